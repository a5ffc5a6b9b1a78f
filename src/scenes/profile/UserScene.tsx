import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { UserActions } from '@/scenes/profile/components/UserActions';
import { UserBiography } from '@/scenes/profile/components/UserBiography';
import { UserHeader } from '@/scenes/profile/components/UserHeader';
import { UserStats } from '@/scenes/profile/components/UserStats';
import { headerTexts } from '@/scenes/profile/userRules';
import { useUserScene } from '@/scenes/profile/useUserScene';

/** Another member's profile, with the button to follow or unfollow them. */
export function UserScene() {
  const {
    member,
    canFollow,
    toggleFollow,
    goBack,
    failure,
    canRetry,
    retrying,
    retry,
    backHeight,
  } = useUserScene();
  const header = member ? headerTexts(member) : null;

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="user-scene">
      <BackButton
        onPress={goBack}
        style={[styles.back, { height: backHeight }]}
        testID="user-scene-back"
      />
      {member && header ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <UserHeader
            level={1}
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
      ) : failure ? (
        <View style={styles.failure} testID="user-scene-failed">
          <Text variant="loadFailure" style={styles.failureText} accessibilityRole="alert">
            {failure === 'notFound' ? texts.memberNotFound : texts.requestError}
          </Text>
          {canRetry ? (
            <Button title={texts.tryAgain} isPrimary loading={retrying} onPress={retry} />
          ) : null}
        </View>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator
            color={palette.primaryLabelColor}
            accessibilityLabel={labels.loadingProfile}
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
    width: controlSizes.backBoxWidth,
    marginLeft: distances.backSide,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingHorizontal: distances.profileInset,
    paddingBottom: distances.contentEnd,
    gap: distances.profileGap,
  },
  failure: {
    paddingHorizontal: distances.caseFailureSide,
    paddingTop: distances.caseFailureTop,
    gap: distances.caseFailureGap,
  },
  failureText: {
    textAlign: 'center',
  },
  waiting: {
    paddingTop: distances.waitingInset,
    alignItems: 'flex-start',
    paddingLeft: distances.waitingInset,
  },
});
