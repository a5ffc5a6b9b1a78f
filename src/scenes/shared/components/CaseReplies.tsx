import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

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

/** The replies of a case in the case scene, under a heading with their number. */
export const CaseReplies = memo(function CaseReplies({
  isScene = false,
  replies,
  openMember,
  agreeDiagnosis,
  setKeyImageSelected,
  openLink,
}: CaseRepliesProps) {
  if (!isScene || replies.length === 0) return null;
  return (
    <View style={styles.root} testID="case-replies">
      <Text variant="repliesHeading" accessibilityRole="header" style={styles.heading}>
        {repliesHeading(replies.length)}
      </Text>
      <View style={styles.list}>
        {replies.map((reply) => (
          <Reply
            key={reply.id}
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
