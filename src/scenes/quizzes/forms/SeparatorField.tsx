import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { quizFormSizes } from '@/config/spacing';

import type { FieldElementProps } from './fieldTypes';

/** A "separator" field: a thick line across the form. It takes no answer. */
export const SeparatorField = memo(function SeparatorField({ testID }: FieldElementProps) {
  return <View style={styles.line} testID={testID} />;
});

const styles = StyleSheet.create({
  line: { height: quizFormSizes.line, alignSelf: 'stretch', backgroundColor: palette.gray700 },
});
