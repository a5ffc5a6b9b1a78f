import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { firstStudyUid } from '@/scenes/cases/caseCardRules';
import { followersList } from '@/scenes/cases/sectionRules';
import { useCaseActions } from '@/scenes/cases/useCaseActions';
import { useAppSelector } from '@/state/hooks';
import type { CaseImage, CaseRecord, Reply } from '@/state/records';
import { selectUser } from '@/state/selectors';

import { CaseActions } from './CaseActions';
import { CaseActivity } from './CaseActivity';
import { CaseCarousel } from './CaseCarousel';
import { CaseDetails } from './CaseDetails';
import { CaseFollowers } from './CaseFollowers';
import { CaseHeader } from './CaseHeader';
import { CaseReplies } from './CaseReplies';
import { GroupInfoCard } from './GroupInfoCard';

export type CaseContainerProps = {
  caseData: CaseRecord;
  /** True when the card is the body of the case scene; lists leave it out. */
  isScene?: boolean;
  /** True in a group's case list, which shows the group the case was posted in. */
  isGroupScrene?: boolean;
  /** Scrolls the case scene back to its top; only the case scene gives it. */
  scrollTop?: () => void;
};

// Shared empty lists, so that a case without images, keywords or replies hands the same list to
// its sections on every render.
const NO_IMAGES: readonly CaseImage[] = [];
const NO_TAGS: readonly string[] = [];
const NO_REPLIES: readonly Reply[] = [];

/**
 * The card's own copy of the case, which the member's actions change at once. A different
 * record from the caller (a reload, a follow in the state) replaces it and the card's own
 * changes with it.
 */
function useWorkingCopy(caseData: CaseRecord) {
  const [source, setSource] = useState(caseData);
  const [copy, setCopy] = useState(caseData);
  if (source !== caseData) {
    setSource(caseData);
    setCopy(caseData);
  }
  return [source === caseData ? copy : caseData, setCopy] as const;
}

/**
 * The case card: one case with its header, key images, action row, activity, contributors,
 * details, group and, in the case scene, replies. It is the one part of the card that reaches
 * the Store; its sections take props only.
 */
export const CaseContainer = memo(function CaseContainer({
  caseData,
  isScene = false,
  isGroupScrene = false,
  scrollTop,
}: CaseContainerProps) {
  const [copy, setCopy] = useWorkingCopy(caseData);
  const [keyImageSelected, setKeyImageSelected] = useState('');
  // The member's own cases offer no way to follow themselves.
  const selfId = useAppSelector((state) => selectUser(state)?.id ?? null);
  const actions = useCaseActions(copy, setCopy, selfId);
  const followers = useMemo(() => followersList(copy.followers), [copy.followers]);
  const hasStudy = firstStudyUid(copy.studies) !== null;
  const { openCase } = actions;
  // The carousel opens the case without extra parameters.
  const clickCase = useCallback(() => openCase(), [openCase]);

  return (
    <View style={[styles.root, !isScene && styles.inList]} testID={`case-card-${copy.id}`}>
      <CaseHeader
        author={copy.author}
        isAnonymous={copy.isAnonymous}
        following={copy.following}
        hasStudy={hasStudy}
        isScene={isScene}
        selfId={selfId}
        goBack={actions.goBack}
        openMember={actions.openMember}
        toggleFollowAuthor={actions.toggleFollowAuthor}
        toggleFollowCase={actions.toggleFollowCase}
        copyWebLink={actions.copyWebLink}
        openWebVersion={actions.openWebVersion}
        openReviewMode={actions.openReviewMode}
      />
      <CaseCarousel
        caseImages={copy.caseImages ?? NO_IMAGES}
        caseId={copy.id}
        isScene={isScene}
        clickCase={clickCase}
        openReviewMode={actions.openReviewMode}
        keyImageSelected={keyImageSelected}
        scrollTop={scrollTop}
      />
      <CaseActions
        isScene={isScene}
        following={copy.following}
        toggleFollowCase={actions.toggleFollowCase}
        openCase={openCase}
      />
      <CaseActivity lastActivity={copy.lastActivity} />
      <CaseFollowers followers={followers} openMember={actions.openMember} />
      <CaseDetails
        isScene={isScene}
        caseId={copy.id}
        title={copy.title}
        details={copy.details}
        tags={copy.tags ?? NO_TAGS}
        repliesCount={copy.repliesCount}
        startsExpanded={false}
        openCase={openCase}
      />
      <GroupInfoCard isGroupScrene={isGroupScrene} group={copy.group} />
      <CaseReplies
        isScene={isScene}
        replies={copy.replies ?? NO_REPLIES}
        openMember={actions.openMember}
        agreeDiagnosis={actions.agreeDiagnosis}
        setKeyImageSelected={setKeyImageSelected}
        openLink={actions.openLink}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    backgroundColor: palette.gray900,
  },
  // Separates the card from the one above it in a list.
  inList: {
    borderTopWidth: 1,
    borderTopColor: palette.gray800,
  },
});
