import { memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PressableArea, Text } from '@/components';
import { headingProps } from '@/components/Heading';
import { palette } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';
import { labels, texts } from '@/config/texts';
import { Picture } from '@/platform/Picture';
import type { PictureSource } from '@/platform/Picture.types';
import type { EmptyLook } from '@/scenes/groups/groupListRules';

export type GroupListEmptyProps = {
  look: EmptyLook;
  /** The notice's picture, above its title. */
  picture: PictureSource;
  /** The notice's title, e.g. "No Media found". */
  title: string;
  /** Prefix of the test ids: "-retry", "-loading" and "-empty" follow it. */
  testID: string;
  /** Tries the list's first page again, from the line that says it could not load. */
  onRetry: () => void;
  /** The title's heading level in a browser; without it a heading of no stated level. */
  headingLevel?: 2;
  /** What the notice shows below its title (a text, a button). */
  children?: ReactNode;
};

/**
 * What fills a group tab's list area while the list is empty: the spinner while a first page is
 * on its way, the line to try again once it failed, otherwise the tab's notice.
 */
export const GroupListEmpty = memo(function GroupListEmpty({
  look,
  picture,
  title,
  testID,
  onRetry,
  headingLevel,
  children,
}: GroupListEmptyProps) {
  if (look === 'retry') {
    return (
      <View style={styles.empty}>
        <PressableArea
          role="button"
          label={texts.couldNotLoad}
          onPress={onRetry}
          style={styles.retry}
          testID={`${testID}-retry`}
        >
          <Text variant="emptyListText" color="secondaryLabelColor" style={styles.centred}>
            {texts.couldNotLoad}
          </Text>
        </PressableArea>
      </View>
    );
  }
  if (look === 'spinner') {
    return (
      <View style={styles.empty}>
        <ActivityIndicator
          size={controlSizes.groupListSpinner}
          color={palette.white}
          accessibilityLabel={labels.loading}
          testID={`${testID}-loading`}
        />
      </View>
    );
  }
  const heading = headingLevel ? headingProps(headingLevel) : { role: 'heading' as const };
  return (
    <View style={[styles.empty, styles.notice]} testID={`${testID}-empty`}>
      {/* The title says what it shows: nothing more to read out. */}
      <Picture accessibilityLabel="" source={picture} contentFit="contain" style={styles.picture} />
      <Text variant="groupEmptyTitle" color="white" {...heading} style={styles.centred}>
        {title}
      </Text>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    gap: distances.groupEmptyGap,
    padding: distances.groupEmptyInset,
  },
  retry: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: controlSizes.groupEmptyPicture,
    height: controlSizes.groupEmptyPicture,
  },
  centred: {
    textAlign: 'center',
  },
});
