/*
 * Draws a log-in attempt and the ways to answer it, leaving all decisions to `useConfirmLogIn`,
 * which supplies the values shown and the handlers the buttons call. The header band with its
 * close button is drawn in every state, while the rest needs a signed-in member. A press goes to
 * the hook as `confirm` or `refuse`, and its progress comes back as `sending`, `failed`,
 * `answered` or `closed`, which choose what the lower part shows.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { TwoFactorButton } from '@/scenes/twofactor/components/AnswerButtons';
import { HeaderBand } from '@/scenes/twofactor/components/HeaderBand';
import { MemberBox, SectionTitle } from '@/scenes/twofactor/components/InfoBoxes';
import { ThanksView } from '@/scenes/twofactor/components/ThanksView';
import { memberName } from '@/scenes/twofactor/twoFactorRules';
import { useConfirmLogIn } from '@/scenes/twofactor/useConfirmLogIn';

/** Shows a log-in attempted elsewhere and lets the member confirm or refuse it. */
export function TwoFactorAuthScreen() {
  // `sending` holds the status under way, "success" or "denied", and null when there is none.
  // `known` controls the From and When details and `closed` the answers, so the two are read
  // separately.
  const { user, from, when, sending, answered, failed, closed, known, confirm, refuse, close } =
    useConfirmLogIn();
  const width = useColumnWidth();
  // Either answer under way disables both buttons, but only the pressed one shows as loading. With
  // `sending` at "denied", the refusing button is busy and the confirming one is merely disabled,
  // which `TwoFactorButton` draws faded.
  const busy = sending !== null;

  // The order of the checks matters: `answered` comes before `closed`, so thanks win if both are
  // set, and the buttons appear only when neither is. An error stands above the buttons without
  // replacing them, so the member can try again. `MemberBox` gets no avatar and therefore shows
  // the default picture.
  return (
    <View style={styles.root} testID="auth2fa-scene">
      <HeaderBand
        title={texts.headerAuthText}
        onClose={close}
        closeLabel={labels.closeWithoutAnswering}
      />
      {/* Without a signed-in member there is no one to answer for; only the way out is offered. */}
      {user ? (
        <ScrollView style={styles.body} contentContainerStyle={[styles.content, { width }]}>
          <SectionTitle>{texts.loggedUserTitle}</SectionTitle>
          <MemberBox name={memberName(user)} detail={`@${user.username}`} />
          {known ? (
            <>
              <View style={styles.detail}>
                <Text variant="infoSectionTitle" color="secondaryLabelColor">
                  {labels.from}
                </Text>
                <Text variant="confirmationValue" color="white" testID="auth2fa-from">
                  {from}
                </Text>
              </View>
              <View style={styles.detail}>
                <Text variant="infoSectionTitle" color="secondaryLabelColor">
                  {labels.when}
                </Text>
                <Text variant="confirmationValue" color="white" testID="auth2fa-when">
                  {when}
                </Text>
              </View>
            </>
          ) : null}
          {answered ? (
            <ThanksView message={texts.confirmationAuthMessage} />
          ) : closed ? (
            <View style={styles.answers}>
              <Text
                variant="twoFactorText"
                color="white"
                accessibilityRole="alert"
                testID="auth2fa-closed"
              >
                {texts.attemptNoLongerOpen}
              </Text>
            </View>
          ) : (
            <View style={styles.answers}>
              {failed ? (
                <Text
                  variant="twoFactorText"
                  color="error"
                  accessibilityRole="alert"
                  accessibilityLiveRegion="polite"
                  testID="auth2fa-error"
                >
                  {texts.requestError}
                </Text>
              ) : null}
              <TwoFactorButton
                label={texts.confirmAuthTextButton}
                onPress={confirm}
                look="filled"
                color="green"
                busy={sending === 'success'}
                disabled={busy}
                testID="auth2fa-confirm"
              />
              <TwoFactorButton
                label={texts.denyAuthTextButton}
                onPress={refuse}
                look="outlined"
                color="error"
                colouredLabel
                busy={sending === 'denied'}
                disabled={busy}
                testID="auth2fa-refuse"
              />
            </View>
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * `content` centres the column, whose width is added at render time because it comes from a hook.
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
  detail: {
    marginTop: distances.confirmationTop,
    gap: distances.infoLineGap,
  },
  answers: {
    gap: distances.answersGap,
    marginTop: distances.answersTop,
  },
});
