import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Sheet, SheetEntry, Text } from '@/components';
import { palette } from '@/config/palette';
import { spacing } from '@/config/spacing';

/**
 * A scene of test builds only: a sheet of two entries whose actions show which entry ran and
 * whether the sheet had reported closed by then, so that a browser flow can check both.
 */
export function SheetTestScene() {
  const [open, setOpen] = useState(false);
  const [result, setResult] = useState('');
  const closed = useRef(true);

  const show = (entry: string) => () =>
    setResult(
      `${entry} ran ${closed.current ? 'after the sheet closed' : 'while the sheet was open'}`,
    );

  return (
    <View style={styles.root} testID="sheet-test-scene">
      <Text weight="bold" size={20} accessibilityRole="header">
        Sheet
      </Text>
      <Button
        title="Open sheet"
        isPrimary
        onPress={() => {
          closed.current = false;
          setOpen(true);
        }}
        style={styles.open}
      />
      {result ? (
        <Text testID="sheet-test-result" style={styles.result}>
          {result}
        </Text>
      ) : null}
      <Sheet
        open={open}
        onClose={() => {
          closed.current = true;
          setOpen(false);
        }}
        accessibilityLabel="Demo options"
        testID="demo-sheet"
      >
        <SheetEntry
          label="First entry"
          icon={<FontAwesome6 name="link" solid size={17} color={palette.white} />}
          onPress={show('First entry')}
        />
        <SheetEntry
          label="Second entry"
          icon={
            <FontAwesome6 name="arrow-up-right-from-square" solid size={17} color={palette.white} />
          }
          onPress={show('Second entry')}
        />
      </Sheet>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
    padding: spacing.xl,
  },
  open: { marginTop: spacing.xl, alignSelf: 'stretch' },
  result: { marginTop: spacing.xl },
});
