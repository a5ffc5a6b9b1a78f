import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { Follow, Reply } from '@/components/icons';
import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { texts } from '@/config/texts';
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
// Widens the pills to a 44-point target.
const BUTTON_SLOP = (MIN_HIT_SIZE - BUTTON_HEIGHT) / 2;
const FOLLOW_ICON_SIZE = 16;
const REPLY_ICON_WIDTH = 16;

// Made once, so that a pill whose other props stay the same is not drawn again.
const followStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.button,
  styles.filled,
  pressed && pressedStyle,
];
const replyStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.button,
  styles.outlined,
  pressed && pressedStyle,
];
const followIcon = <Follow width={FOLLOW_ICON_SIZE} color="white" />;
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={followCaseLabel(following)}
        onPress={toggleFollowCase}
        hitSlop={BUTTON_SLOP}
        testID="case-actions-follow"
        style={followStyle}
      >
        {followIcon}
        <Text weight="semiBold" color="white" numberOfLines={1} style={styles.label}>
          {following ? texts.following : texts.follow}
        </Text>
      </Pressable>
      {isScene ? (
        <View style={styles.placeholder} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reply to the case"
          onPress={reply}
          hitSlop={BUTTON_SLOP}
          testID="case-actions-reply"
          style={replyStyle}
        >
          {replyIcon}
          <Text weight="semiBold" color="redBase" numberOfLines={1} style={styles.label}>
            {texts.reply}
          </Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: spacing.s,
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
    marginLeft: spacing.s,
  },
});
