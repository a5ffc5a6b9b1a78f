import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Back } from '@/components/Back';
import { pressedStyle } from '@/components/pressed';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { UserActions } from '@/scenes/profile/components/UserActions';
import { UserBiography } from '@/scenes/profile/components/UserBiography';
import { UserHeader } from '@/scenes/profile/components/UserHeader';
import { UserStats } from '@/scenes/profile/components/UserStats';
import { headerTexts } from '@/scenes/profile/userRules';
import { useUserScene } from '@/scenes/profile/useUserScene';

const BACK_WIDTH = 35;

/** Another member's profile, with the button to follow or unfollow them. */
export function UserScene() {
  const { member, canFollow, toggleFollow, goBack, backHeight } = useUserScene();
  const header = member ? headerTexts(member) : null;
  // Widens the back control to a finger-sized target without moving the caret.
  const backSlop = {
    left: (MIN_HIT_SIZE - BACK_WIDTH) / 2,
    right: (MIN_HIT_SIZE - BACK_WIDTH) / 2,
    top: Math.max((MIN_HIT_SIZE - backHeight) / 2, 0),
    bottom: Math.max((MIN_HIT_SIZE - backHeight) / 2, 0),
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="user-scene">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={backSlop}
        onPress={goBack}
        style={({ pressed }) => [styles.back, { height: backHeight }, pressed && pressedStyle]}
        testID="user-scene-back"
      >
        <Back />
      </Pressable>
      {member && header ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <UserHeader
            avatarUrl={header.avatarUrl}
            userName={header.userName}
            fullName={header.fullName}
            subtitle={header.subtitle}
            hospitals={header.hospitals}
          />
          <UserStats
            followers={member.followersCount}
            following={member.followingCount}
            karma={member.karma}
          />
          {canFollow ? (
            <UserActions
              followed={member.following === true}
              name={header.fullName}
              onToggleFollow={toggleFollow}
            />
          ) : null}
          <UserBiography bio={member.bio} />
        </ScrollView>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator
            color={palette.primaryLabelColor}
            accessibilityLabel="Loading the profile"
            testID="user-scene-loading"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.gray800,
  },
  back: {
    width: BACK_WIDTH,
    marginLeft: spacing.s,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.xxl,
    gap: spacing.xl,
  },
  waiting: {
    paddingTop: spacing.l,
    alignItems: 'flex-start',
    paddingLeft: spacing.l,
  },
});
