import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { refreshAffordance } from '@/components/pagedListRules';
import { pressedStyle } from '@/components/pressed';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { MIN_HIT_SIZE, spacing } from '@/config/spacing';
import { texts } from '@/config/texts';
import { UserBiography } from '@/scenes/profile/components/UserBiography';
import { UserHeader } from '@/scenes/profile/components/UserHeader';
import { UserStats } from '@/scenes/profile/components/UserStats';
import { formatCount } from '@/scenes/profile/profileRules';
import { useMyProfile } from '@/scenes/profile/useMyProfile';

/** Accessible name of the browser's stand-in for the pull. */
export const REFRESH_PROFILE_LABEL = 'Refresh the profile';

// react-native-web's pull control does nothing: in a browser a control beside the title runs
// the same refresh.
const refreshInHeading = refreshAffordance(Platform.OS) === 'headingControl';

/** The signed-in member's own profile, with "Edit profile" on the web site and "Logout". */
export function MyProfileScene() {
  const { user, header, pulling, refreshByPull, editProfile, logOut, version } = useMyProfile();
  if (!user || !header) return null;

  return (
    <View style={styles.root} testID="my-profile-scene">
      <View style={styles.headingRow}>
        <Heading title={texts.myProfile} style={styles.heading} />
        {refreshInHeading ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={REFRESH_PROFILE_LABEL}
            // The aria form, which react-native-web reads (it ignores `accessibilityState`).
            aria-busy={pulling}
            aria-disabled={pulling}
            disabled={pulling}
            onPress={refreshByPull}
            style={({ pressed }) => [styles.refresh, pressed && pressedStyle]}
          >
            {pulling ? (
              <ActivityIndicator size="small" color={palette.primaryLabelColor} />
            ) : (
              <FontAwesome6
                name="arrows-rotate"
                solid
                size={18}
                color={palette.primaryLabelColor}
              />
            )}
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          refreshInHeading ? undefined : (
            <RefreshControl
              refreshing={pulling}
              onRefresh={refreshByPull}
              tintColor={palette.primaryLabelColor}
              // Android draws the tint on a disc of its own colour: a dark disc keeps it visible.
              colors={[palette.primaryLabelColor]}
              progressBackgroundColor={palette.gray800}
            />
          )
        }
        testID="my-profile-scroll"
      >
        <UserHeader
          avatarUrl={header.avatarUrl}
          userName={header.userName}
          fullName={header.fullName}
          subtitle={header.subtitle}
          hospitals={header.hospitals}
        />
        <UserStats
          followers={user.followersCount}
          following={user.followingCount}
          karma={user.karma}
          formatCount={formatCount}
        />
        <UserBiography bio={user.bio} />
        <View style={styles.actions}>
          <Button title={texts.editProfile} isPrimary isExternal onPress={editProfile} />
          <Button title={texts.logout} onPress={logOut} />
        </View>
      </ScrollView>
      <Text
        size={12}
        color="secondaryLabelColor"
        style={styles.version}
        testID="my-profile-version"
      >
        {version}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.black,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
  },
  heading: {
    flex: 1,
  },
  refresh: {
    width: MIN_HIT_SIZE,
    height: MIN_HIT_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: {
    flex: 1,
    backgroundColor: palette.gray900,
  },
  content: {
    padding: spacing.l,
    gap: spacing.xl,
  },
  actions: {
    gap: spacing.m,
  },
  version: {
    textAlign: 'center',
    paddingVertical: spacing.s,
  },
});
