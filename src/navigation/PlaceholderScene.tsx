import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { PressableArea, Text } from '@/components';
import { headingProps } from '@/components/Heading';
import { palette } from '@/config/palette';
import { controlSizes, distances, scale } from '@/config/spacing';
import { labels } from '@/config/texts';

/** Stands in for a scene that is not built yet: shows the route name and its parameters. */
export function PlaceholderScene() {
  const route = useRoute();
  const navigation = useNavigation();
  const params = route.params ? JSON.stringify(route.params) : '';
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <Text variant="devTitle" {...headingProps(1)}>
        {route.name}
      </Text>
      {params ? (
        <Text variant="body" color="secondaryLabelColor" style={styles.params}>
          {params}
        </Text>
      ) : null}
      {navigation.canGoBack() ? (
        <PressableArea
          role="button"
          label={labels.goBack}
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text variant="devButton" color="gray200">
            {labels.placeholderBack}
          </Text>
        </PressableArea>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
    padding: distances.devSceneInset,
  },
  back: {
    marginTop: distances.devButtonTop,
    paddingHorizontal: distances.devButtonInsetX,
    paddingVertical: distances.devButtonInsetY,
    borderRadius: controlSizes.devButtonRadius,
    backgroundColor: palette.gray900,
  },
  params: {
    marginTop: scale.base,
  },
});
