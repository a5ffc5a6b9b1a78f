import { memo } from 'react';

import { Text } from '@/components/Text';

import type { FieldElementProps } from './fieldTypes';

/** A "heading" field: the settings' text as a heading. It takes no answer. */
export const HeadingField = memo(function HeadingField({ settings, testID }: FieldElementProps) {
  const text = typeof settings?.text === 'string' ? settings.text : '';
  if (!text) return null;
  return (
    <Text variant="quizFieldHeading" accessibilityRole="header" testID={testID}>
      {text}
    </Text>
  );
});
