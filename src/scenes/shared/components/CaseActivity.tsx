import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { palette } from '@/config/palette';
import { distances } from '@/config/spacing';
import { activityText } from '@/scenes/shared/sectionRules';

export type CaseActivityProps = {
  /** The case's `lastActivity`; without it (or with an unreadable time) no line is shown. */
  lastActivity?: { at?: string | null } | null;
};

/** "Updated • 3d ago": how long ago anything last happened on the case. */
export const CaseActivity = memo(function CaseActivity({ lastActivity }: CaseActivityProps) {
  const line = activityText(lastActivity);
  if (!line) return null;
  // The line is its own box: its padding and background need no view around it.
  return (
    <Text variant="activityLine" color="gray500" style={styles.root} testID="case-activity">
      {line}
    </Text>
  );
});

const styles = StyleSheet.create({
  root: {
    paddingHorizontal: distances.cardSide,
    paddingTop: distances.sectionInset,
    backgroundColor: palette.gray900,
  },
});
