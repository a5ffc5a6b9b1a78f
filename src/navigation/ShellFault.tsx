import { StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';

export type ShellFaultProps = {
  /** Starts the app again. */
  onStartAgain: () => void;
  /** Signs out and clears the stored state; offered for a fault that came back. */
  onClearStoredData?: () => void;
};

/** What the member sees instead of a blank page when the app cannot go on. */
export function ShellFault({ onStartAgain, onClearStoredData }: ShellFaultProps) {
  return (
    <View style={styles.root} accessibilityRole="alert" testID="shell-fault">
      <Text variant="faultMessage" style={styles.message}>
        {texts.requestError}
      </Text>
      <Button title={texts.startAgain} isPrimary onPress={onStartAgain} />
      {onClearStoredData ? (
        <View style={styles.clear}>
          <Button title={texts.clearStoredData} onPress={onClearStoredData} />
          <Text variant="faultHint" color="secondaryLabelColor" style={styles.hint}>
            {texts.clearStoredDataHint}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: distances.formSide,
    gap: distances.faultGap,
    backgroundColor: palette.black,
  },
  message: {
    textAlign: 'center',
  },
  clear: {
    gap: distances.faultHintGap,
  },
  hint: {
    textAlign: 'center',
  },
});
