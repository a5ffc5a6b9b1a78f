import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { phrases, texts } from '@/config/texts';
import { formatCount } from '@/scenes/profile/profileRules';
import { visibleText } from '@/scenes/shared/visibleText';

/** A figure as the caller has it: a ready text, a number, or nothing (shown as 0). */
export type StatValue = string | number | null | undefined;

export type UserStatsProps = {
  followers: StatValue;
  following: StatValue;
  karma: StatValue;
};

/** A number in its compact form (12345: "12.3K"), on the own profile and another member's alike. */
function shown(value: StatValue): string {
  if (typeof value === 'string') return visibleText(value);
  return formatCount(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** Followers, following and karma side by side, each an upper-case label above its figure. */
export const UserStats = memo(function UserStats({ followers, following, karma }: UserStatsProps) {
  const figures = [
    { label: texts.followers, value: shown(followers) },
    { label: texts.following, value: shown(following) },
    { label: texts.karma, value: shown(karma) },
  ];
  return (
    <View style={styles.root} testID="user-stats">
      {figures.map(({ label, value }) => (
        <View
          key={label}
          style={styles.figure}
          accessible
          accessibilityLabel={phrases.figure(label, value)}
          testID={`user-stats-${label.toLowerCase()}`}
        >
          <Text variant="statLabel" color="secondaryLabelColor">
            {label.toUpperCase()}
          </Text>
          <Text variant="statFigure">{value}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
  },
  figure: {
    flex: 1,
    alignItems: 'center',
  },
});
