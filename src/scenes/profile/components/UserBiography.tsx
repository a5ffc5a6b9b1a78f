import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { spacing } from '@/config/spacing';
import { texts } from '@/config/texts';

export type UserBiographyProps = {
  bio: string | null | undefined;
};

/** The member's biography under its title; nothing at all without one. */
export const UserBiography = memo(function UserBiography({ bio }: UserBiographyProps) {
  if (!bio || bio.trim().length === 0) return null;
  return (
    <View style={styles.root} testID="user-biography">
      <Text weight="bold" size={16} accessibilityRole="header">
        {texts.biography}
      </Text>
      <Text color="secondaryLabelColor" style={styles.text}>
        {bio}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    gap: spacing.s,
  },
  text: {
    lineHeight: 20,
  },
});
