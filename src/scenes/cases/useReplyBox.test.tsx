/*
 * Drives the real reply box hook, a restored store and a fake fetch through random sequences of
 * member actions. Each command acts on the real side, applies the expected effect to a small
 * model, and then compares the two. The real side is one mutable object shared by all commands: a
 * submit sets the answer the fake gives next, the fake records what it took, and a restart swaps
 * in a newly rendered hook. A second group of tests walks fixed cases through one restart and
 * looks at the draft that comes back.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { AsyncCommand } from 'fast-check';

import { postReplyMiddleware } from '@/api/cases';
import { logOutMiddleware } from '@/api/logOut';
import { text2HTML } from '@/scenes/cases/caseSceneRules';
import { useReplyBox, type ReplyBoxState } from '@/scenes/cases/useReplyBox';
import { updateAccessToken, updateUser } from '@/state/actions';
import { deviceStorage } from '@/state/deviceStorage';
import { replyDrafts } from '@/state/replyDrafts';
import { installFakeFetch, type FakeFetch, type ScriptedAnswer } from '@/testing/fakeFetch';
import { captureLog } from '@/testing/log';
import { makeMember, makeReply } from '@/testing/records';
import { createRestoredStore, stopStore, type TestStore } from '@/testing/store';

/**
 * A model of a typed reply: the member types, sends (the service takes it, fails, refuses it, or
 * something that is not the service answers), presses Submit twice, logs out and back in, the
 * app goes to the background, and the app is ended and started again (the box shows its draft).
 * The text leaves the box only when the service holds the reply, and the service holds each sent
 * reply once: no reply is lost and none is posted twice.
 *
 * `npm test` runs a few sequences of medium length; a longer run tries more and longer ones:
 *   PELTA_MODEL_RUNS=500 npx jest src/scenes/cases/useReplyBox.test.tsx
 */

const RUNS = Number(process.env.PELTA_MODEL_RUNS ?? 20);
/** Longer runs also try longer sequences. */
const SIZE = process.env.PELTA_MODEL_RUNS ? ('large' as const) : ('medium' as const);

type Post = 'taken' | '500' | 'no answer' | '400' | '422' | 'not JSON' | 'empty 201';
/**
 * Only "taken" counts as the service holding the reply. "not JSON" and "empty 201" carry a success
 * status, yet the model expects the text to stay and the box to say it was not sent.
 */
const ANSWERS: Record<Post, ScriptedAnswer> = {
  taken: { status: 201, body: { data: makeReply({ id: 99 }) } },
  '500': { status: 500, body: { message: 'Server Error' } },
  'no answer': { network: true },
  '400': { status: 400, body: { message: 'The given data was invalid.' } },
  '422': { status: 422, body: { message: 'Invalid.', errors: { comment: ['Required.'] } } },
  'not JSON': { status: 200, raw: '<html>Sign in to the network</html>' },
  'empty 201': { status: 201 },
};

/**
 * `held` lists the HTML of the taken replies in order, so a reply posted twice shows up as an
 * extra entry.
 */
type Model = { box: string; notSent: boolean; held: string[] };
/** The member and case the box's draft belongs to. */
const OWNER = { memberId: 12, caseKey: '7' };

type Real = {
  bundle: TestStore;
  post: (html: string) => Promise<boolean>;
  view: { unmount: () => Promise<void> };
  fake: FakeFetch;
  box: { current: ReplyBoxState };
  /** The comments the service answered for with its own answer. */
  held: string[];
  /**
   * Read by the fake when a request arrives, so it has to be set before Submit is pressed.
   */
  answer: Post;
};

/**
 * Expects no post under way, so a command must let its own post settle before calling this.
 */
function check(model: Model, real: Real) {
  expect(real.box.current.text).toBe(model.box);
  expect(real.box.current.notSent).toBe(model.notSent);
  expect(real.box.current.posting).toBe(false);
  expect(real.held).toEqual(model.held);
}

class Type implements AsyncCommand<Model, Real> {
  constructor(readonly text: string) {}
  check = () => true;
  async run(model: Model, real: Real) {
    await act(async () => real.box.current.setText(this.text));
    model.box = this.text;
    // Emptying the box clears the notice; typing any other text after a failed post leaves it
    // standing.
    if (this.text === '') model.notSent = false;
    check(model, real);
  }
  toString = () => `type ${JSON.stringify(this.text)}`;
}

class Submit implements AsyncCommand<Model, Real> {
  constructor(
    readonly answer: Post,
    readonly presses: number,
  ) {}
  check = () => true;
  async run(model: Model, real: Real) {
    real.answer = this.answer;
    const before = real.fake.requests.length;
    await act(async () => {
      // Both presses fall in the same act and use the same `submit`, whose text is still the typed
      // one. The second press must therefore be dropped by the one-post-at-a-time rule, not by an
      // emptied box.
      for (let i = 0; i < this.presses; i += 1) real.box.current.submit();
    });
    // Let the post and the box's reaction to it settle.
    await act(async () => {
      // The immediate runs after the pending promise callbacks, so the answer has travelled
      // through `post` into the hook's state before the check.
      await new Promise((resolve) => setImmediate(resolve));
    });
    const sent = real.fake.requests.length - before;
    // One request whether pressed once or twice. Only the empty string sends nothing: a single
    // space counts as typed text and is posted.
    expect(sent).toBe(model.box === '' ? 0 : 1);
    if (model.box !== '') {
      if (this.answer === 'taken') {
        // The hook converts the text before posting, so the model converts it too in order to
        // match the comment the fake recorded.
        model.held.push(text2HTML(model.box));
        model.box = '';
        model.notSent = false;
      } else {
        model.notSent = true;
      }
    }
    check(model, real);
  }
  toString = () => `submit x${this.presses} (${this.answer})`;
}

/**
 * The model is left as it was: with the hook still mounted and the same member back, text and
 * notice must survive. A later restart also needs the draft to have outlived the log-out.
 */
class LogOutAndIn implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await act(async () => {
      await real.bundle.store.dispatch(logOutMiddleware() as never);
    });
    signIn(real.bundle);
    check(model, real);
  }
  toString = () => 'log out and in';
}

class ToBackground implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    await act(async () => {
      await real.bundle.persistor.flush();
    });
    check(model, real);
  }
  toString = () => 'to the background';
}

class Restart implements AsyncCommand<Model, Real> {
  check = () => true;
  async run(model: Model, real: Real) {
    // A phone ends an app in the background, after the app has written what it holds.
    await act(async () => {
      // Drafts are written out before the reset below, since the new hook takes its first text
      // from what `replyDrafts` reads back.
      replyDrafts.flush();
      await real.bundle.persistor.flush();
    });
    await real.view.unmount();
    replyDrafts.resetForTests();
    const view = await renderHook(() => useReplyBox(real.post, OWNER));
    real.view = view;
    real.box = view.result;
    // The notice is plain hook state and no part of the draft, so a restarted box shows the text
    // without it.
    model.notSent = false;
    check(model, real);
  }
  toString = () => 'restart';
}

/**
 * The id equals the one in OWNER, so the signed-in member is the one the draft belongs to.
 */
function signIn(bundle: TestStore) {
  deviceStorage.setText('access-token', 'device-token-41');
  bundle.store.dispatch(updateUser(makeMember({ id: 12 })));
  bundle.store.dispatch(updateAccessToken('state-token-17'));
}

const TEXTS = ['Abscess.', 'Agree <b>strongly</b> & more', 'Line one\n\nLine two', '', ' '];

const commands = [
  fc.constantFrom(...TEXTS).map((text) => new Type(text)),
  fc
    .tuple(fc.constantFrom(...(Object.keys(ANSWERS) as Post[])), fc.integer({ min: 1, max: 2 }))
    .map(([answer, presses]) => new Submit(answer, presses)),
  fc.constant(new LogOutAndIn()),
  fc.constant(new ToBackground()),
  fc.constant(new Restart()),
];

describe('a typed reply, as a model', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('leaves the box only once the service holds it, and is posted once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { size: SIZE, maxCommands: 30 }), async (sequence) => {
        const fake = installFakeFetch();
        const bundle = await createRestoredStore();
        signIn(bundle);
        // The cast covers `post`, `view` and `box`, which are filled in below, before the first
        // command runs.
        const real = { bundle, fake, held: [] as string[], answer: 'taken' as Post } as Real;
        fake.answerWith((request) => {
          const answer = ANSWERS[real.answer];
          if (real.answer === 'taken')
            real.held.push((request.body as { comment: string }).comment);
          return answer;
        });
        const post = async (html: string) => {
          const result = await bundle.store.dispatch(postReplyMiddleware(7, html) as never);
          return (result as { ok: boolean }).ok;
        };
        // Without this a draft left by an earlier sequence could fill the new box, while the model
        // starts with an empty one.
        replyDrafts.resetForTests();
        real.post = post;
        const view = await renderHook(() => useReplyBox(post, OWNER));
        real.view = view;
        real.box = view.result;
        const model: Model = { box: '', notSent: false, held: [] };
        try {
          await fc.asyncModelRun(() => ({ model, real }), sequence);
        } finally {
          // Goes through `real.view` because a restart may have replaced the view rendered above.
          await real.view.unmount();
          replyDrafts.resetForTests();
          fake.restore();
          await stopStore(bundle);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the draft of a typed reply', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    replyDrafts.resetForTests();
  });
  afterEach(() => {
    replyDrafts.resetForTests();
    log.restore();
  });

  /** Types `text`, optionally sends it with `answer`, ends the app and shows the box again. */
  async function restartAfter(text: string, answer: ScriptedAnswer | null): Promise<string> {
    // With a null answer nothing is submitted, so only the draft saved while typing can bring the
    // text back.
    const fake = installFakeFetch();
    const bundle = await createRestoredStore();
    signIn(bundle);
    fake.answerWith(() => answer ?? { network: true });
    const post = async (html: string) => {
      const result = await bundle.store.dispatch(postReplyMiddleware(7, html) as never);
      return (result as { ok: boolean }).ok;
    };
    const first = await renderHook(() => useReplyBox(post, OWNER));
    await act(async () => first.result.current.setText(text));
    if (answer) {
      await act(async () => first.result.current.submit());
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
    await act(async () => replyDrafts.flush());
    await first.unmount();
    replyDrafts.resetForTests();
    const second = await renderHook(() => useReplyBox(post, OWNER));
    const shown = second.result.current.text;
    // Same case, but member 13 instead of 12: a draft must not show to another member on the same
    // device.
    const otherMember = await renderHook(() =>
      useReplyBox(post, { ...OWNER, memberId: OWNER.memberId + 1 }),
    );
    expect(otherMember.result.current.text).toBe('');
    await second.unmount();
    await otherMember.unmount();
    fake.restore();
    await stopStore(bundle);
    return shown;
  }

  // Of these, only the reply the service took leaves an empty box. In the other three "Abscess."
  // must come back, even after the portal's status 200.
  it.each([
    ['typed and never sent', null, 'Abscess.'],
    ['not sent (no answer)', { network: true }, 'Abscess.'],
    ['answered by a captive portal', ANSWERS['not JSON'], 'Abscess.'],
    ['taken by the service', ANSWERS.taken, ''],
  ] as const)('a reply %s shows after a restart as it should', async (_name, answer, shown) => {
    expect(await restartAfter('Abscess.', answer)).toBe(shown);
  });
});
