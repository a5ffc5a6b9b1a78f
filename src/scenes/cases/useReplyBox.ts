import { useCallback, useState } from 'react';

import { text2HTML } from '@/scenes/cases/caseSceneRules';
import type { PostReply } from '@/scenes/cases/useCaseScene';
import { useSingleAttempt } from '@/scenes/shared/useSingleAttempt';

export type ReplyBoxState = {
  text: string;
  setText: (text: string) => void;
  /** Sends the typed text; nothing while a post is under way or with nothing typed. */
  submit: () => void;
  /** A post is under way. */
  posting: boolean;
  /** The last Submit did not reach the server; the text is still in the box. */
  notSent: boolean;
};

type Posted = { typed: string; sent: boolean };

/**
 * The reply box's text and its posting. The text leaves the box only when the server took it:
 * when nothing could be sent or the post failed it stays, the box says so, and Submit sends it
 * again. One post at a time, so that a reply is never posted twice.
 */
export function useReplyBox(post: PostReply): ReplyBoxState {
  const [text, setTextState] = useState('');
  const [notSent, setNotSent] = useState(false);

  const setText = useCallback((next: string) => {
    setTextState(next);
    if (next === '') setNotSent(false);
  }, []);

  const posting = useSingleAttempt(
    async (typed: string): Promise<Posted> => {
      // A post that breaks is one that did not reach the server: the box says so.
      const sent = await post(text2HTML(typed)).catch(() => false);
      return { typed, sent };
    },
    useCallback(({ typed, sent }: Posted) => {
      if (!sent) {
        setNotSent(true);
        return;
      }
      // The box cannot be edited during the post; the check keeps anything typed since.
      setTextState((shown) => (shown === typed ? '' : shown));
    }, []),
  );
  const startPost = posting.run;

  const submit = useCallback(() => {
    if (text === '') return;
    if (startPost(text)) setNotSent(false);
  }, [startPost, text]);

  return { text, setText, submit, posting: posting.running, notSent };
}
