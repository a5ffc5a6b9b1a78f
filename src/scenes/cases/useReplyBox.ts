import { useCallback, useEffect, useRef, useState } from 'react';

import { text2HTML } from '@/scenes/cases/caseSceneRules';
import type { PostReply } from '@/scenes/cases/useCaseScene';
import { useSingleAttempt } from '@/scenes/shared/useSingleAttempt';
import { replyDrafts, sameOwner, type DraftOwner } from '@/state/replyDrafts';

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
 * again. One post at a time, so that a reply is never posted twice. With a `draft` owner (the
 * signed-in member and the case) the typed text is also kept as a draft, so that a restart of the
 * app does not lose it; it goes once the server holds the reply.
 */
export function useReplyBox(post: PostReply, draft: DraftOwner | null = null): ReplyBoxState {
  const [text, setTextState] = useState(() => (draft ? replyDrafts.read(draft) : ''));
  const [notSent, setNotSent] = useState(false);
  const shownText = useRef(text);
  // The owner as of the latest render, for the callbacks; a change of owner (another member
  // signed in) shows that owner's draft.
  const owner = useRef(draft);
  const ownerKey = draft ? `${draft.memberId}/${draft.caseKey}` : '';
  useEffect(() => {
    if (owner.current && draft && sameOwner(owner.current, draft)) return;
    owner.current = draft;
    shownText.current = draft ? replyDrafts.read(draft) : '';
    setTextState(shownText.current);
    setNotSent(false);
    // Only the owner's identity matters, not the object the caller built this render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ownerKey]);

  const setText = useCallback((next: string) => {
    shownText.current = next;
    setTextState(next);
    if (owner.current) replyDrafts.save(owner.current, next);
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
      if (shownText.current !== typed) return;
      shownText.current = '';
      setTextState('');
      if (owner.current) replyDrafts.drop(owner.current);
    }, []),
  );
  const startPost = posting.run;

  const submit = useCallback(() => {
    if (text === '') return;
    if (startPost(text)) setNotSent(false);
  }, [startPost, text]);

  return { text, setText, submit, posting: posting.running, notSent };
}
