import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { Button } from '@/components/Button';
import { Heading } from '@/components/Heading';
import { IconButton } from '@/components/IconButton';
import { refreshAffordance } from '@/components/pagedListRules';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { iconSizes } from '@/config/typography';
import { UserBiography } from '@/scenes/profile/components/UserBiography';
import { UserHeader } from '@/scenes/profile/components/UserHeader';
import { UserStats } from '@/scenes/profile/components/UserStats';
import { useMyProfile } from '@/scenes/profile/useMyProfile';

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
          <IconButton
            label={labels.refreshProfile}
            busy={pulling}
            disabled={pulling}
            onPress={refreshByPull}
            style={styles.refresh}
            icon={
              pulling ? (
                <ActivityIndicator size="small" color={palette.primaryLabelColor} />
              ) : (
                <FontAwesome6
                  name="arrows-rotate"
                  solid
                  size={iconSizes.refresh}
                  color={palette.primaryLabelColor}
                />
              )
            }
          />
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
        />
        <UserBiography bio={user.bio} />
        <View style={styles.actions}>
          <Button title={texts.editProfile} isPrimary isExternal onPress={editProfile} />
          <Button title={texts.logout} onPress={logOut} />
        </View>
      </ScrollView>
      <Text
        variant="versionLine"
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
    paddingHorizontal: distances.screenSide,
  },
  heading: {
    flex: 1,
  },
  refresh: {
    width: controlSizes.headingControlSide,
    height: controlSizes.headingControlSide,
  },
  scroll: {
    flex: 1,
    backgroundColor: palette.gray900,
  },
  content: {
    padding: distances.profileInset,
    gap: distances.profileGap,
  },
  actions: {
    gap: distances.profileActionsGap,
  },
  version: {
    textAlign: 'center',
    paddingVertical: distances.versionInsetY,
  },
});
