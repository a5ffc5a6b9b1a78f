import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RowBoundary } from '@/components/ListRow';
import { palette } from '@/config/palette';
import { followersList } from '@/scenes/shared/sectionRules';
import { cardActionsOf, type CaseActionSet } from '@/scenes/shared/useCaseActions';
import { useWorkingCopy } from '@/scenes/shared/useWorkingCopy';
import type { CaseImage, CaseRecord, Reply } from '@/state/records';

import { CaseActions } from './CaseActions';
import { CaseActivity } from './CaseActivity';
import { CaseCarousel } from './CaseCarousel';
import { CaseDetails } from './CaseDetails';
import { CaseFollowers } from './CaseFollowers';
import { CaseHeader } from './CaseHeader';
import { CaseReplies, type ReplyListProps } from './CaseReplies';
import { GroupInfoCard } from './GroupInfoCard';

export type CaseContainerProps = {
  caseData: CaseRecord;
  /** The signed-in member, whose own cases offer no way to follow themselves. */
  selfId: number | null;
  /** The scene's case actions, the same for every card it shows. */
  actions: CaseActionSet;
  /** True when the card is the body of the case scene; lists leave it out. */
  isScene?: boolean;
  /** True in a group's case list, which shows the group the case was posted in. */
  isGroupScrene?: boolean;
  /** Scrolls the case scene back to its top; only the case scene gives it. */
  scrollTop?: () => void;
  /** The case scene's handle on its scroll area, which the card in scene mode is. */
  list?: ReplyListProps;
};

// Shared empty lists, so that a case without images, keywords or replies hands the same list to
// its sections on every render.
const NO_IMAGES: readonly CaseImage[] = [];
const NO_TAGS: readonly string[] = [];
const NO_REPLIES: readonly Reply[] = [];

/**
 * One section of the card in its own fault boundary: a section whose drawing throws (a record the
 * checks let through) leaves the card's other sections on the screen.
 */
function Section({
  name,
  caseData,
  children,
}: {
  name: string;
  caseData: CaseRecord;
  children: ReactNode;
}) {
  return (
    <RowBoundary resetOn={caseData} name={`case ${String(caseData.id)} ${name}`}>
      {children}
    </RowBoundary>
  );
}

/**
 * The case card: one case with its header, key images, action row, activity, contributors,
 * details, group and, in the case scene, replies. It takes props only: the scene hands every
 * card the same actions, which the card binds to its own working copy of the case once.
 *
 * In the case scene the card is the scene's scroll area: a list of its replies that draws only
 * those near the window, with the other sections above them as its heading.
 */
export const CaseContainer = memo(function CaseContainer({
  caseData,
  selfId,
  actions,
  isScene = false,
  isGroupScrene = false,
  scrollTop,
  list,
}: CaseContainerProps) {
  // A different record from the caller (a reload, a follow in the state) replaces the copy and
  // the card's own changes with it.
  const [copy, card] = useWorkingCopy(caseData);
  const [keyImageSelected, setKeyImageSelected] = useState('');
  const bound = useMemo(() => cardActionsOf(actions, card), [actions, card]);
  const followers = useMemo(() => followersList(copy.followers), [copy.followers]);

  const sections = (
    <>
      <Section name="header" caseData={copy}>
        <CaseHeader caseData={copy} selfId={selfId} isScene={isScene} actions={bound} />
      </Section>
      <Section name="images" caseData={copy}>
        <CaseCarousel
          caseImages={copy.caseImages ?? NO_IMAGES}
          caseId={copy.id}
          isScene={isScene}
          clickCase={bound.openCase}
          openReviewMode={bound.openReviewMode}
          keyImageSelected={keyImageSelected}
          scrollTop={scrollTop}
        />
      </Section>
      <Section name="actions" caseData={copy}>
        <CaseActions
          isScene={isScene}
          following={copy.following}
          toggleFollowCase={bound.toggleFollowCase}
          openCase={bound.openCase}
        />
      </Section>
      <Section name="activity" caseData={copy}>
        <CaseActivity lastActivity={copy.lastActivity} />
      </Section>
      <Section name="contributors" caseData={copy}>
        <CaseFollowers followers={followers} openMember={bound.openMember} />
      </Section>
      <Section name="details" caseData={copy}>
        <CaseDetails
          isScene={isScene}
          caseId={copy.id}
          title={copy.title}
          details={copy.details}
          tags={copy.tags ?? NO_TAGS}
          repliesCount={copy.repliesCount}
          startsExpanded={false}
          openCase={bound.openCase}
        />
      </Section>
      <Section name="group" caseData={copy}>
        <GroupInfoCard isGroupScrene={isGroupScrene} group={copy.group} />
      </Section>
    </>
  );

  if (isScene) {
    return (
      <View style={styles.scene} testID={`case-card-${copy.id}`}>
        <CaseReplies
          isScene
          replies={copy.replies ?? NO_REPLIES}
          openMember={bound.openMember}
          agreeDiagnosis={bound.agreeDiagnosis}
          setKeyImageSelected={setKeyImageSelected}
          openLink={bound.openLink}
          ListHeader={<View style={styles.root}>{sections}</View>}
          list={list}
        />
      </View>
    );
  }
  return (
    <View style={[styles.root, styles.inList]} testID={`case-card-${copy.id}`}>
      {sections}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    backgroundColor: palette.gray900,
  },
  // The case scene's scroll area.
  scene: {
    flex: 1,
  },
  // Separates the card from the one above it in a list.
  inList: {
    borderTopWidth: 1,
    borderTopColor: palette.gray800,
  },
});
