import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { GroupTabPageComponent } from './GroupTabPage.types';

// react-native-web hands `inert` on to the element; React Native's own types do not list it.
const Page = View as ComponentType<ViewProps & { inert?: boolean }>;

/**
 * One page of the group tabs. A browser draws the pages beside the current one too (off to the
 * side, hidden from assistive technology), and their controls would still take the focus: an
 * inert page takes neither the focus nor a press until its tab is in front.
 */
export const GroupTabPage = (({ hidden, children }) => (
  <Page inert={hidden} style={styles.page}>
    {children}
  </Page>
)) satisfies GroupTabPageComponent;

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
});
