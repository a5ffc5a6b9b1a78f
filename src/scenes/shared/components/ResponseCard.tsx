import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { spacing } from '@/config/spacing';
import { texts } from '@/config/texts';
import { confidenceText } from '@/scenes/shared/replyRules';
import type { Reply } from '@/state/records';

import { LinkedText } from './LinkedText';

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
  const agreed = reply.diagnosis?.agree === true;
  const tint = agreed ? 'redBase' : 'gray400';
  const press = useCallback(() => agreeDiagnosis(reply), [agreeDiagnosis, reply]);
  return (
    <Pressable
      accessibilityRole="button"
      // Starts with the word the pill shows.
      accessibilityLabel={
        agreed ? 'Agreed with the diagnosis, withdraw the agreement' : 'Agree with the diagnosis'
      }
      hitSlop={{ top: 11, bottom: 11 }}
      onPress={press}
      testID="agree-pill"
      style={({ pressed }) => [
        styles.pill,
        { borderColor: palette[tint] },
        pressed && pressedStyle,
      ]}
    >
      <FontAwesome6 name="thumbs-up" solid size={10} color={palette[tint]} />
      <Text size={10} weight="bold" color={tint} allowFontScaling={false} style={styles.pillText}>
        {(agreed ? texts.agreed : texts.agree).toUpperCase()}
      </Text>
    </Pressable>
  );
});

function SubHeading({ children }: { children: string }) {
  return (
    <Text size={10} weight="bold" color="gray600" allowFontScaling={false} style={styles.sub}>
      {children.toUpperCase()}
    </Text>
  );
}

/** A diagnosis or a suggested follow-up under a reply. */
export const ResponseCard = memo(function ResponseCard(props: ResponseCardProps) {
  const isDiagnosis = props.kind === 'diagnosis';
  const level = isDiagnosis ? props.reply.diagnosis?.confidenceLevel : undefined;
  return (
    <View style={styles.card} testID={isDiagnosis ? 'diagnosis-card' : 'follow-up-card'}>
      <View style={styles.header}>
        <FontAwesome6 name="file-lines" solid size={12} color={palette.white} />
        <Text
          size={13}
          weight="semiBold"
          color="white"
          allowFontScaling={false}
          style={styles.title}
        >
          {isDiagnosis ? texts.diagnosis : texts.suggestedFollowUp}
        </Text>
        {isDiagnosis ? (
          <AgreePill reply={props.reply} agreeDiagnosis={props.agreeDiagnosis} />
        ) : null}
      </View>
      {isDiagnosis ? (
        <>
          <SubHeading>{texts.suggestedDiagnosis}</SubHeading>
          <LinkedText text={props.text} onLink={props.openLink} lineHeight={18} />
          {level ? (
            <>
              <SubHeading>{texts.confidence}</SubHeading>
              <Text size={12} allowFontScaling={false}>
                {confidenceText(level)}
              </Text>
            </>
          ) : null}
        </>
      ) : (
        <LinkedText text={props.text} lineHeight={18} style={styles.followUp} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginTop: spacing.s,
    padding: spacing.s,
    borderRadius: 5,
    backgroundColor: palette.gray800,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: {
    flex: 1,
    marginLeft: spacing.xs,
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
    marginLeft: spacing.xs,
  },
  sub: {
    marginTop: spacing.s,
    marginBottom: spacing.xxs,
  },
  followUp: {
    marginTop: spacing.xs,
  },
});
