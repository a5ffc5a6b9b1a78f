import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';

export type UserBiographyProps = {
  bio: string | null | undefined;
};

/** The member's biography under its title; nothing at all without one. */
export const UserBiography = memo(function UserBiography({ bio }: UserBiographyProps) {
  if (!bio || bio.trim().length === 0) return null;
  return (
    <View style={styles.root} testID="user-biography">
      <Text variant="biographyTitle" accessibilityRole="header">
        {texts.biography}
      </Text>
      <Text variant="biographyText" color="secondaryLabelColor">
        {bio}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    gap: distances.biographyGap,
  },
});
