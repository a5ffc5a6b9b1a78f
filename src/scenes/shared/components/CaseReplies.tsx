import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { repliesHeading } from '@/scenes/shared/replyRules';
import type { Reply as ReplyRecord, UserSummary } from '@/state/records';

import { Reply } from './Reply';

export type CaseRepliesProps = {
  /** True when the card is the body of the case scene; lists show no replies. */
  isScene?: boolean;
  replies: readonly ReplyRecord[];
  openMember: (member: UserSummary) => void;
  agreeDiagnosis: (reply: ReplyRecord) => void;
  /** Called with a key-image reference tapped in a comment, e.g. "$2". */
  setKeyImageSelected: (match: string) => void;
  /** Called with a web address tapped in a comment or a diagnosis. */
  openLink: (url: string) => void;
};

const isReply = (entry: unknown): entry is ReplyRecord =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry);

/** A reply's key: its id, or its place for an id that cannot be one. */
const keyOf = (reply: ReplyRecord, index: number): string =>
  typeof reply.id === 'number' || typeof reply.id === 'string' ? `id-${reply.id}` : `at-${index}`;

/**
 * The replies of a case in the case scene, under a heading with their number. Only entries that
 * are reply records are shown and counted: a list that is none, a null or a text in it, show
 * nothing.
 */
export const CaseReplies = memo(function CaseReplies({
  isScene = false,
  replies,
  openMember,
  agreeDiagnosis,
  setKeyImageSelected,
  openLink,
}: CaseRepliesProps) {
  const shown = useMemo(() => (Array.isArray(replies) ? replies.filter(isReply) : []), [replies]);
  if (!isScene || shown.length === 0) return null;
  return (
    <View style={styles.root} testID="case-replies">
      <Text variant="repliesHeading" {...headingProps(2)} style={styles.heading}>
        {repliesHeading(shown.length)}
      </Text>
      <View style={styles.list}>
        {shown.map((reply, index) => (
          <Reply
            key={keyOf(reply, index)}
            reply={reply}
            openMember={openMember}
            agreeDiagnosis={agreeDiagnosis}
            setKeyImageSelected={setKeyImageSelected}
            openLink={openLink}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    padding: distances.repliesInset,
    paddingBottom: distances.repliesEnd,
  },
  heading: {
    marginBottom: distances.repliesHeadingGap,
  },
  list: {
    borderBottomWidth: 2,
    borderBottomColor: palette.gray800,
  },
});
