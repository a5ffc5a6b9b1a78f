import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableArea } from '@/components/Pressable';
import { Sheet, SheetScrollView, useSheetClose } from '@/components/sheet';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import {
  contributorLabel,
  contributorsLine,
  contributorsLineLabel,
} from '@/scenes/shared/sectionRules';
import { visibleText } from '@/scenes/shared/visibleText';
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

/** The member's picture address; one that is not a text (a record let through) is none. */
const avatarOf = (member: UserSummary): string =>
  typeof member.avatarUrl === 'string' ? member.avatarUrl : '';

function pictureOf(member: UserSummary) {
  const url = avatarOf(member);
  return url ? { uri: url } : noAvatar;
}

/**
 * A member's names as they are shown and read out: only texts, without the characters that would
 * make them read otherwise (see `visibleText`).
 */
function shownNames(member: UserSummary): Pick<UserSummary, 'name' | 'surname' | 'username'> {
  return {
    name: visibleText(member.name),
    surname: visibleText(member.surname),
    username: visibleText(member.username),
  };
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
  const featuredName = visibleText(featured.name);

  return (
    <>
      {/* The line is the section: its padding is part of the target. */}
      <PressableArea
        role="button"
        label={contributorsLineLabel({ featured: { ...featured, name: featuredName }, othersText })}
        onPress={openSheet}
        testID="case-followers"
        style={styles.line}
      >
        <Picture
          // Beside the name it stands for: nothing more to read out.
          accessibilityLabel=""
          source={pictureOf(featured)}
          contentFit="cover"
          recyclingKey={avatarOf(featured) || `no-avatar-${String(featured.id)}`}
          style={styles.lineAvatar}
          testID="case-followers-avatar"
        />
        <Text variant="contributorsLine" style={styles.lineText} numberOfLines={1}>
          {`${texts.contributionsFrom} `}
          <Text variant="contributorsName">{featuredName}</Text>
          {othersText ? (
            <>
              {labels.othersJoin}
              <Text variant="contributorsName">{othersText}</Text>
            </>
          ) : null}
        </Text>
      </PressableArea>
      {sheetUsed ? (
        <Sheet
          open={sheetOpen}
          onClose={closeSheet}
          heightShare={SHEET_HEIGHT_SHARE}
          topRadius={SHEET_TOP_RADIUS}
          background="quaternaryLabelColor"
          accessibilityLabel={labels.contributors}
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
  const names = shownNames(member);
  const fullName = [names.name, names.surname].filter(Boolean).join(' ');
  const press = useCallback(() => close(() => openMember(member)), [close, openMember, member]);
  return (
    <PressableArea
      role="button"
      label={contributorLabel(names)}
      onPress={press}
      testID={`contributor-${member.id}`}
      style={styles.row}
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
        <Text variant="contributorName" numberOfLines={1}>
          {fullName}
        </Text>
        {names.username ? (
          <Text variant="contributorUsername" numberOfLines={1}>{`@${names.username}`}</Text>
        ) : null}
      </View>
    </PressableArea>
  );
});

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: controlSizes.cardRowHeight,
    paddingHorizontal: distances.cardSide,
    backgroundColor: palette.gray900,
  },
  lineAvatar: {
    width: LINE_AVATAR_SIZE,
    height: LINE_AVATAR_SIZE,
    borderRadius: LINE_AVATAR_SIZE / 2,
  },
  lineText: {
    flexShrink: 1,
    marginLeft: distances.lineAvatarGap,
  },
  // Free space under the last contributor, so it can be scrolled clear of the screen's edge.
  list: {
    paddingHorizontal: distances.sheetSide,
    paddingBottom: distances.contributorsEnd,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: controlSizes.cardRowHeight,
    paddingVertical: distances.contributorRowInset,
  },
  rowAvatar: {
    width: ROW_AVATAR_SIZE,
    height: ROW_AVATAR_SIZE,
    borderRadius: ROW_AVATAR_SIZE / 2,
  },
  names: {
    flex: 1,
    marginLeft: distances.avatarGap,
  },
});
