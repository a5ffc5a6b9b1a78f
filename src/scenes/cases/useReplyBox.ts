import { useCallback, useRef, useState } from 'react';

import { text2HTML } from '@/scenes/cases/caseSceneRules';
import type { PostDone } from '@/scenes/cases/useCaseScene';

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

/**
 * The reply box's text and its posting. The text leaves the box only when the server took it:
 * when nothing could be sent or the post failed it stays, the box says so, and Submit sends it
 * again. One post at a time, so that a reply is never posted twice.
 */
export function useReplyBox(post: (html: string, done: PostDone) => void): ReplyBoxState {
  const [text, setTextState] = useState('');
  const [posting, setPosting] = useState(false);
  const [notSent, setNotSent] = useState(false);
  // Read at the press itself: a second tap may come before the next render.
  const inFlight = useRef(false);
  const latestText = useRef('');

  const setText = useCallback((next: string) => {
    latestText.current = next;
    setTextState(next);
    if (next === '') setNotSent(false);
  }, []);

  const submit = useCallback(() => {
    const typed = latestText.current;
    if (inFlight.current || typed === '') return;
    inFlight.current = true;
    setPosting(true);
    setNotSent(false);
    post(text2HTML(typed), (sent) => {
      inFlight.current = false;
      setPosting(false);
      if (!sent) {
        setNotSent(true);
        return;
      }
      // The box cannot be edited during the post; the check keeps anything typed since.
      if (latestText.current === typed) {
        latestText.current = '';
        setTextState('');
      }
    });
  }, [post]);

  return { text, setText, submit, posting, notSent };
}
