import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import type { LoadFailure as FailureKind } from '@/scenes/cases/caseSceneRules';
import { AddReply } from '@/scenes/cases/components/AddReply';
import { useCaseScene } from '@/scenes/cases/useCaseScene';
import { useReplyBox } from '@/scenes/cases/useReplyBox';
import { CaseContainer } from '@/scenes/shared/components/CaseContainer';
import { useCaseActions } from '@/scenes/shared/useCaseActions';
import { useSelfId } from '@/scenes/shared/useFollowMember';

/** The way out of a case that could not be loaded, with the offer to load it again. */
function LoadFailure({
  kind,
  goBack,
  retry,
  retrying,
}: {
  kind: FailureKind;
  goBack: () => void;
  retry: (() => void) | null;
  retrying: boolean;
}) {
  return (
    <View style={styles.root} testID="case-scene-failed">
      <BackButton onPress={goBack} style={styles.back} testID="case-scene-back" />
      <View style={styles.failure}>
        <Text variant="loadFailure" style={styles.failureText} accessibilityRole="alert">
          {kind === 'notFound' ? texts.caseNotFound : texts.requestError}
        </Text>
        {retry ? (
          <Button title={texts.tryAgain} isPrimary loading={retrying} onPress={retry} />
        ) : null}
      </View>
    </View>
  );
}

/** While the case is on its way: the spinner, and Back for a member who will not wait. */
function Loading({ goBack }: { goBack: () => void }) {
  return (
    <View style={styles.root} testID="case-scene-waiting">
      <BackButton onPress={goBack} style={styles.back} testID="case-scene-back" />
      <View style={styles.failure}>
        <ActivityIndicator
          color={palette.primaryLabelColor}
          accessibilityLabel={labels.loadingCase}
          testID="case-scene-loading"
        />
      </View>
    </View>
  );
}

/** One case in full: the card with all its replies and, for a signed-in member, the reply box. */
export function CaseScene() {
  const {
    caseRecord,
    waiting,
    failureKind,
    canRetry,
    retrying,
    retry,
    member,
    isAddingComment,
    postReply,
    attachScrollArea,
    onContentSizeChange,
    scrollTop,
    openLink,
    goBack,
  } = useCaseScene();
  // What the member types is kept as their draft for this case until the service holds it.
  const caseId = caseRecord?.id;
  const draftOwner = useMemo(
    () =>
      member && caseId !== undefined ? { memberId: member.id, caseKey: String(caseId) } : null,
    [member, caseId],
  );
  const box = useReplyBox(postReply, draftOwner);
  const actions = useCaseActions();
  const selfId = useSelfId();
  const list = useMemo(
    () => ({
      listRef: attachScrollArea,
      onContentSizeChange,
      keyboardShouldPersistTaps: 'handled' as const,
      contentContainerStyle: styles.content,
      testID: 'case-scene-scroll',
    }),
    [attachScrollArea, onContentSizeChange],
  );

  if (waiting) {
    if (failureKind) {
      return (
        <LoadFailure
          kind={failureKind}
          goBack={goBack}
          retry={canRetry ? retry : null}
          retrying={retrying}
        />
      );
    }
    return <Loading goBack={goBack} />;
  }

  return (
    <View style={styles.root} testID="case-scene">
      {caseRecord ? (
        <CaseContainer
          caseData={caseRecord}
          selfId={selfId}
          actions={actions}
          isScene
          scrollTop={scrollTop}
          list={list}
        />
      ) : null}
      {member ? (
        <AddReply
          avatarUrl={member.avatarUrl}
          text={box.text}
          onChangeText={box.setText}
          onSubmit={box.submit}
          posting={box.posting}
          notSent={box.notSent}
          autoFocus={isAddingComment}
          onLink={openLink}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.backgroundColor,
  },
  // Free space below the card, so that the last reply can be scrolled clear of the reply box.
  content: {
    paddingBottom: distances.caseEnd,
  },
  back: {
    width: controlSizes.backBoxWidth,
    height: controlSizes.backBoxHeight,
    marginLeft: distances.backSide,
  },
  failure: {
    paddingHorizontal: distances.caseFailureSide,
    paddingTop: distances.caseFailureTop,
    gap: distances.caseFailureGap,
  },
  failureText: {
    textAlign: 'center',
  },
});
