import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { spacing } from '@/config/spacing';
import { Picture } from '@/platform/Picture';
import { replyText } from '@/scenes/shared/replyRules';
import { timeSince } from '@/scenes/shared/timeSince';
import type { Reply as ReplyRecord, UserSummary } from '@/state/records';

import { LinkedText } from './LinkedText';
import { ResponseCard } from './ResponseCard';

export type ReplyProps = {
  reply: ReplyRecord;
  openMember: (member: UserSummary) => void;
  agreeDiagnosis: (reply: ReplyRecord) => void;
  /** Called with a key-image reference tapped in the comment, e.g. "$2". */
  setKeyImageSelected: (match: string) => void;
  /** Called with a web address tapped in the comment or the diagnosis. */
  openLink: (url: string) => void;
};

// The picture shown for a member without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 30;
// Widens the 30-point picture to a 44-point target.
const AVATAR_SLOP = 7;

/** One reply: who wrote it and when, the comment, and its diagnosis and follow-up cards. */
export const Reply = memo(function Reply({
  reply,
  openMember,
  agreeDiagnosis,
  setKeyImageSelected,
  openLink,
}: ReplyProps) {
  const { createdBy } = reply;
  const fullName = `${createdBy.name} ${createdBy.surname}`;
  const comment = replyText(reply.comment);
  const diagnosis = replyText(reply.diagnosis?.details);
  const followUp = replyText(reply.followUp);
  const openAuthor = useCallback(() => openMember(createdBy), [openMember, createdBy]);

  return (
    <View style={styles.root} testID={`reply-${reply.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${fullName}'s profile`}
        hitSlop={AVATAR_SLOP}
        onPress={openAuthor}
        style={({ pressed }) => pressed && pressedStyle}
      >
        <Picture
          // Beside the name it stands for: nothing more to read out.
          accessibilityLabel=""
          source={createdBy.avatarUrl ? { uri: createdBy.avatarUrl } : noAvatar}
          contentFit="cover"
          recyclingKey={createdBy.avatarUrl || `no-avatar-${createdBy.id}`}
          style={styles.avatar}
          testID="reply-avatar"
        />
      </Pressable>
      <View style={styles.body}>
        <View style={styles.heading}>
          <View style={styles.names}>
            <Text size={12} weight="semiBold" allowFontScaling={false} numberOfLines={1}>
              {fullName}
            </Text>
            <Text size={10} color="secondaryLabelColor" allowFontScaling={false} numberOfLines={1}>
              {`@${createdBy.username}`}
            </Text>
          </View>
          <Text size={8} weight="bold" color="secondaryLabelColor" allowFontScaling={false}>
            {timeSince(reply.createdAt)}
          </Text>
        </View>
        {comment ? (
          <LinkedText
            text={comment}
            onLink={openLink}
            onKeyImage={setKeyImageSelected}
            size={12}
            lineHeight={18}
            style={styles.comment}
          />
        ) : null}
        {diagnosis ? (
          <ResponseCard
            kind="diagnosis"
            reply={reply}
            text={diagnosis}
            agreeDiagnosis={agreeDiagnosis}
            openLink={openLink}
          />
        ) : null}
        {followUp ? <ResponseCard kind="followUp" text={followUp} /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    paddingVertical: spacing.m,
    borderTopWidth: 2,
    borderTopColor: palette.gray800,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
  },
  body: {
    flex: 1,
    marginLeft: spacing.s,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  names: {
    flex: 1,
    marginRight: spacing.s,
  },
  comment: {
    marginTop: spacing.xs,
  },
});
