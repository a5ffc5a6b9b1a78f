import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Follow, Reply } from '@/components/icons';
import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { texts } from '@/config/texts';
import { followCaseLabel } from '@/scenes/cases/caseCardRules';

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

/** The action row of a case card: follow the case and, in a list, reply to it. */
export const CaseActions = memo(function CaseActions({
  isScene = false,
  following,
  toggleFollowCase,
  openCase,
}: CaseActionsProps) {
  const reply = useCallback(() => openCase({ isAddingComment: true }), [openCase]);
  return (
    <View style={styles.root} testID="case-actions">
      <View style={styles.half}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={followCaseLabel(following)}
          onPress={toggleFollowCase}
          hitSlop={BUTTON_SLOP}
          testID="case-actions-follow"
          style={({ pressed }) => [styles.button, styles.filled, pressed && pressedStyle]}
        >
          <Follow width={FOLLOW_ICON_SIZE} color="white" />
          <Text weight="semiBold" color="white" numberOfLines={1} style={styles.label}>
            {following ? texts.following : texts.follow}
          </Text>
        </Pressable>
      </View>
      <View style={styles.half}>
        {isScene ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Reply to the case"
            onPress={reply}
            hitSlop={BUTTON_SLOP}
            testID="case-actions-reply"
            style={({ pressed }) => [styles.button, styles.outlined, pressed && pressedStyle]}
          >
            <Reply width={REPLY_ICON_WIDTH} color="redBase" />
            <Text weight="semiBold" color="redBase" numberOfLines={1} style={styles.label}>
              {texts.reply}
            </Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    paddingVertical: spacing.s,
    backgroundColor: palette.gray900,
  },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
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
