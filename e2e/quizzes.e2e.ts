/*
 * Checks the quiz screens by setting what the browser shows against what the service holds. Most
 * tests read a quiz with its cases and forms through serviceQuiz, walk to it with openQuiz, and
 * answer fields by pointer or keyboard. The fill helpers return the value they expect to be
 * stored, so a test builds its expected answers while it types and later compares them with the
 * recorded ones, which byForm brings into the same shape. Cases and forms are matched by index
 * throughout, so their order must be kept. Faults and request watchers have to be in place before
 * the click they concern.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  apiToken,
  auditScreen,
  injectFault,
  sent,
  signInDemoToTabs,
  until,
  watchRequests,
} from './account.support';
import {
  atRest,
  cardIdsIn,
  focused,
  pickGroup,
  pickerShows,
  serviceGroups,
  tabTo,
} from './groups.support';
import { apiUrl, phonePage, screenshot } from './harness';
import { audit, pageErrors, setUpFlow } from './support';

/**
 * The quiz pager as the demo member meets it from a group's quizzes: a quiz taken through all its
 * cases with every field kind filled in, an answers call that fails and is sent again, and a
 * one-attempt quiz already completed, whose changed answers the service refuses. What the quizzes
 * hold, and what the service stored, is read from the service.
 */

const flow = setUpFlow();

type Quiz = { id: number; title: string; caseGroups: number[]; recoverable: boolean };
type QuizCase = { id: number; quizId: number; caseId: number };
type Field = { title: string; type: string; settings: Record<string, unknown>; varName: string };
type Form = { uuid: string; fields: Field[] };
type Answer = { formId: string; fields: Record<string, unknown> };
type StoredAnswers = { quizId: number; quizCaseId: number; answers: Answer[] };

/**
 * Reads a path from the service directly, past the browser, and unwraps the answer's data field. A
 * refused call throws with its path and status, so a failed set-up doesn't show up later as a
 * puzzling mismatch. The type T is taken on trust; nothing checks the shape at run time.
 */
async function webRead<T>(token: string, path: string): Promise<T> {
  const response = await fetch(`${apiUrl}/api/1.0${path}`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return ((await response.json()) as { data: T }).data;
}

/** A quiz of the group by its title, with its cases and the forms of each. */
async function serviceQuiz(token: string, groupName: string, title: string) {
  const group = (await serviceGroups(token)).find((entry) => entry.name === groupName);
  // A missing group or quiz stops the test here with its name in the message, instead of an
  // undefined id ending up in the next address.
  if (!group) throw new Error(`the member is in no group "${groupName}"`);
  const quizzes = await webRead<Quiz[]>(token, `/groups/${group.id}/quizzes?page=1&perPage=50`);
  const quiz = quizzes.find((entry) => entry.title === title);
  if (!quiz) throw new Error(`the group "${groupName}" holds no quiz "${title}"`);
  // The cases and forms are read under the first entry of the quiz's own caseGroups, not under the
  // id of the group it was listed in.
  const base = `/groups/${quiz.caseGroups[0]}/quizzes/${quiz.id}`;
  const cases = await webRead<QuizCase[]>(token, `${base}/cases`);
  // The forms are fetched in parallel, but Promise.all keeps the order of its input, so forms[i]
  // belongs to cases[i]. The tests rely on that when they index both.
  const forms = await Promise.all(
    cases.map((entry) => webRead<Form[]>(token, `${base}/cases/${entry.id}/forms`)),
  );
  return { group, quiz, cases, forms };
}

/**
 * Goes from sign-in to the open pager. The group must be picked, and the picker seen to show it,
 * before the Quizzes tab is pressed; otherwise the list could still be that of another group and
 * lack the title.
 */
async function openQuiz(page: Page, context: BrowserContext, groupName: string, title: string) {
  await signInDemoToTabs(page, context, flow.info);
  await page.getByRole('tab', { name: 'Groups', exact: true }).click();
  await page.getByTestId('group-top-bar').waitFor();
  await pickGroup(page, groupName);
  await pickerShows(page, groupName);
  await quizzesTab(page).click();
  await page.getByTestId('group-quizzes-scene').waitFor();
  await page.getByRole('button', { name: title }).first().click();
  await pager(page).waitFor();
}

const pager = (page: Page) => page.getByTestId('quiz-pager');
/**
 * The search is limited to the group's top bar, which keeps it apart from the tabs of the app's
 * own tab bar; those have the same role.
 */
const quizzesTab = (page: Page) =>
  page.getByTestId('group-top-bar').getByRole('tab', { name: 'Quizzes', exact: true });
const footerButton = (page: Page, name: string) =>
  page.getByTestId('quiz-footer').getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

/** The day the flow picks in every date field, as the browser's date input takes it. */
const PICKED_DAY = '2026-03-04';

/** Fills in one field the way a member would; gives the answer it should store, if any. */
async function fill(scope: Locator, field: Field): Promise<{ value: unknown } | null> {
  // Fields without choices have no options in their settings, and the empty list lets them pass
  // through here. Radio fields need at least two options, since the second one is picked.
  const options = (field.settings.options ?? []) as { value: unknown; label: string }[];
  switch (field.type) {
    case 'radio':
      await scope.getByRole('radio', { name: options[1].label, exact: true }).click();
      return { value: options[1].value };
    case 'multiselect':
      // Two boxes are ticked so that the stored answer has to be a list, in the order of the
      // options.
      for (const option of options.slice(0, 2)) {
        await scope.getByRole('checkbox', { name: option.label, exact: true }).click();
      }
      return { value: options.slice(0, 2).map((option) => option.value) };
    case 'text':
    // A field of type slider is filled in through a text box, like text; the control that really
    // slides is slider2. The variable name in the answer makes a value that lands in the wrong
    // field show up in the comparison.
    case 'slider': {
      const text = `Answer for ${field.varName}`;
      await scope.getByRole('textbox', { name: field.title, exact: true }).fill(text);
      return { value: text };
    }
    case 'number':
      // Sends real key presses one by one instead of setting the value in one go. The expected
      // answer is the string '12', not the number 12.
      await scope.getByRole('textbox', { name: field.title, exact: true }).pressSequentially('12');
      return { value: '12' };
    case 'slider2': {
      const slider = scope.getByRole('slider', { name: field.title, exact: true });
      await slider.focus();
      // End takes a slider to its top, so the expected answer is max_value as a number, even if
      // the settings hold it as text.
      await slider.press('End');
      return { value: Number(field.settings.max_value) };
    }
    case 'date': {
      await scope.getByRole('button', { name: new RegExp(`^${field.title}: `) }).click();
      // The date input and its OK button are looked up on the whole page, not within the form that
      // was passed in.
      await scope.page().locator('input[type="date"]').fill(PICKED_DAY);
      await scope.page().getByRole('button', { name: 'OK', exact: true }).click();
      return { value: PICKED_DAY };
    }
    default:
      // For any other type nothing is pressed and null is returned, which tells the caller to
      // expect no stored value for this field.
      return null;
  }
}

/** The same, with the keyboard alone: Tab to each control, then keys. */
async function fillByKeys(page: Page, field: Field): Promise<{ value: unknown } | null> {
  const options = (field.settings.options ?? []) as { value: unknown; label: string }[];
  // What the browser reports for each control: an ARIA role, or the element's own tag.
  const ROLES: Record<string, string[]> = {
    radio: ['radio'],
    checkbox: ['checkbox'],
    textbox: ['textbox', 'textarea', 'input'],
    slider: ['slider', 'input'],
    button: ['button'],
  };
  // Moves the focus with Tab until a control of the given role has a matching label. Both are
  // tested together, because a label alone could also fit an element that isn't the control. The
  // last argument names the target, and the limit of 60 bounds the search on a long form.
  const reach = (role: string, label: (text: string) => boolean, what: string) =>
    tabTo(page, (now) => ROLES[role].includes(now.role ?? '') && label(now.label ?? ''), what, {
      limit: 60,
    });
  switch (field.type) {
    case 'radio':
      await reach('radio', (l) => l === options[1].label, options[1].label);
      await page.keyboard.press('Space');
      return { value: options[1].value };
    case 'multiselect':
      for (const option of options.slice(0, 2)) {
        await reach('checkbox', (l) => l === option.label, option.label);
        await page.keyboard.press('Space');
      }
      return { value: options.slice(0, 2).map((option) => option.value) };
    case 'text':
    case 'slider':
    case 'number': {
      const text = field.type === 'number' ? '12' : `Keyed for ${field.varName}`;
      await reach('textbox', (l) => l === field.title, field.title);
      await page.keyboard.type(field.type === 'number' ? '12a3' : text);
      return { value: text };
    }
    case 'slider2':
      await reach('slider', (l) => l === field.title, field.title);
      // Home first brings the slider to its lowest value, so the result doesn't depend on where it
      // stood. Three steps to the right then give the minimum plus 3: with min_value 0, or none
      // set, the answer is 3. This holds for a slider that moves by 1 per key.
      await page.keyboard.press('Home');
      for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowRight');
      return { value: Number(field.settings.min_value ?? 0) + 3 };
    case 'date': {
      await reach('button', (l) => l.startsWith(`${field.title}: `), field.title);
      await page.keyboard.press('Enter');
      // The browser's own date box, in the machine's order of month, day and year.
      const [year, month, day] = PICKED_DAY.split('-');
      await page.keyboard.type(`${month}${day}${year}`);
      await page.keyboard.press('Enter');
      return { value: PICKED_DAY };
    }
    default:
      return null;
  }
}

/** Fills in every field of a case's forms; gives the answers per form it should store. */
async function fillCase(
  page: Page,
  forms: Form[],
): Promise<Record<string, Record<string, unknown>>> {
  const expected: Record<string, Record<string, unknown>> = {};
  const scope = page.getByTestId('quiz-form');
  await scope.waitFor();
  for (const form of forms) {
    for (const field of form.fields) {
      const answer = await fill(scope, field);
      // The entry for a form is created with its first answer, so a form in which nothing could be
      // filled in has no key at all in the result.
      if (answer) (expected[form.uuid] ??= {})[field.varName] = answer.value;
    }
  }
  return expected;
}

/** Stored answers by form, with a date written as its local day, so they compare with a pick. */
function byForm(answers: Answer[], forms: Form[]): Record<string, Record<string, unknown>> {
  // Date fields are remembered as form id and variable name together, since two forms may use the
  // same variable name for different kinds of field.
  const dates = new Set(
    forms.flatMap((form) =>
      form.fields.filter((field) => field.type === 'date').map((f) => `${form.uuid}/${f.varName}`),
    ),
  );
  // Turns a stored moment into the calendar day it falls on in the time zone of the test process.
  // With that zone two hours ahead of UTC, 2026-03-03T22:00:00Z becomes 2026-03-04. The browser
  // must run in the same zone for this to equal the picked day. getMonth counts from 0, hence the
  // added 1.
  const localDay = (iso: string) => {
    const day = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  };
  return Object.fromEntries(
    answers.map((entry) => [
      entry.formId,
      Object.fromEntries(
        Object.entries(entry.fields).map(([name, value]) => [
          name,
          dates.has(`${entry.formId}/${name}`) ? localDay(String(value)) : value,
        ]),
      ),
    ]),
  );
}

describe('the quizzes tab', () => {
  it("lists the first group's first page of quizzes, as the service answers it", async () => {
    const token = await apiToken('demo', flow.info);
    const [first] = await serviceGroups(token);
    // The tab asks for the first page at the service's own size; the full list is longer.
    const firstPage = await webRead<Quiz[]>(
      token,
      `/groups/${first.id}/quizzes?page=1&author=true`,
    );
    const all = await webRead<Quiz[]>(token, `/groups/${first.id}/quizzes?page=1&perPage=50`);
    // The group must hold more quizzes than one page shows. Otherwise the search for missing
    // titles further down would loop over nothing and prove nothing.
    expect(all.length).toBeGreaterThan(firstPage.length);

    const { context, page, logs } = await phonePage(flow.browser);
    await signInDemoToTabs(page, context, flow.info);
    await page.getByRole('tab', { name: 'Groups', exact: true }).click();
    await pickerShows(page, first.name);
    await quizzesTab(page).click();
    const list = page.getByTestId('group-quizzes-scene');
    await list.locator(`[data-testid="quiz-card-${firstPage[0].id}"]`).waitFor();
    await atRest(list);
    const shown = await cardIdsIn(list, 'quiz-card-');
    // Compares the ids as a list, so the order of the cards counts as well as which ones are
    // there.
    expect(shown).toEqual(firstPage.map((quiz) => quiz.id));
    // These are the quizzes in the long answer but not on the first page. count() doesn't wait, so
    // the check relies on the list having been loaded and at rest before.
    for (const missing of all.filter((quiz) => !firstPage.some((q) => q.id === quiz.id))) {
      await expect(page.getByText(missing.title, { exact: true }).count()).resolves.toBe(0);
    }
    await screenshot(page, 'group-quizzes');
    const found = await audit(page);
    expect(found.serious).toEqual([]);
    // Contrast findings are printed without failing the test; the serious ones above do fail it.
    if (found.contrast.length > 0)
      console.log(`group quizzes, contrast: ${found.contrast.join('; ')}`);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });
});

describe('taking a quiz', () => {
  it('goes through every case with every field kind, sends a failed answer again, and submits', async () => {
    const token = await apiToken('demo', flow.info);
    const { group, quiz, cases, forms } = await serviceQuiz(
      token,
      'Thoracic Imaging Network',
      'Chest emergencies',
    );
    const kinds = new Set(forms.flat().flatMap((form) => form.fields.map((field) => field.type)));
    // Guards the coverage that the title promises. Of the ten kinds, fill has a case for seven, so
    // the other three are passed over and add nothing to the expected answers.
    expect(kinds.size).toBe(10);

    const { context, page, logs } = await phonePage(flow.browser);
    await openQuiz(page, context, group.name, quiz.title);
    await footerButton(page, 'START QUIZ').waitFor();
    await page.getByText('Instructions', { exact: true }).waitFor();
    await screenshot(page, 'quiz-instructions');
    expect(await auditScreen(page, 'quiz-instructions', '[data-testid="quiz-pager"]')).toEqual([]);

    await footerButton(page, 'START QUIZ').click();
    const expected: Record<string, Record<string, unknown>>[] = [];
    for (const [index, quizCase] of cases.entries()) {
      // Waiting for the counter makes sure the pager has moved on before anything is typed;
      // without it, answers could go into the form of the case just left.
      await page.getByText(`${index + 1} of ${cases.length} cases`, { exact: true }).waitFor();
      expected.push(await fillCase(page, forms[index]));
      if (index === 0) {
        await screenshot(page, 'quiz-case-with-forms');
        expect(
          await auditScreen(page, 'quiz-case-with-forms', '[data-testid="quiz-pager"]'),
        ).toEqual([]);
        // The first case's answers fail once; they go again with the next NEXT.
        await injectFault({
          method: 'PUT',
          path: '/api/1.0/groups/:g/quizzes/:q/instances/cases/:qc/answers',
          status: 500,
          times: 1,
        });
      }
      if (index < cases.length - 1) {
        await footerButton(page, 'NEXT').click();
        // The failure is announced but doesn't hold the member back: the next round of the loop
        // waits for the second case's counter.
        if (index === 0) await toast(page, 'Submission failed').waitFor();
      } else {
        await footerButton(page, 'SUBMIT').click();
      }
      expect(quizCase.quizId).toBe(quiz.id);
    }
    await toast(page, 'Quiz Submitted').waitFor();
    await page.getByTestId('group-quizzes-scene').waitFor();
    await pager(page).waitFor({ state: 'detached' });

    const stored = (await sent<StoredAnswers>('quiz-answers')).filter(
      (entry) => entry.quizId === quiz.id,
    );
    // The two lists are sorted because the answers may have been stored in another order than that
    // of the cases. The default sort compares numbers as text, which does no harm here, as both
    // sides are ordered the same way. An extra or doubled record would also fail this check.
    expect(stored.map((entry) => entry.quizCaseId).sort()).toEqual(
      cases.map((entry) => entry.id).sort(),
    );
    for (const [index, quizCase] of cases.entries()) {
      const entry = stored.find((row) => row.quizCaseId === quizCase.id)!;
      // The first case is included here, so the test passes only if the answers that failed at
      // first did reach the service in the end.
      expect(byForm(entry.answers, forms[index])).toEqual(expected[index]);
    }
    expect(pageErrors(logs)).toEqual([]);
  });

  it('takes every field kind from the keyboard alone, and its footer in order', async () => {
    const token = await apiToken('demo', flow.info);
    const { group, quiz, cases, forms } = await serviceQuiz(
      token,
      'Thoracic Imaging Network',
      'Chest emergencies',
    );
    const { context, page, logs } = await phonePage(flow.browser);
    await openQuiz(page, context, group.name, quiz.title);
    // Focus is placed on the button directly as a starting point; from here on the test uses
    // nothing but keys.
    await footerButton(page, 'START QUIZ').focus();
    await page.keyboard.press('Enter');
    await page.getByText(`1 of ${cases.length} cases`, { exact: true }).waitFor();
    await page.getByTestId('quiz-form').waitFor();

    const expected: Record<string, Record<string, unknown>> = {};
    for (const form of forms[0]) {
      for (const field of form.fields) {
        const answer = await fillByKeys(page, field);
        if (answer) (expected[form.uuid] ??= {})[field.varName] = answer.value;
      }
    }
    const kinds = new Set(forms[0].flatMap((form) => form.fields.map((field) => field.type)));
    // All ten kinds must be in the first case this time, since that is the one case filled in by
    // keyboard.
    expect(kinds.size).toBe(10);
    await tabTo(page, (now) => now.label === 'PREVIOUS' || now.text === 'PREVIOUS', 'PREVIOUS');
    // With a limit of 1, NEXT has to be the very next stop after PREVIOUS.
    await tabTo(page, (now) => now.label === 'NEXT' || now.text === 'NEXT', 'NEXT', { limit: 1 });
    await page.keyboard.press('Enter');
    await page.getByText(`2 of ${cases.length} cases`, { exact: true }).waitFor();

    // The second case can appear before the first one's answers are recorded, so the record is
    // waited for rather than read once.
    const stored = await until(
      async () =>
        (await sent<StoredAnswers>('quiz-answers')).find(
          (entry) => entry.quizId === quiz.id && entry.quizCaseId === cases[0].id,
        ),
      (entry) => entry !== undefined,
      'the first case stored',
    );
    expect(byForm(stored!.answers, forms[0])).toEqual(expected);
    expect(pageErrors(logs)).toEqual([]);
    await context.close();
  });

  it('opens the review mode of a case with a study, and a case without one opens nothing', async () => {
    const token = await apiToken('demo', flow.info);
    const { group, quiz, cases } = await serviceQuiz(
      token,
      'Thoracic Imaging Network',
      'Chest emergencies',
    );
    const data = await Promise.all(
      cases.map((entry) =>
        webRead<{ studies?: unknown[]; keyImages?: unknown[] }>(token, `/cases/${entry.caseId}`),
      ),
    );
    // Finds the first case with a study, and the first that has key images but no study. The key
    // images matter because the test opens the viewer by pressing an image.
    const withStudy = data.findIndex((entry) => (entry.studies ?? []).length > 0);
    const withoutStudy = data.findIndex(
      (entry) => (entry.studies ?? []).length === 0 && (entry.keyImages ?? []).length > 0,
    );
    expect(withStudy).toBeGreaterThanOrEqual(0);
    // The pager is walked forwards only, so the case without a study must come later. With
    // positions 0 and 2, the first loop presses NEXT zero times and the second presses it twice.
    expect(withoutStudy).toBeGreaterThan(withStudy);

    const { context, page, logs } = await phonePage(flow.browser);
    await openQuiz(page, context, group.name, quiz.title);
    await footerButton(page, 'START QUIZ').click();
    const viewerAsked = watchRequests(page, /\/data\/dicom\/studies\/viewer_url/);
    for (let step = 0; step < withStudy; step += 1) {
      await page.getByText(`${step + 1} of ${cases.length} cases`, { exact: true }).waitFor();
      await footerButton(page, 'NEXT').click();
    }
    await page.getByText(`${withStudy + 1} of ${cases.length} cases`, { exact: true }).waitFor();
    // The wait for the response is set up before the click and awaited after it; begun afterwards,
    // it could miss a quick answer.
    const viewerUrl = page.waitForResponse((r) =>
      r.url().includes('/data/dicom/studies/viewer_url'),
    );
    await pager(page)
      .getByRole('button', { name: /^Image 1 of / })
      .click();
    const answer = (await (await viewerUrl).json()) as { data: { url: string } };
    await page.getByTestId('embedded-browser').waitFor();
    const address = new URL(answer.data.url);
    // Looks for a frame with the same path as the address the service gave. Only paths are
    // compared, so a difference in the query doesn't matter. A frame may have no proper address
    // yet, and new URL would throw on that, hence canParse first.
    await until(
      () =>
        page
          .frames()
          .some(
            (frame) =>
              URL.canParse(frame.url()) && new URL(frame.url()).pathname === address.pathname,
          ),
      Boolean,
      'the viewer in the embedded browser',
    );
    expect(viewerAsked.seen()).toHaveLength(1);

    // Going back must return to the pager at the same case, because the loop below starts by
    // waiting for that case's counter.
    await page.goBack();
    await pager(page).waitFor();
    for (let step = withStudy; step < withoutStudy; step += 1) {
      await page.getByText(`${step + 1} of ${cases.length} cases`, { exact: true }).waitFor();
      await footerButton(page, 'NEXT').click();
    }
    await page.getByText(`${withoutStudy + 1} of ${cases.length} cases`, { exact: true }).waitFor();
    await pager(page)
      .getByRole('button', { name: /^Image 1 of / })
      .click();
    await page.getByText(/loading the review mode might take a few seconds/i).waitFor();
    await page.waitForTimeout(500);
    // The message appears for this case too, but the count of viewer requests must still be the 1
    // from the earlier case. The half second before gives a wrongly sent request time to be seen.
    expect(viewerAsked.seen()).toHaveLength(1);
    await pager(page).waitFor();
    expect(pageErrors(logs)).toEqual([]);
  });

  it('a completed one-attempt quiz starts dark, and its refused changes are told once each', async () => {
    const token = await apiToken('demo', flow.info);
    const { group, quiz, cases, forms } = await serviceQuiz(
      token,
      'Abdominal Imaging Society',
      'Acute abdomen self-assessment',
    );
    // The rest of the test depends on a quiz that can't be taken again, so this is made certain
    // before the browser is opened.
    expect(quiz.recoverable).toBe(false);

    const { context, page, logs } = await phonePage(flow.browser);
    // The pattern is anchored at the end, so it counts calls whose address ends in /answers and
    // not longer ones that contain the word.
    const answerCalls = watchRequests(page, /\/answers$/);
    await openQuiz(page, context, group.name, quiz.title);
    const start = footerButton(page, 'START QUIZ');
    await start.waitFor();
    expect(await start.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    await start.click();

    // From the keyboard: the footer's buttons take the focus in their order, and Enter presses.
    await page.getByText(`1 of ${cases.length} cases`, { exact: true }).waitFor();
    await footerButton(page, 'PREVIOUS').focus();
    await page.keyboard.press('Tab');
    expect((await focused(page)).label).toBe('NEXT');
    await page.keyboard.press('Shift+Tab');
    // The focus is back on PREVIOUS here, and pressing it on the first case leads to the opening
    // page, where the start button is waited for again.
    await page.keyboard.press('Enter');
    await start.waitFor();
    await start.focus();
    await page.keyboard.press('Enter');

    for (const [index] of cases.entries()) {
      await page.getByText(`${index + 1} of ${cases.length} cases`, { exact: true }).waitFor();
      // One changed radio per case is enough to have something to send. Fields of all the case's
      // forms are searched, and the check below makes a case without a radio fail clearly.
      const radio = forms[index].flatMap((form) => form.fields).find((f) => f.type === 'radio');
      expect(radio).toBeDefined();
      await fill(page.getByTestId('quiz-form'), radio!);
      if (index < cases.length - 1) {
        await footerButton(page, 'NEXT').click();
        // A refused answer is announced and the pager still moves on, as the next round waits for
        // the following case.
        await toast(page, 'Submission failed').waitFor();
      } else {
        await footerButton(page, 'SUBMIT').click();
      }
    }
    await page.getByTestId('group-quizzes-scene').waitFor();
    // The last refusal is told over the list of quizzes, since SUBMIT leaves the pager even though
    // the answers weren't accepted.
    await toast(page, 'Submission failed').waitFor();
    // One call for each case: a refusal is never sent again.
    expect(answerCalls.seen()).toHaveLength(cases.length);
    // None of the refused calls may have left a record for this quiz, which shows that the service
    // kept the completed attempt as it was.
    expect(
      (await sent<StoredAnswers>('quiz-answers')).filter((entry) => entry.quizId === quiz.id),
    ).toEqual([]);
    expect(pageErrors(logs)).toEqual([]);
  });
});
