// The floor of the start-up benchmark: the same stack rendering one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text>floor</Text>;
}

registerRootComponent(Floor);
