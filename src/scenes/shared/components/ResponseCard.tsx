/*
 * Draws the card under a reply for either its diagnosis or its suggested follow-up, chosen by the
 * kind prop. Both forms pass their text through visibleText and then LinkedText, but only a
 * diagnosis supplies a link handler, an agree pill and an optional confidence section. The pill
 * keeps no state: it reads agreement from the reply record and reports a press through the
 * agreeDiagnosis callback.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { iconSizes } from '@/config/typography';
import { confidenceText } from '@/scenes/shared/replyRules';
import { visibleText } from '@/scenes/shared/visibleText';
import type { Reply } from '@/state/records';

import { LinkedText } from './LinkedText';

/**
 * The kind field discriminates the union: reply, agreeDiagnosis and openLink exist only on a
 * diagnosis, so they can be read only after kind has been tested.
 */
export type ResponseCardProps =
  | {
      kind: 'diagnosis';
      reply: Reply;
      /** The diagnosis as plain text; the caller shows no card when it is empty. */
      text: string;
      agreeDiagnosis: (reply: Reply) => void;
      openLink: (url: string) => void;
    }
  | {
      kind: 'followUp';
      /** The follow-up as plain text; the caller shows no card when it is empty. */
      text: string;
    };

const PILL_HEIGHT = 22;

/** The agree control of a diagnosis: filled in red once the member agrees. */
const AgreePill = memo(function AgreePill({
  reply,
  agreeDiagnosis,
}: {
  reply: Reply;
  agreeDiagnosis: (reply: Reply) => void;
}) {
  // Only a literal true counts as agreed; a missing diagnosis or any other value shows the pill as
  // not agreed.
  const agreed = reply.diagnosis?.agree === true;
  // One tint colours the border, the thumb and the word, so the three change together.
  const tint = agreed ? 'redBase' : 'gray400';
  // Hands back the whole reply record. As the pill is memoised and compares props by reference, a
  // changed agreement shows only when a new reply object comes down; mutating the old one would
  // not redraw it.
  const press = useCallback(() => agreeDiagnosis(reply), [agreeDiagnosis, reply]);
  return (
    <PressableArea
      role="button"
      // Starts with the word the pill shows.
      label={agreed ? labels.withdrawAgreement : labels.agreeWithDiagnosis}
      onPress={press}
      testID="agree-pill"
      style={[styles.pill, { borderColor: palette[tint] }]}
    >
      <FontAwesome6 name="thumbs-up" solid size={iconSizes.agreeThumb} color={palette[tint]} />
      <Text variant="agreePill" color={tint} allowFontScaling={false} style={styles.pillText}>
        {(agreed ? texts.agreed : texts.agree).toUpperCase()}
      </Text>
    </PressableArea>
  );
});

/**
 * Children must be a single string, because toUpperCase is called on it directly.
 */
function SubHeading({ children }: { children: string }) {
  return (
    <Text variant="responseSub" color="gray600" allowFontScaling={false} style={styles.sub}>
      {children.toUpperCase()}
    </Text>
  );
}

/** A diagnosis or a suggested follow-up under a reply. */
export const ResponseCard = memo(function ResponseCard(props: ResponseCardProps) {
  // Props stay whole instead of being destructured, so that testing this constant narrows the
  // union and lets the diagnosis-only fields be read below.
  const isDiagnosis = props.kind === 'diagnosis';
  // A falsy level drops the confidence heading and its value together, so the heading never stands
  // alone.
  const level = isDiagnosis ? props.reply.diagnosis?.confidenceLevel : undefined;
  // What the member reads is what a link in it opens: the text is parsed for links as shown.
  const shown = visibleText(props.text);
  return (
    <View style={styles.card} testID={isDiagnosis ? 'diagnosis-card' : 'follow-up-card'}>
      <View style={styles.header}>
        <FontAwesome6
          name="file-lines"
          solid
          size={iconSizes.responseTitle}
          color={palette.white}
        />
        <Text variant="responseTitle" color="white" allowFontScaling={false} style={styles.title}>
          {isDiagnosis ? texts.diagnosis : texts.suggestedFollowUp}
        </Text>
        {isDiagnosis ? (
          <AgreePill reply={props.reply} agreeDiagnosis={props.agreeDiagnosis} />
        ) : null}
      </View>
      {isDiagnosis ? (
        <>
          <SubHeading>{texts.suggestedDiagnosis}</SubHeading>
          <LinkedText text={shown} onLink={props.openLink} variant="replyText" />
          {level ? (
            <>
              <SubHeading>{texts.confidence}</SubHeading>
              <Text variant="confidence" allowFontScaling={false}>
                {confidenceText(level)}
              </Text>
            </>
          ) : null}
        </>
      ) : (
        <LinkedText text={shown} variant="replyText" style={styles.followUp} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginTop: distances.responseTop,
    padding: distances.responseInset,
    borderRadius: 5,
    backgroundColor: palette.gray800,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flex: 1,
    marginLeft: distances.responseIconGap,
  },
  pill: {
    width: 90,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: {
    marginLeft: distances.responseIconGap,
  },
  sub: {
    marginTop: distances.responseSubTop,
    marginBottom: distances.responseSubBottom,
  },
  followUp: {
    marginTop: distances.responseTextTop,
  },
});
