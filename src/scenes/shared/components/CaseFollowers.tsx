import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { pressedStyle } from '@/components/pressed';
import { Sheet, SheetScrollView, useSheetClose } from '@/components/sheet';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import {
  contributorLabel,
  contributorsLine,
  contributorsLineLabel,
} from '@/scenes/shared/sectionRules';
import type { UserSummary } from '@/state/records';

export type CaseFollowersProps = {
  /** The case's contributors; repeated members are shown and counted once. */
  followers: readonly UserSummary[];
  openMember: (member: UserSummary) => void;
};

// The picture shown for a member without one.
const noAvatar = require('@/assets/images/no-avatar.png');

const LINE_AVATAR_SIZE = 17;
const ROW_AVATAR_SIZE = 40;
const SHEET_HEIGHT_SHARE = 0.5;
const SHEET_TOP_RADIUS = 18;
// Free space under the last contributor, so it can be scrolled clear of the screen's edge.
const LIST_END_SPACE = 50;

// Made once, so that a row whose other props stay the same is not drawn again.
const lineStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.line,
  pressed && pressedStyle,
];
const rowStyle = ({ pressed }: PressableStateCallbackType) => [styles.row, pressed && pressedStyle];

function pictureOf(member: UserSummary) {
  return member.avatarUrl ? { uri: member.avatarUrl } : noAvatar;
}

/**
 * "Contributions from Dana and 4 others": the members who contribute to the case. A tap lists
 * them all in a sheet, from which each member's profile opens.
 */
export const CaseFollowers = memo(function CaseFollowers({
  followers,
  openMember,
}: CaseFollowersProps) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet joins the card on its first open and stays, so that it can animate away; until
  // then a card in a feed carries none of it.
  const [sheetUsed, setSheetUsed] = useState(false);
  const line = useMemo(() => contributorsLine(followers), [followers]);
  const openSheet = useCallback(() => {
    setSheetUsed(true);
    setSheetOpen(true);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  if (!line) return null;
  const { featured, othersText, members } = line;

  return (
    <>
      {/* The line is the section: its padding is part of the target. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={contributorsLineLabel(line)}
        onPress={openSheet}
        testID="case-followers"
        style={lineStyle}
      >
        <Picture
          // Beside the name it stands for: nothing more to read out.
          accessibilityLabel=""
          source={pictureOf(featured)}
          contentFit="cover"
          recyclingKey={featured.avatarUrl || `no-avatar-${featured.id}`}
          style={styles.lineAvatar}
          testID="case-followers-avatar"
        />
        <Text size={13} style={styles.lineText} numberOfLines={1}>
          {`${texts.contributionsFrom} `}
          <Text size={13} weight="semiBold">
            {featured.name}
          </Text>
          {othersText ? (
            <>
              {' and '}
              <Text size={13} weight="semiBold">
                {othersText}
              </Text>
            </>
          ) : null}
        </Text>
      </Pressable>
      {sheetUsed ? (
        <Sheet
          open={sheetOpen}
          onClose={closeSheet}
          heightShare={SHEET_HEIGHT_SHARE}
          topRadius={SHEET_TOP_RADIUS}
          background="quaternaryLabelColor"
          accessibilityLabel="Contributors"
          testID="contributors-sheet"
        >
          <SheetScrollView contentContainerStyle={styles.list}>
            {members.map((member) => (
              <ContributorRow key={member.id} member={member} openMember={openMember} />
            ))}
          </SheetScrollView>
        </Sheet>
      ) : null}
    </>
  );
});

/** One contributor in the sheet; a tap closes the sheet, then opens the member. */
const ContributorRow = memo(function ContributorRow({
  member,
  openMember,
}: {
  member: UserSummary;
  openMember: (member: UserSummary) => void;
}) {
  const close = useSheetClose();
  const fullName = `${member.name} ${member.surname}`;
  const press = useCallback(() => close(() => openMember(member)), [close, openMember, member]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={contributorLabel(member)}
      onPress={press}
      testID={`contributor-${member.id}`}
      style={rowStyle}
    >
      <Picture
        // Beside the name it stands for: nothing more to read out.
        accessibilityLabel=""
        source={pictureOf(member)}
        contentFit="cover"
        style={styles.rowAvatar}
        testID={`contributor-${member.id}-avatar`}
      />
      <View style={styles.names}>
        <Text weight="semiBold" numberOfLines={1}>
          {fullName}
        </Text>
        <Text size={12} numberOfLines={1}>{`@${member.username}`}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_HIT_SIZE,
    paddingHorizontal: spacing.l,
    backgroundColor: palette.gray900,
  },
  lineAvatar: {
    width: LINE_AVATAR_SIZE,
    height: LINE_AVATAR_SIZE,
    borderRadius: LINE_AVATAR_SIZE / 2,
  },
  lineText: {
    flexShrink: 1,
    marginLeft: spacing.xs,
  },
  list: {
    paddingHorizontal: spacing.l,
    paddingBottom: LIST_END_SPACE,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_HIT_SIZE,
    paddingVertical: spacing.xs,
  },
  rowAvatar: {
    width: ROW_AVATAR_SIZE,
    height: ROW_AVATAR_SIZE,
    borderRadius: ROW_AVATAR_SIZE / 2,
  },
  names: {
    flex: 1,
    marginLeft: spacing.s,
  },
});
