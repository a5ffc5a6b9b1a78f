/*
 * Draws the question whether to register this phone, entirely from what `useRegisterDevice`
 * returns; the screen keeps no state of its own. Without a member it shows the header band alone.
 * Otherwise the member and the device stay in view while the part below them changes from the
 * question with its two answers to the thanks. Presses go straight back to the hook, which runs
 * the attempt and the leaving.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { TwoFactorButton } from '@/scenes/twofactor/components/AnswerButtons';
import { HeaderBand } from '@/scenes/twofactor/components/HeaderBand';
import { DeviceBox, MemberBox, SectionTitle } from '@/scenes/twofactor/components/InfoBoxes';
import { ThanksView } from '@/scenes/twofactor/components/ThanksView';
import { memberName } from '@/scenes/twofactor/twoFactorRules';
import { useRegisterDevice } from '@/scenes/twofactor/useRegisterDevice';

/** Asks whether this phone shall confirm the member's future log-ins, and registers it. */
export function RegisterTwoFactorAuthScreen() {
  // Both hooks are called above the early return because React needs the same hooks in the same
  // order on every render, with or without a member.
  const { user, deviceName, ipAddress, busy, registered, errorText, register, deny, close } =
    useRegisterDevice();
  const width = useColumnWidth();

  // Built once for both returns, so the close button is there whether or not a member is signed
  // in.
  const header = (
    <HeaderBand
      title={texts.headerText}
      onClose={close}
      closeLabel={labels.closeWithoutRegistering}
    />
  );
  // Nothing to register without a member (its address reloaded after a log-out): only the way out.
  if (!user) {
    return (
      <View style={styles.root} testID="register2fa-scene">
        {header}
      </View>
    );
  }

  // `registered` is looked at before `errorText`, so a success removes the explanation, the error
  // line and both buttons together. `busy` blocks the confirm button alone: deny and close can
  // still be pressed while an attempt runs.
  return (
    <View style={styles.root} testID="register2fa-scene">
      {header}
      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.content, { width }]}
        keyboardShouldPersistTaps="handled"
      >
        <SectionTitle>{texts.loggedUserTitle}</SectionTitle>
        <MemberBox name={memberName(user)} detail={user.username} avatar={user.avatar} />
        <SectionTitle>{texts.yourDeviceTitle}</SectionTitle>
        <DeviceBox deviceName={deviceName} ipAddress={ipAddress} />
        {registered ? (
          <ThanksView message={texts.registerSuccessMessage} />
        ) : (
          <View style={styles.answers}>
            <Text variant="twoFactorText" color="gray400" style={styles.info}>
              {texts.infoTextRegisterDevice}
            </Text>
            {errorText ? (
              <Text
                variant="twoFactorText"
                color="error"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                testID="register2fa-error"
              >
                {errorText}
              </Text>
            ) : null}
            <TwoFactorButton
              label={texts.confirmDeviceTextButton}
              onPress={register}
              look="filled"
              color="redBase"
              busy={busy}
              // One attempt at a time: the spinner alone would still take presses.
              disabled={busy}
              testID="register2fa-confirm"
            />
            <TwoFactorButton
              label={texts.denyDeviceTextButton}
              onPress={deny}
              look="outlined"
              color="redBase"
              testID="register2fa-deny"
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `content` has no width of its own: the column width is added at render time, and `alignSelf`
 * centres the column on wider screens. `flex: 1` on `body` gives the scroll area the height left
 * under the header.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.black,
  },
  body: {
    flex: 1,
  },
  content: {
    alignSelf: 'center',
    paddingHorizontal: distances.screenSide,
    paddingBottom: distances.contentEnd,
  },
  answers: {
    gap: distances.answersGap,
    marginTop: distances.answersTop,
  },
  info: {
    marginBottom: distances.registerInfoBottom,
  },
});
