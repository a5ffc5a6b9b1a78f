import { memo } from 'react';

import { Text } from '@/components/Text';
import { visibleText } from '@/scenes/shared/visibleText';

import type { FieldElementProps } from './fieldTypes';

/**
 * A "heading" field: the settings' text as a heading, as it reads (see `visibleText`). It takes no
 * answer.
 */
export const HeadingField = memo(function HeadingField({ settings, testID }: FieldElementProps) {
  const text = visibleText(settings?.text);
  if (!text) return null;
  return (
    <Text variant="quizFieldHeading" accessibilityRole="header" testID={testID}>
      {text}
    </Text>
  );
});
