import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Heading } from '@/components/Heading';
import { Logo } from '@/components/icons/Logo';
import { Text } from '@/components/Text';
import { BUILD_DEFAULTS } from '@/config/build';
import { COLUMN_MAX_WIDTH } from '@/config/layout';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { phrases, texts } from '@/config/texts';
import { TAB_BAR_HEIGHT } from '@/navigation/tabBarRules';
import { Terms } from '@/scenes/login/Terms';

// The first screen as the page paints it before the app's scripts have run, drawn with the app's
// own elements and tokens so that it cannot drift from the app's look. It holds no stored or
// member content and no field: a visitor finds nothing to type into until the app's own form is
// there.

function Column({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

/** A member's start: the home heading over an empty feed, and the outline of the tab bar. */
export function MemberFrame() {
  return (
    <Column>
      <View style={styles.fill}>
        <Heading title={texts.home} style={styles.feedHeading} />
      </View>
      <View style={styles.tabBar} />
    </Column>
  );
}

/**
 * A visitor's start: the log-in scene without its form, whose place stays empty (the logo, the
 * heading, the notice and the version at the foot).
 */
export function VisitorFrame({ appVersion }: { appVersion: string }) {
  return (
    <Column>
      <View style={styles.login}>
        <Logo width={200} height={200} style={styles.logo} />
        <Heading
          title={texts.logIn}
          description={texts.notHaveAnAccount}
          descriptionLink={texts.signUpHere}
        />
        <View style={styles.footer}>
          <Terms onPress={() => undefined} />
          <Text variant="loginVersion" color="gray700" style={styles.version}>
            {phrases.version(appVersion)}
          </Text>
        </View>
      </View>
    </Column>
  );
}

/** The version the build shows: its build value, as the app configuration takes it. */
export const frameAppVersion = () => process.env.PELTA_APP_VERSION ?? BUILD_DEFAULTS.appVersion;

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    maxWidth: COLUMN_MAX_WIDTH,
    backgroundColor: palette.black,
  },
  fill: { flex: 1 },
  feedHeading: { paddingHorizontal: distances.screenSide },
  tabBar: {
    height: TAB_BAR_HEIGHT.plain,
    width: '100%',
    backgroundColor: palette.black,
    borderTopWidth: 1,
    borderTopColor: palette.quaternaryLabelColor,
  },
  login: {
    flexGrow: 1,
    paddingHorizontal: distances.formSide,
    paddingTop: distances.formTop,
    paddingBottom: distances.contentEnd,
  },
  logo: { alignSelf: 'center' },
  footer: {
    flexGrow: 1,
    justifyContent: 'flex-end',
    marginTop: distances.loginFooterTop,
    gap: distances.loginFooterGap,
  },
  version: { textAlign: 'center' },
});
