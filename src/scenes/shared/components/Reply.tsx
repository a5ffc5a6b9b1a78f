import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { phrases } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import { fullName as fullNameOf } from '@/scenes/shared/caseCardRules';
import { replyText } from '@/scenes/shared/replyRules';
import { timeSince } from '@/scenes/shared/timeSince';
import { visibleText } from '@/scenes/shared/visibleText';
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

/** The reply's author: a member record, or none (a reply whose author the server left out). */
const authorOf = (reply: ReplyRecord): UserSummary | null =>
  typeof reply.createdBy === 'object' && reply.createdBy !== null && !Array.isArray(reply.createdBy)
    ? reply.createdBy
    : null;

/** One reply: who wrote it and when, the comment, and its diagnosis and follow-up cards. */
export const Reply = memo(function Reply({
  reply,
  openMember,
  agreeDiagnosis,
  setKeyImageSelected,
  openLink,
}: ReplyProps) {
  const createdBy = authorOf(reply);
  // The names as they read (see `visibleText`); a name that is missing or not a text is left out.
  const fullName = createdBy ? fullNameOf(createdBy) : '';
  const username = visibleText(createdBy?.username);
  const handle = username ? `@${username}` : '';
  const avatarUrl = typeof createdBy?.avatarUrl === 'string' ? createdBy.avatarUrl : '';
  const comment = replyText(reply.comment);
  const diagnosis = replyText(reply.diagnosis?.details);
  const followUp = replyText(reply.followUp);
  const openAuthor = useCallback(() => {
    if (createdBy) openMember(createdBy);
  }, [openMember, createdBy]);
  // The picture opens the author's profile; with nobody to name (no author, or none of their
  // names reads) it is only a picture.
  const authorShown = fullName || handle;
  const avatar = (
    <Picture
      // Beside the name it stands for: nothing more to read out.
      accessibilityLabel=""
      source={avatarUrl ? { uri: avatarUrl } : noAvatar}
      contentFit="cover"
      recyclingKey={avatarUrl || `no-avatar-${String(createdBy?.id)}`}
      style={styles.avatar}
      testID="reply-avatar"
    />
  );

  return (
    <View style={styles.root} testID={`reply-${reply.id}`}>
      {createdBy && authorShown ? (
        <PressableArea
          role="button"
          label={phrases.openMemberProfile(authorShown)}
          onPress={openAuthor}
        >
          {avatar}
        </PressableArea>
      ) : (
        avatar
      )}
      <View style={styles.body}>
        <View style={styles.heading}>
          <View style={styles.names}>
            <Text variant="replyAuthor" allowFontScaling={false} numberOfLines={1}>
              {fullName}
            </Text>
            {handle ? (
              <Text
                variant="replyUsername"
                color="secondaryLabelColor"
                allowFontScaling={false}
                numberOfLines={1}
              >
                {handle}
              </Text>
            ) : null}
          </View>
          <Text variant="replyTime" color="secondaryLabelColor" allowFontScaling={false}>
            {timeSince(reply.createdAt)}
          </Text>
        </View>
        {comment ? (
          <LinkedText
            text={comment}
            onLink={openLink}
            onKeyImage={setKeyImageSelected}
            variant="replyText"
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
    paddingVertical: distances.replyInsetY,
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
    marginLeft: distances.avatarGap,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  names: {
    flex: 1,
    marginRight: distances.replyNameGap,
  },
  comment: {
    marginTop: distances.replyCommentTop,
  },
});
