import { memo } from 'react';

import { Text } from '@/components/Text';

import type { FieldElementProps } from './fieldTypes';

/** A "comment" field: the settings' text as it came, markup and all. It takes no answer. */
export const CommentField = memo(function CommentField({ settings, testID }: FieldElementProps) {
  const text = typeof settings?.text === 'string' ? settings.text : '';
  if (!text) return null;
  return (
    <Text variant="quizFieldComment" testID={testID}>
      {text}
    </Text>
  );
});
