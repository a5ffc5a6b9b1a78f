import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/components/Heading';
import { Text } from '@/components/Text';
import { distances } from '@/config/spacing';
import { texts } from '@/config/texts';
import { visibleText } from '@/scenes/shared/visibleText';

export type UserBiographyProps = {
  bio: string | null | undefined;
};

/**
 * The member's biography under its title, as it reads (see `visibleText`); nothing at all without
 * one, and for one that is not a text.
 */
export const UserBiography = memo(function UserBiography({ bio }: UserBiographyProps) {
  const shown = typeof bio === 'string' ? visibleText(bio) : '';
  if (shown.trim().length === 0) return null;
  return (
    <View style={styles.root} testID="user-biography">
      <Text variant="biographyTitle" {...headingProps(2)}>
        {texts.biography}
      </Text>
      <Text variant="biographyText" color="secondaryLabelColor">
        {shown}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {
    gap: distances.biographyGap,
  },
});
