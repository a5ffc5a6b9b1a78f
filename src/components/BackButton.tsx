import type { StyleProp, ViewStyle } from 'react-native';

import { labels } from '@/config/texts';

import { Back } from './Back';
import { PressableArea } from './Pressable';

export type BackButtonProps = {
  onPress: () => void;
  /** The box the caret is centred in (its width and height; the target is widened to 44). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The way back: the fixed caret (`Back`) in a pressable area named "Go back". */
export function BackButton({ onPress, style, testID }: BackButtonProps) {
  return (
    <PressableArea
      role="button"
      label={labels.goBack}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      <Back />
    </PressableArea>
  );
}
