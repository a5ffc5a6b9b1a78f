import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Sheet, SheetEntry, Text } from '@/components';
import { headingProps } from '@/components/Heading';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { labels, phrases } from '@/config/texts';
import { iconSizes } from '@/config/typography';

/**
 * A scene of test builds only: a sheet of two entries whose actions show which entry ran and
 * whether the sheet had reported closed by then, so that a browser flow can check both.
 */
export function SheetTestScene() {
  const [open, setOpen] = useState(false);
  const [result, setResult] = useState('');
  const closed = useRef(true);

  const show = (entry: string) => setResult(phrases.sheetDemoResult(entry, closed.current));

  return (
    <View style={styles.root} testID="sheet-test-scene">
      <Text variant="devTitle" {...headingProps(1)}>
        {labels.sheetDemoTitle}
      </Text>
      <Button
        title={labels.sheetDemoOpen}
        isPrimary
        onPress={() => {
          closed.current = false;
          setOpen(true);
        }}
        style={styles.open}
      />
      {result ? (
        <Text variant="body" testID="sheet-test-result" style={styles.result}>
          {result}
        </Text>
      ) : null}
      <Sheet
        open={open}
        onClose={() => {
          closed.current = true;
          setOpen(false);
        }}
        accessibilityLabel={labels.sheetDemoOptions}
        testID="demo-sheet"
      >
        <SheetEntry
          label={labels.sheetDemoFirst}
          icon={
            <FontAwesome6 name="link" solid size={iconSizes.sheetEntry} color={palette.white} />
          }
          onPress={() => show(labels.sheetDemoFirst)}
        />
        <SheetEntry
          label={labels.sheetDemoSecond}
          icon={
            <FontAwesome6
              name="arrow-up-right-from-square"
              solid
              size={iconSizes.sheetEntry}
              color={palette.white}
            />
          }
          onPress={() => show(labels.sheetDemoSecond)}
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
    padding: distances.devSceneInset,
  },
  open: { marginTop: distances.devButtonTop, alignSelf: 'stretch' },
  result: { marginTop: distances.devButtonTop },
});
