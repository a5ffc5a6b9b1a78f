import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components';
import { palette } from '@/config/palette';

/** Stands in for a scene that is not built yet: shows the route name and its parameters. */
export function PlaceholderScene() {
  const route = useRoute();
  const navigation = useNavigation();
  const params = route.params ? JSON.stringify(route.params) : '';
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <Text weight="bold" size={20} accessibilityRole="header">
        {route.name}
      </Text>
      {params ? (
        <Text color="secondaryLabelColor" style={styles.params}>
          {params}
        </Text>
      ) : null}
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => navigation.goBack()}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Text weight="semiBold" size={15} color="gray200">
            Back
          </Text>
        </Pressable>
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
    padding: 24,
  },
  back: {
    marginTop: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.gray900,
  },
  pressed: { opacity: 0.75 },
  params: {
    marginTop: 8,
  },
});
