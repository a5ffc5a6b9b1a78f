import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/components/Heading';
import { Reply as ReplyIcon } from '@/components/icons';
import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { iconSizes } from '@/config/typography';
import {
  collapsedPreview,
  descriptionText,
  keywordRows,
  keywordTexts,
  viewAllRepliesText,
} from '@/scenes/shared/sectionRules';
import { visibleText } from '@/scenes/shared/visibleText';

import { LinkedText } from './LinkedText';
import { Tag } from './Tag';

/** Extra parameters of opening the case scene. */
export type OpenCaseParams = {
  /** Opens the scene with the reply box focused. */
  isAddingComment?: boolean;
};

export type CaseDetailsProps = {
  /** True when the card is the body of the case scene. */
  isScene?: boolean;
  /** The case shown. Another case (a list reusing the card for the next one) starts collapsed. */
  caseId?: number;
  title: string;
  /** The description as the server sends it, with its markup. */
  details?: string | null;
  /** The case's keywords, without the "#". */
  tags: readonly string[];
  repliesCount: number;
  /** Whether the description starts expanded in a list; cards start it collapsed. */
  startsExpanded?: boolean;
  openCase: (params?: OpenCaseParams) => void;
};

// Made once, so that a control whose other props stay the same is not drawn again.
const replyIcon = <ReplyIcon width={iconSizes.replyIcon} color="primaryLabelColor" />;

/** The chips of the keywords, at most ten to a row; long rows wrap instead of scrolling. */
const KeywordGrid = memo(function KeywordGrid({ keywords }: { keywords: readonly string[] }) {
  if (keywords.length === 0) return null;
  return (
    <View testID="keyword-grid">
      {keywordRows(keywords).map((row, index) => (
        <View key={index} style={styles.keywordRow}>
          {row.map((keyword, position) => (
            <Tag key={`${position}-${keyword}`} text={keyword} />
          ))}
        </View>
      ))}
    </View>
  );
});

/**
 * The title, description and keywords of a case. In a list the description starts collapsed
 * (a long one cut short with "See more") and a tap on it toggles the whole text and the
 * keywords; the case scene shows everything. The title is the scene's own title (a level-1
 * heading) in the case scene and a level-2 heading under the list's title in a list; it stands
 * above the control, not in it, because a control's content is read as its name and never as a
 * heading a screen reader can jump to.
 */
export const CaseDetails = memo(function CaseDetails({
  isScene = false,
  caseId,
  title,
  details,
  tags,
  repliesCount,
  startsExpanded = false,
  openCase,
}: CaseDetailsProps) {
  const [expanded, setExpanded] = useState(startsExpanded);
  const [shownCase, setShownCase] = useState(caseId);
  if (shownCase !== caseId) {
    setShownCase(caseId);
    setExpanded(startsExpanded);
  }
  const description = useMemo(() => descriptionText(details), [details]);
  const keywords = useMemo(() => keywordTexts(tags), [tags]);
  const toggle = useCallback(() => setExpanded((value) => !value), []);
  const openReplies = useCallback(() => openCase({ isAddingComment: true }), [openCase]);
  // A count that is not a number (a record the checks let through) shows no button.
  const hasReplies = typeof repliesCount === 'number' && repliesCount > 0;
  const repliesText = hasReplies ? viewAllRepliesText(repliesCount) : '';
  // The title as it reads (see `visibleText`); one that is not a text is none. The description is
  // cleaned the same way by `descriptionText`.
  const shownTitle = visibleText(title);

  const titleText = shownTitle ? (
    <Text variant="caseTitle" {...headingProps(isScene ? 1 : 2)}>
      {shownTitle}
    </Text>
  ) : null;

  if (isScene) {
    return (
      <View style={styles.root} testID="case-details">
        {titleText}
        {description ? <LinkedText text={description} variant="caseText" /> : null}
        <KeywordGrid keywords={keywords} />
      </View>
    );
  }

  const preview = expanded ? null : collapsedPreview(description);
  let body = null;
  if (description && expanded) {
    body = (
      <Text variant="caseText" allowFontScaling={false}>
        {description}
      </Text>
    );
  } else if (preview !== null) {
    body = (
      <Text variant="caseText" allowFontScaling={false}>
        {preview}
        <Text variant="caseText" color="tertiaryLabelColor" allowFontScaling={false}>
          {` ${texts.seeMore}`}
        </Text>
      </Text>
    );
  } else if (description) {
    body = <LinkedText text={description} variant="caseText" />;
  }

  // No view around the controls: each carries its share of the section's padding, and the
  // card's background is the section's.
  return (
    <>
      {titleText ? <View style={styles.title}>{titleText}</View> : null}
      {body ? (
        <PressableArea
          role="button"
          // No name of its own: named by what it shows, so that a member who speaks what they see
          // can name it; the expanded state says what a tap does.
          label=""
          expanded={expanded}
          onPress={toggle}
          testID="case-details-toggle"
          style={hasReplies ? styles.toggle : lastToggle}
        >
          {body}
          {expanded ? <KeywordGrid keywords={keywords} /> : null}
        </PressableArea>
      ) : (
        // Without a description there is nothing to open: the keywords show as they are.
        <View style={styles.plain}>
          <KeywordGrid keywords={keywords} />
        </View>
      )}
      {hasReplies ? (
        <PressableArea
          role="button"
          label={repliesText}
          onPress={openReplies}
          testID="view-all-replies"
          style={styles.viewAll}
        >
          {replyIcon}
          <Text variant="viewAllReplies" style={styles.viewAllText}>
            {repliesText}
          </Text>
        </PressableArea>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  root: {
    paddingHorizontal: distances.cardSide,
    paddingVertical: distances.sectionInset,
    backgroundColor: palette.gray900,
  },
  // The section's top padding, above the title.
  title: {
    paddingHorizontal: distances.cardSide,
    paddingTop: distances.sectionInset,
  },
  // A row of the card's height under the title, inside the section's side padding.
  toggle: {
    minHeight: controlSizes.cardRowHeight,
    paddingHorizontal: distances.cardSide,
  },
  // The section's bottom padding, under whichever control comes last.
  last: {
    minHeight: controlSizes.cardRowHeight + 2 * distances.sectionInset,
    paddingBottom: distances.sectionInset,
  },
  plain: {
    paddingHorizontal: distances.cardSide,
    paddingBottom: distances.sectionInset,
  },
  keywordRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  viewAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
    minHeight: controlSizes.cardRowHeight,
    marginTop: distances.viewAllTop,
    marginLeft: distances.cardSide,
    marginBottom: distances.viewAllBottom,
    paddingHorizontal: distances.viewAllInsetX,
    borderRadius: controlSizes.cardRowHeight / 2,
    borderWidth: 1,
    borderColor: palette.primaryLabelColor,
    backgroundColor: palette.gray800,
  },
  viewAllText: {
    marginLeft: distances.iconLabelGap,
  },
});

const lastToggle = [styles.toggle, styles.last];
