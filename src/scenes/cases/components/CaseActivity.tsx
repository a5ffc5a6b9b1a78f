import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { spacing } from '@/config/spacing';
import { activityText } from '@/scenes/cases/sectionRules';

export type CaseActivityProps = {
  /** The case's `lastActivity`; without it (or with an unreadable time) no line is shown. */
  lastActivity?: { at?: string | null } | null;
};

/** "Updated • 3d ago": how long ago anything last happened on the case. */
export const CaseActivity = memo(function CaseActivity({ lastActivity }: CaseActivityProps) {
  const line = activityText(lastActivity);
  if (!line) return null;
  return (
    <View style={styles.root}>
      <Text size={13} color="gray500" testID="case-activity">
        {line}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    paddingHorizontal: spacing.l,
    paddingTop: spacing.xs,
    backgroundColor: palette.gray900,
  },
});
