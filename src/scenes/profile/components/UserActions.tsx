import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { useColumnWidth } from '@/components/useColumnWidth';
import { palette } from '@/config/palette';
import { texts } from '@/config/texts';

const HEIGHT = 46;

export type UserActionsProps = {
  /** Whether the signed-in member follows this member. */
  followed: boolean;
  /** The member's full name, for the button's accessible name. */
  name: string;
  onToggleFollow: () => void;
};

/** The follow button: filled "Follow", or outlined "Following" once the member is followed. */
export const UserActions = memo(function UserActions({
  followed,
  name,
  onToggleFollow,
}: UserActionsProps) {
  const width = useColumnWidth() / 2;
  return (
    <Pressable
      accessibilityRole="button"
      // Starts with the word the button shows.
      accessibilityLabel={followed ? `Stop following ${name}` : `Follow ${name}`}
      onPress={onToggleFollow}
      style={({ pressed }) => [
        styles.root,
        { width },
        followed ? styles.followed : styles.notFollowed,
        pressed && pressedStyle,
      ]}
      testID="user-follow-button"
    >
      <Text weight="semiBold" size={16} color={followed ? 'redBase' : 'primaryLabelColor'}>
        {followed ? texts.following : texts.follow}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  followed: {
    borderColor: palette.redBase,
    backgroundColor: 'transparent',
  },
  notFollowed: {
    borderColor: palette.redBase,
    backgroundColor: palette.redBase,
  },
});
