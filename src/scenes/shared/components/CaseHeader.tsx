import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { IconButton } from '@/components/IconButton';
import { MoreVertical } from '@/components/icons';
import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels } from '@/config/texts';
import { textVariants, typeSizes } from '@/config/typography';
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

// The picture of an anonymous case and of a case without author.
const noAvatar = require('@/assets/images/no-avatar.png');

/** The author's picture address; one that is not a text (a record let through) is none. */
const avatarOf = (avatarUrl: unknown): string => (typeof avatarUrl === 'string' ? avatarUrl : '');

const pictureOf = (avatarUrl: string): { uri: string } | null =>
  avatarUrl ? { uri: avatarUrl } : null;

const AVATAR_SIZE = 40;
// The name block (the name over the user name) stands centred in its row; the follow link keeps
// level with the name.
const NAME_TOP =
  (controlSizes.cardRowHeight -
    typeSizes[textVariants.authorName.size] -
    typeSizes[textVariants.authorUsername.size]) /
  2;

// Made once, so that the control is not drawn again when a list reuses the card for another case.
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

  // An author without a picture of their own gets none, only the empty circle; the default
  // picture stands for a case whose author is not shown.
  const avatarUrl = avatarOf(member?.avatarUrl);
  const pictureSource = member ? pictureOf(avatarUrl) : noAvatar;
  const picture = pictureSource ? (
    <Picture
      source={pictureSource}
      contentFit="cover"
      recyclingKey={avatarUrl || 'no-avatar'}
      // The name beside it says whose picture it is.
      accessibilityLabel=""
      style={styles.avatar}
      testID="case-header-avatar"
    />
  ) : (
    <View style={styles.avatar} testID="case-header-avatar" />
  );
  const names = (
    <View style={styles.names}>
      <Text variant="authorName" numberOfLines={1} testID="case-header-name">
        {shown.name}
      </Text>
      {shown.username ? (
        <Text variant="authorUsername" color="gray500" numberOfLines={1}>
          {shown.username}
        </Text>
      ) : null}
    </View>
  );

  return (
    <View style={styles.root} testID="case-header">
      {isScene ? (
        <BackButton onPress={goBack} style={styles.back} testID="case-header-back" />
      ) : null}
      {member ? (
        <PressableArea
          role="button"
          label={authorControlLabel(shown)}
          onPress={openAuthor}
          testID="case-header-author"
          style={styles.author}
        >
          {picture}
          {names}
        </PressableArea>
      ) : (
        // Nobody to open: an anonymous case, or one whose author the server left out.
        <View style={styles.author} testID="case-header-author">
          {picture}
          {names}
        </View>
      )}
      {member && shown.followLink ? (
        <>
          <Text variant="body" color="gray500" aria-hidden style={styles.followLine}>
            {labels.bullet}
          </Text>
          <PressableArea
            role="button"
            label={followMemberLabel(member.following, fullName(member) || (shown.username ?? ''))}
            onPress={toggleFollowAuthor}
            testID="case-header-follow"
            style={styles.followLine}
          >
            <Text variant="followLink" color="redBase" numberOfLines={1}>
              {shown.followLink}
            </Text>
          </PressableArea>
        </>
      ) : null}
      <IconButton
        icon={moreIcon}
        label={labels.caseOptions}
        onPress={openOptions}
        testID="case-header-more"
        style={styles.more}
      />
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
    minHeight: AVATAR_SIZE + 2 * distances.headerInsetY,
    paddingVertical: distances.headerInsetY,
    paddingLeft: distances.headerLeft,
    paddingRight: distances.headerRight,
    backgroundColor: palette.gray900,
  },
  back: {
    width: controlSizes.headerBackWidth,
    height: controlSizes.cardRowHeight,
    marginRight: distances.backGap,
  },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: controlSizes.cardRowHeight,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.gray800,
  },
  names: {
    flexShrink: 1,
    marginLeft: distances.avatarGap,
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
    width: controlSizes.caseOptionsSide,
    height: controlSizes.caseOptionsSide,
  },
});
