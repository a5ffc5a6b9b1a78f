import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { Back } from '@/components/Back';
import { MoreVertical } from '@/components/icons';
import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { typeSizes } from '@/config/typography';
import { Picture } from '@/platform/Picture';
import {
  authorControlLabel,
  firstStudyUid,
  followMemberLabel,
  fullName,
  headerTexts,
  shownAuthor,
} from '@/scenes/shared/caseCardRules';
import type { CardActions } from '@/scenes/shared/useCaseActions';
import type { CaseRecord } from '@/state/records';

import { CaseOptions } from './CaseOptions';

export type CaseHeaderProps = {
  /** The card's working copy: its author, anonymity, follow mark and studies are shown. */
  caseData: CaseRecord;
  /** The signed-in member's id: their own case offers no link to follow themselves. */
  selfId?: number | null;
  /** True when the card is the body of the case scene: the header then has a back control. */
  isScene?: boolean;
  actions: CardActions;
};

// The picture of an anonymous case, and of an author without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const AVATAR_SIZE = 40;
const BACK_WIDTH = 32;
// Widen small controls to a 44-point target.
const LINK_SLOP = { top: 14, bottom: 14, left: 6, right: 10 };
const MORE_SLOP = { top: 6, bottom: 6, left: 6, right: 6 };
// The name block (a 14-point name over a 12-point user name) stands centred in its 44-point row;
// the follow link keeps level with the name.
const NAME_TOP = (MIN_HIT_SIZE - typeSizes[14] - typeSizes[12]) / 2;
const BACK_SLOP = { top: 0, bottom: 0, left: 6, right: 6 };

// Made once, like the icons below, so that a control whose other props stay the same is not drawn
// again when a list reuses the card for another case.
const backStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.back,
  pressed && pressedStyle,
];
const authorStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.author,
  pressed && pressedStyle,
];
const followStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.followLine,
  pressed && pressedStyle,
];
const moreStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.more,
  pressed && pressedStyle,
];
const backIcon = <Back />;
const moreIcon = <MoreVertical color="gray500" />;

/**
 * The top row of a case card: who posted the case (or "Anonymous"), a link to follow them, and
 * the control that opens the case options. In the case scene it starts with a back control.
 */
export const CaseHeader = memo(function CaseHeader({
  caseData,
  selfId,
  isScene = false,
  actions,
}: CaseHeaderProps) {
  const { author, isAnonymous } = caseData;
  const { goBack, openMember, toggleFollowAuthor } = actions;
  const [optionsOpen, setOptionsOpen] = useState(false);
  // The sheet joins the card on its first open and stays, so that it can animate away; until
  // then a card in a feed carries none of it.
  const [optionsUsed, setOptionsUsed] = useState(false);
  const openOptions = useCallback(() => {
    setOptionsUsed(true);
    setOptionsOpen(true);
  }, []);
  const closeOptions = useCallback(() => setOptionsOpen(false), []);
  const member = shownAuthor(author, isAnonymous);
  const shown = headerTexts(author, isAnonymous, selfId);
  const openAuthor = useCallback(() => openMember(member), [openMember, member]);

  const picture = (
    <Picture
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
          hitSlop={BACK_SLOP}
          testID="case-header-back"
          style={backStyle}
        >
          {backIcon}
        </Pressable>
      ) : null}
      {member ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={authorControlLabel(shown)}
          onPress={openAuthor}
          testID="case-header-author"
          style={authorStyle}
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
        <>
          <Text color="gray500" aria-hidden style={styles.followLine}>
            {' • '}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={followMemberLabel(member.following, fullName(member))}
            onPress={toggleFollowAuthor}
            hitSlop={LINK_SLOP}
            testID="case-header-follow"
            style={followStyle}
          >
            <Text weight="semiBold" color="redBase" numberOfLines={1}>
              {shown.followLink}
            </Text>
          </Pressable>
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Case options"
        onPress={openOptions}
        hitSlop={MORE_SLOP}
        testID="case-header-more"
        style={moreStyle}
      >
        {moreIcon}
      </Pressable>
      {optionsUsed ? (
        <CaseOptions
          open={optionsOpen}
          onClose={closeOptions}
          following={caseData.following}
          hasStudy={firstStudyUid(caseData.studies) !== null}
          actions={actions}
        />
      ) : null}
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
  // The bullet and the follow link, level with the name; they never shrink, the name does.
  followLine: {
    alignSelf: 'flex-start',
    flexShrink: 0,
    marginTop: NAME_TOP,
  },
  more: {
    // Pushed to the row's end.
    marginLeft: 'auto',
    width: MIN_HIT_SIZE - 2 * MORE_SLOP.left,
    height: MIN_HIT_SIZE - 2 * MORE_SLOP.top,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
