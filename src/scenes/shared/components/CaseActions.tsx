import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Follow, Reply } from '@/components/icons';
import { PressableArea } from '@/components/Pressable';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { iconSizes } from '@/config/typography';
import { followCaseLabel } from '@/scenes/shared/caseCardRules';

import type { OpenCaseParams } from './CaseDetails';

export type CaseActionsProps = {
  /** True in the case scene, where the reply box stands below and no reply button is shown. */
  isScene?: boolean;
  /** Whether the member follows the case. */
  following: boolean;
  toggleFollowCase: () => void;
  openCase: (params?: OpenCaseParams) => void;
};

const BUTTON_WIDTH = 120;
const BUTTON_HEIGHT = 36;
const REPLY_ICON_WIDTH = 16;

// Made once, so that a pill whose other props stay the same is not drawn again.
const followIcon = <Follow width={iconSizes.followIcon} color="white" />;
const replyIcon = <Reply width={REPLY_ICON_WIDTH} color="redBase" />;

/**
 * The action row of a case card: follow the case and, in a list, reply to it. Each pill stands
 * centred in its half of the row (spaced around, two pills of one width); in the scene an empty
 * box of the reply pill's width keeps the follow pill in its half.
 */
export const CaseActions = memo(function CaseActions({
  isScene = false,
  following,
  toggleFollowCase,
  openCase,
}: CaseActionsProps) {
  const reply = useCallback(() => openCase({ isAddingComment: true }), [openCase]);
  return (
    <View style={styles.root} testID="case-actions">
      <PressableArea
        role="button"
        label={followCaseLabel(following)}
        onPress={toggleFollowCase}
        testID="case-actions-follow"
        style={[styles.button, styles.filled]}
      >
        {followIcon}
        <Text variant="caseAction" color="white" numberOfLines={1} style={styles.label}>
          {following ? texts.following : texts.follow}
        </Text>
      </PressableArea>
      {isScene ? (
        <View style={styles.placeholder} />
      ) : (
        <PressableArea
          role="button"
          label={labels.replyToCase}
          onPress={reply}
          testID="case-actions-reply"
          style={[styles.button, styles.outlined]}
        >
          {replyIcon}
          <Text variant="caseAction" color="redBase" numberOfLines={1} style={styles.label}>
            {texts.reply}
          </Text>
        </PressableArea>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: distances.actionsInsetY,
    backgroundColor: palette.gray900,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: 1,
    borderColor: palette.redBase,
  },
  placeholder: {
    width: BUTTON_WIDTH,
    height: BUTTON_HEIGHT,
  },
  filled: {
    backgroundColor: palette.redBase,
  },
  outlined: {
    backgroundColor: palette.gray900,
  },
  label: {
    marginLeft: distances.iconLabelGap,
  },
});
