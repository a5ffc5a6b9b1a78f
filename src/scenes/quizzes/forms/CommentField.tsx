import { memo } from 'react';

import { Text } from '@/components/Text';
import { visibleText } from '@/scenes/shared/visibleText';

import type { FieldElementProps } from './fieldTypes';

/**
 * A "comment" field: the settings' text as it came, markup and all, less the characters that would
 * make it read otherwise (see `visibleText`). It takes no answer.
 */
export const CommentField = memo(function CommentField({ settings, testID }: FieldElementProps) {
  const text = visibleText(settings?.text);
  if (!text) return null;
  return (
    <Text variant="quizFieldComment" testID={testID}>
      {text}
    </Text>
  );
});
