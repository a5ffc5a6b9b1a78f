import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Back } from '@/components/Back';
import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { typeSizes } from '@/config/typography';
import {
  authorControlLabel,
  followMemberLabel,
  fullName,
  headerTexts,
  shownAuthor,
} from '@/scenes/cases/caseCardRules';
import type { UserSummary } from '@/state/records';

import { CaseOptions } from './CaseOptions';

export type CaseHeaderProps = {
  author: UserSummary | null | undefined;
  isAnonymous: boolean;
  /** Whether the member follows the case. */
  following: boolean;
  /** Whether the case has a first study, which the review mode opens. */
  hasStudy: boolean;
  /** True when the card is the body of the case scene: the header then has a back control. */
  isScene?: boolean;
  /** The signed-in member's id: their own case offers no link to follow themselves. */
  selfId?: number | null;
  goBack: () => void;
  openMember: (member: UserSummary | null | undefined) => void;
  toggleFollowAuthor: () => void;
  toggleFollowCase: () => void;
  copyWebLink: () => void;
  openWebVersion: () => void;
  openReviewMode: () => void;
};

// The picture of an anonymous case, and of an author without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 40;
const MORE_ICON_SIZE = 18;
const BACK_WIDTH = 32;
// Widen small controls to a 44-point target.
const LINK_SLOP = { top: 14, bottom: 14, left: 6, right: 10 };
const MORE_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };
// The name block (a 14-point name over a 12-point user name) stands centred in its 44-point row;
// the follow link keeps level with the name.
const NAME_TOP = (MIN_HIT_SIZE - typeSizes[14] - typeSizes[12]) / 2;

/**
 * The top row of a case card: who posted the case (or "Anonymous"), a link to follow them, and
 * the control that opens the case options. In the case scene it starts with a back control.
 */
export const CaseHeader = memo(function CaseHeader({
  author,
  isAnonymous,
  following,
  hasStudy,
  isScene = false,
  selfId,
  goBack,
  openMember,
  toggleFollowAuthor,
  toggleFollowCase,
  copyWebLink,
  openWebVersion,
  openReviewMode,
}: CaseHeaderProps) {
  const [optionsOpen, setOptionsOpen] = useState(false);
  const openOptions = useCallback(() => setOptionsOpen(true), []);
  const closeOptions = useCallback(() => setOptionsOpen(false), []);
  const member = shownAuthor(author, isAnonymous);
  const shown = headerTexts(author, isAnonymous, selfId);
  const openAuthor = useCallback(() => openMember(member), [openMember, member]);

  const picture = (
    <Image
      source={member?.avatarUrl ? { uri: member.avatarUrl } : noAvatar}
      contentFit="cover"
      recyclingKey={member?.avatarUrl || 'no-avatar'}
      // The name beside it says whose picture it is.
      accessibilityLabel=""
      style={styles.avatar}
      testID="case-header-avatar"
    />
  );
  const names = (
    <View style={styles.names}>
      <Text weight="semiBold" numberOfLines={1} testID="case-header-name">
        {shown.name}
      </Text>
      {shown.username ? (
        <Text size={12} color="gray500" numberOfLines={1}>
          {shown.username}
        </Text>
      ) : null}
    </View>
  );

  return (
    <View style={styles.root} testID="case-header">
      {isScene ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={goBack}
          hitSlop={{ top: 0, bottom: 0, left: 6, right: 6 }}
          testID="case-header-back"
          style={({ pressed }) => [styles.back, pressed && pressedStyle]}
        >
          <Back />
        </Pressable>
      ) : null}
      {member ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={authorControlLabel(shown)}
          onPress={openAuthor}
          testID="case-header-author"
          style={({ pressed }) => [styles.author, pressed && pressedStyle]}
        >
          {picture}
          {names}
        </Pressable>
      ) : (
        // Nobody to open: an anonymous case, or one whose author the server left out.
        <View style={styles.author} testID="case-header-author">
          {picture}
          {names}
        </View>
      )}
      {member && shown.followLink ? (
        <View style={styles.followLine}>
          <Text color="gray500" aria-hidden>
            {' • '}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={followMemberLabel(member.following, fullName(member))}
            onPress={toggleFollowAuthor}
            hitSlop={LINK_SLOP}
            testID="case-header-follow"
            style={({ pressed }) => pressed && pressedStyle}
          >
            <Text weight="semiBold" color="redBase" numberOfLines={1}>
              {shown.followLink}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Case options"
        onPress={openOptions}
        hitSlop={MORE_SLOP}
        testID="case-header-more"
        style={({ pressed }) => [styles.more, pressed && pressedStyle]}
      >
        <FontAwesome6
          name="ellipsis-vertical"
          solid
          size={MORE_ICON_SIZE}
          color={palette.gray500}
        />
      </Pressable>
      <CaseOptions
        open={optionsOpen}
        onClose={closeOptions}
        following={following}
        hasStudy={hasStudy}
        openReviewMode={openReviewMode}
        openWebVersion={openWebVersion}
        toggleFollowCase={toggleFollowCase}
        copyWebLink={copyWebLink}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: AVATAR_SIZE + 2 * spacing.s,
    paddingVertical: spacing.s,
    paddingLeft: spacing.m,
    paddingRight: spacing.xs,
    backgroundColor: palette.gray900,
  },
  back: {
    width: BACK_WIDTH,
    height: MIN_HIT_SIZE,
    marginRight: spacing.xs,
  },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: MIN_HIT_SIZE,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.gray800,
  },
  names: {
    flexShrink: 1,
    marginLeft: spacing.s,
  },
  followLine: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    marginTop: NAME_TOP,
  },
  spacer: {
    flex: 1,
  },
  more: {
    width: MIN_HIT_SIZE - 2 * MORE_SLOP.left,
    height: MIN_HIT_SIZE - 2 * MORE_SLOP.top,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
