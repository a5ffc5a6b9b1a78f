/*
 * Drives PagedList and usePagedList with scrolls, pulls, presses and layout events, then checks
 * which pages were requested and what is on screen. Scene keeps the rows in its own state and
 * sends its loads to a server from makeServer, where a request stays open until the test answers
 * it, so a test can act while a load is under way. Sizes are invented by the helpers: rows of 100
 * in a window of 900, with the end counted as near within half a window. Probe leaves the list out
 * and calls the hook's refresh and endReached directly, to check how overlapping loads are
 * ordered.
 */
import { type ListRenderItem } from '@shopify/flash-list';
import * as measuring from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, ScrollView, Text } from 'react-native';

import { palette } from '@/config/palette';
import { setLogSink } from '@/platform/logger';
import { advance, setUpFakeClock } from '@/testing/timers';

import { PagedList } from './PagedList';
import { pageResultOf, type PageResult } from './pagedListRules';
import { usePagedList, type PageLoad, type RefreshLoad } from './usePagedList';

setUpFakeClock();

type Row = { id: number; title?: string };
/**
 * A failure is a value the request resolves with, not a rejection; loaders that throw or reject
 * are tried separately, through Probe.
 */
type Answer = { data: Row[] } | 'failed';

const keyOf = (row: Row) => String(row.id);
/**
 * Rows without a title read "case" and their id, the text that the queries below search for and
 * that the drawn-row helpers parse.
 */
const renderRow: ListRenderItem<Row> = ({ item }) => <Text>{item.title ?? `case ${item.id}`}</Text>;

/** Rows are 100 high under jest; 30 of them fill more than three screens of 900. */
const PAGE_SIZE = 30;
/**
 * Ids run on from page to page as long as the size stays the same: pageOf(2, 10) gives 11 to 20,
 * and pageOf(2) gives 31 to 60.
 */
const pageOf = (page: number, size = PAGE_SIZE): Row[] =>
  Array.from({ length: size }, (_, i) => ({ id: (page - 1) * size + i + 1 }));

/** A server whose answers the test hands out, one request at a time, in any order. */
function makeServer() {
  // Holds one resolver per page number, so two open requests for the same page would leave only
  // the later one answerable. A page may be asked for again once its first request is answered.
  const open = new Map<number, (answer: Answer) => void>();
  // Keeps each request in order, repeats included. Tests read this same array as it grows, so [2,
  // 2] means page 2 was sent twice.
  const asked: number[] = [];
  return {
    asked,
    ask(page: number) {
      asked.push(page);
      return new Promise<Answer>((resolve) => open.set(page, resolve));
    },
    async answer(page: number, answer: Answer) {
      // Answering a page nobody requested fails the test at once instead of passing quietly. The
      // entry is deleted before it resolves, so one request cannot be answered twice.
      const resolve = open.get(page);
      if (!resolve) throw new Error(`page ${page} was not asked for`);
      open.delete(page);
      // The async act waits for the promise steps behind the answer and the renders they cause, so
      // a test can assert straight after awaiting this.
      await act(async () => resolve(answer));
    },
  };
}
type Server = ReturnType<typeof makeServer>;

type HarnessProps = {
  server: Server;
  initial: Row[];
  header?: ReactElement;
  empty?: ReactElement;
  /** Stands for the scene's own busy rule: true drops every reload. */
  busy?: boolean;
  spareWindows?: number;
  /** The scene loads its first page when it opens, and the list shows how that stands. */
  firstLoad?: boolean;
  renderItem?: ListRenderItem<Row>;
};

/**
 * A scene as the app's are built: the records live outside the list (here in state, in the app
 * the Store), a first page replaces them and a further page appends them when its answer
 * arrives, before the list hears how the load ended.
 */
function Scene({
  server,
  initial,
  header,
  empty,
  busy = false,
  spareWindows,
  firstLoad = false,
  renderItem = renderRow,
}: HarnessProps) {
  // The starting rows are read on the first render only; after that the rows change through settle
  // alone.
  const [rows, setRows] = useState(initial);
  // Applies the records before it returns the result, so the rows are already set when the hook
  // learns how the load ended. A failed answer returns early and leaves the stored rows as they
  // were.
  const settle = (answer: Answer, apply: (records: Row[]) => void): PageResult => {
    if (answer === 'failed') return 'failed';
    apply(answer.data);
    return pageResultOf(answer);
  };
  const paging = usePagedList({
    // Appends through an updater function, so the new page joins the rows as they stand when the
    // answer lands, not as they stood when the page was asked for.
    loadPage: (page) =>
      server.ask(page).then((answer) => settle(answer, (data) => setRows((r) => [...r, ...data]))),
    // Null means that no load was started at all, which differs from a load that failed: the
    // server is not asked. Otherwise page 1 replaces all the rows instead of joining them.
    reload: () => (busy ? null : server.ask(1).then((answer) => settle(answer, setRows))),
  });
  const { refresh } = paging;
  // Depends on refresh keeping its identity between renders: a new function each time would run
  // the effect again and could send page 1 more than once.
  useEffect(() => {
    if (firstLoad) refresh();
  }, [firstLoad, refresh]);
  // The second child prints the stored ids, apart from what the list draws. It shows rows outside
  // the drawn window too, and a record the list would leave out as a repeat.
  return (
    <>
      <PagedList
        testID="list"
        items={rows}
        keyOf={keyOf}
        renderItem={renderItem}
        paging={paging}
        endReachedThreshold={0.5}
        ListHeader={header}
        ListEmpty={empty}
        showsFirstLoad={firstLoad}
        spareWindows={spareWindows}
      />
      <Text testID="records">{rows.map((r) => r.id).join(',')}</Text>
    </>
  );
}

/** A frame of the fake clock's animation timer. */
const FRAME_MS = 16;

/** Renders, then lets the list finish the layout it draws in the next frame. */
async function show(element: ReactElement) {
  await render(element);
  await advance(FRAME_MS);
}

const list = () => screen.getByTestId('list');
const records = () => screen.getByTestId('records').props.children as string;
const idsOf = (...pages: Row[][]) =>
  pages
    .flat()
    .map((r) => r.id)
    .join(',');

/** Scrolls so that the end of `rows` rows is in view. */
async function scrollToEnd(rows: number) {
  // For 30 rows the height is 3000 and the offset 2100, so the window ends exactly at 3000, the
  // end of the content.
  const height = rows * 100;
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 900 },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}
async function scrollToTop() {
  // With 9000 of content and the window at 0, the end is 8100 away, well past the threshold of
  // 450. The next scrollToEnd is therefore a fresh arrival at the end.
  await fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: 9000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** What the pull gesture does: the list's refresh control reports a refresh. */
const pull = () => act(() => list().props.refreshControl.props.onRefresh());
/**
 * Reads the props of the refresh control, so it needs a list that has one; in a browser the
 * control is undefined and this would throw.
 */
const pullIndicator = () => list().props.refreshControl.props.refreshing as boolean;
const moreSpinner = () => screen.queryByLabelText('Loading more');

/** The list laid out in a visible length of 900, its content `height` long. */
async function layOut(height: number) {
  // The window's size goes first and the content's second, so that when the content size is heard
  // there is already a window to compare it with.
  await fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
  });
  await fireEvent(list(), 'contentSizeChange', 400, height);
}

describe('a first page too short to scroll', () => {
  // After page 2 the content is 2000 in a window of 900, which leaves 1100 to the end. That is
  // more than the threshold of 450, so page 3 is not asked for. The repeated layout of 1000 shows
  // that the same rows do not ask twice.
  it('asks for the next pages by itself until the list is long enough, once for each set of rows', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1, 10)} />);
    // Ten rows of 100 in a length of 900: the end is within half a length.
    await layOut(1000);
    expect(server.asked).toEqual([2]);
    await layOut(1000);
    expect(server.asked).toEqual([2]);

    await server.answer(2, { data: pageOf(2, 10) });
    await layOut(2000);
    expect(server.asked).toEqual([2]);
  });

  // Three rows make 300 and six make 600, both shorter than the window of 900, so each new set of
  // rows brings one more request until the empty page.
  it('asks for the next one after a page that still leaves it short', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1, 3)} />);
    await layOut(300);
    await server.answer(2, { data: pageOf(2, 3) });
    await layOut(600);
    expect(server.asked).toEqual([2, 3]);
    // An empty page ends paging: nothing more is asked for.
    await server.answer(3, { data: [] });
    await layOut(600);
    expect(server.asked).toEqual([2, 3]);
  });

  // A failure leaves the same three rows, and the automatic request is made once per set of rows.
  // Without that rule a short list would repeat a failing request at each layout.
  it('does not ask again for a failed page until new rows arrive', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1, 3)} />);
    await layOut(300);
    await server.answer(2, 'failed');
    await layOut(300);
    expect(server.asked).toEqual([2]);
  });
});

describe('PagedList', () => {
  it('shows the heading and the rows, and the empty slot only when there are no rows', async () => {
    const server = makeServer();
    await show(
      <Scene
        server={server}
        initial={pageOf(1)}
        header={<Text>Home</Text>}
        empty={<Text>No cases yet</Text>}
      />,
    );
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.getByText('case 1')).toBeOnTheScreen();
    expect(screen.getByText('case 5')).toBeOnTheScreen();
    expect(screen.queryByText('No cases yet')).toBeNull();
    expect(moreSpinner()).toBeNull();
    // On a phone the pull refreshes; the heading has no control of its own.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(list().props.refreshControl.props).toMatchObject({
      refreshing: false,
      tintColor: palette.primaryLabelColor,
    });
  });

  it('fills an empty list with the empty slot under the heading, and asks for no further page', async () => {
    const server = makeServer();
    await show(
      <Scene
        server={server}
        initial={[]}
        header={<Text>Home</Text>}
        empty={<Text>No cases yet</Text>}
      />,
    );
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.getByText('No cases yet')).toBeOnTheScreen();
    // Even an explicit arrival at the end sends nothing while there are no rows.
    await scrollToEnd(0);
    expect(server.asked).toEqual([]);
  });

  // Both records with id 2 get the key "2" from keyOf, and the first one stands. The rows are
  // handed over already joined, so the repeat has to be dropped by the list and not by the
  // loading.
  it('shows a record the server repeats on a later page once, where it came first', async () => {
    const server = makeServer();
    const initial = [
      { id: 1, title: 'Chest CT (page 1)' },
      { id: 2, title: 'Knee MRI (page 1)' },
      { id: 2, title: 'Knee MRI (page 2)' },
      { id: 3, title: 'Hand X-ray (page 2)' },
    ];
    await show(<Scene server={server} initial={initial} />);
    // The pattern picks out the titled rows only, and the matches come in drawing order, so this
    // checks the order as well as the missing repeat.
    expect(screen.getAllByText(/\(page \d\)$/).map((t) => t.props.children)).toEqual([
      'Chest CT (page 1)',
      'Knee MRI (page 1)',
      'Hand X-ray (page 2)',
    ]);
  });

  it('asks for the next page at the end, once, with the footer spinner until it is appended', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1)} />);
    expect(server.asked).toEqual([]);

    await scrollToEnd(PAGE_SIZE);
    expect(server.asked).toEqual([2]);
    expect(moreSpinner()).toBeOnTheScreen();

    // Still at the end, and again: nothing more while page 2 is on its way.
    await scrollToTop();
    await scrollToEnd(PAGE_SIZE);
    expect(server.asked).toEqual([2]);

    // Page 2 is added behind page 1, so the stored ids run from 1 to 60 and the end moves from
    // 3000 to 6000.
    await server.answer(2, { data: pageOf(2) });
    expect(moreSpinner()).toBeNull();
    expect(records()).toBe(idsOf(pageOf(1), pageOf(2)));

    await scrollToEnd(2 * PAGE_SIZE);
    expect(server.asked).toEqual([2, 3]);
  });

  // A failed page does not advance the page number, so the next arrival asks for 2 again. Unlike
  // the automatic request of a short list, a scroll away and back is enough to retry. The empty
  // page then ends the paging, and a further arrival sends nothing.
  it('asks for a failed page again at the next end, and stops after an empty page', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1)} />);

    await scrollToEnd(PAGE_SIZE);
    await server.answer(2, 'failed');
    expect(moreSpinner()).toBeNull();
    await scrollToTop();
    await scrollToEnd(PAGE_SIZE);
    expect(server.asked).toEqual([2, 2]);

    await server.answer(2, { data: [] });
    await scrollToTop();
    await scrollToEnd(PAGE_SIZE);
    expect(server.asked).toEqual([2, 2]);
  });

  it('refreshes on a pull, with the indicator until page 1 is in, and pages from 2 again', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1)} />);
    // Each pair is the page to expect and the number of rows present before it arrives: page 2 is
    // asked for at the end of 30 rows, page 3 at the end of 60.
    for (const [page, rows] of [
      [2, PAGE_SIZE],
      [3, 2 * PAGE_SIZE],
    ]) {
      await scrollToEnd(rows);
      await server.answer(page, { data: pageOf(page) });
    }
    expect(server.asked).toEqual([2, 3]);

    await pull();
    expect(server.asked).toEqual([2, 3, 1]);
    expect(pullIndicator()).toBe(true);
    await server.answer(1, { data: pageOf(1) });
    expect(pullIndicator()).toBe(false);
    // Pages 2 and 3 are gone from the stored rows, since the reload replaces them with page 1.
    expect(records()).toBe(idsOf(pageOf(1)));

    await scrollToTop();
    await scrollToEnd(PAGE_SIZE);
    // The last request is 2 and not 4: a successful refresh starts the page count again along with
    // the rows.
    expect(server.asked).toEqual([2, 3, 1, 2]);
  });

  // A pull is dropped while a page is loading, not kept for later. Had it been kept, request 1
  // would follow once page 2 lands and its answer would throw away the rows just appended.
  it('ends a pull at once while a page is on its way, and does not send it once the page lands', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1)} />);
    await scrollToEnd(PAGE_SIZE);
    await pull();
    expect(pullIndicator()).toBe(false);
    expect(server.asked).toEqual([2]);

    await server.answer(2, { data: pageOf(2) });
    expect(server.asked).toEqual([2]);
    expect(records()).toBe(idsOf(pageOf(1), pageOf(2)));
    // The list is free again: the next pull refreshes.
    await pull();
    expect(pullIndicator()).toBe(true);
    expect(server.asked).toEqual([2, 1]);
  });

  it('leaves the pull indicator off when the scene drops the refresh', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1)} busy />);
    await pull();
    expect(pullIndicator()).toBe(false);
    expect(server.asked).toEqual([]);
    // The dropped refresh did not hold the list: paging goes on.
    await scrollToEnd(PAGE_SIZE);
    expect(server.asked).toEqual([2]);
  });

  describe('in a browser', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'web');
    });
    // Puts Platform.OS back as well, since restoreAllMocks also undoes replaceProperty; otherwise
    // later suites would run as a browser.
    afterEach(() => {
      jest.restoreAllMocks();
    });

    it('offers the refresh in the heading, since there is no pull, and runs the same refresh', async () => {
      const server = makeServer();
      await show(<Scene server={server} initial={pageOf(1)} header={<Text>Home</Text>} />);
      expect(screen.getByText('Home')).toBeOnTheScreen();
      expect(list().props.refreshControl).toBeUndefined();

      await scrollToEnd(PAGE_SIZE);
      await server.answer(2, { data: pageOf(2) });

      await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      expect(server.asked).toEqual([2, 1]);
      const control = screen.getByRole('button', { name: 'Refresh' });
      expect(control).toBeBusy();
      // Still pressable, so that the keyboard's focus stays on it; a press meanwhile sends
      // nothing.
      expect(control).not.toBeDisabled();
      await fireEvent.press(control);
      expect(server.asked).toEqual([2, 1]);

      await server.answer(1, { data: pageOf(1) });
      expect(screen.getByRole('button', { name: 'Refresh' })).not.toBeBusy();
      expect(records()).toBe(idsOf(pageOf(1)));
      await scrollToTop();
      await scrollToEnd(PAGE_SIZE);
      expect(server.asked).toEqual([2, 1, 2]);
    });
  });
});

describe('a first load', () => {
  // A string label has to match in full, so this does not find the footer's "Loading more"
  // spinner.
  const spinner = () => screen.queryByLabelText('Loading');
  const retry = () => screen.queryByRole('button', { name: 'Could not load. Try again.' });
  const emptyNotice = () => screen.queryByText('No cases yet');

  it('shows the spinner while it runs, and the rows when they come', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={[]} empty={<Text>No cases yet</Text>} firstLoad />);
    expect(server.asked).toEqual([1]);
    expect(spinner()).toBeOnTheScreen();
    expect(emptyNotice()).toBeNull();
    await server.answer(1, { data: pageOf(1, 3) });
    expect(spinner()).toBeNull();
    expect(screen.getByText('case 1')).toBeOnTheScreen();
  });

  // A failure says nothing about whether records exist, so the empty notice has to wait for an
  // answer with no rows. The second request, answered with an empty list, is what brings it.
  it('offers a retry when it fails with nothing to show, never the empty notice, and the retry loads', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={[]} empty={<Text>No cases yet</Text>} firstLoad />);
    await server.answer(1, 'failed');
    expect(spinner()).toBeNull();
    expect(emptyNotice()).toBeNull();
    expect(retry()).toBeOnTheScreen();

    await fireEvent.press(retry()!);
    expect(server.asked).toEqual([1, 1]);
    expect(spinner()).toBeOnTheScreen();
    await server.answer(1, { data: [] });
    // The server said there is nothing: now the empty notice.
    expect(retry()).toBeNull();
    expect(emptyNotice()).toBeOnTheScreen();
  });

  // With rows to show, neither the spinner nor the retry takes their place, however the reload
  // ended.
  it('keeps the stored rows when a reload fails, with no retry line over them', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1, 3)} firstLoad />);
    await server.answer(1, 'failed');
    expect(screen.getByText('case 1')).toBeOnTheScreen();
    expect(retry()).toBeNull();
    expect(spinner()).toBeNull();
  });

  // Without firstLoad, Scene sends nothing on opening and showsFirstLoad is false, so the failed
  // load here comes from the pull and the empty notice stays.
  it('shows the empty notice as before in a list that does not ask for the first-load states', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={[]} empty={<Text>No cases yet</Text>} />);
    await act(async () => {
      await pull();
    });
    await server.answer(1, 'failed');
    expect(emptyNotice()).toBeOnTheScreen();
    expect(retry()).toBeNull();
  });
});

describe('a list given all its rows at once', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  /** A list of `count` rows with no paging, as the case scene shows its replies. */
  async function showAll(count: number, more: Partial<Parameters<typeof PagedList<Row>>[0]> = {}) {
    // No paging is passed, which is what sets this list apart from the one in Scene. The extra
    // props are spread last, so a test can replace any of the defaults.
    await show(
      <PagedList
        testID="list"
        items={pageOf(1, count)}
        keyOf={keyOf}
        renderItem={renderRow}
        ListHeader={<Text>Heading</Text>}
        ListFooter={<Text>End of the rows</Text>}
        {...more}
      />,
    );
  }
  // Searches the rendered tree for the heading's mark, which is the string 'true' and not a
  // boolean.
  const headerMarked = () =>
    screen.root!.queryAll((node) => node.props.dataSet?.pagedHeader === 'true').length > 0;

  // The last column says whether the heading should carry the mark: only in the browser row. The
  // test name takes just the first column.
  it.each([
    ['a phone', 'android', false],
    ['a browser', 'web', true],
  ] as const)(
    'on %s offers no refresh and no footer spinner, shows its footer, and keeps the heading in the keyboard order where there is one',
    async (_name, os, marked) => {
      jest.replaceProperty(Platform, 'OS', os);
      await showAll(4);
      expect(screen.getByText('Heading')).toBeOnTheScreen();
      expect(screen.getByText('case 4')).toBeOnTheScreen();
      expect(screen.getByText('End of the rows')).toBeOnTheScreen();
      expect(list().props.refreshControl).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
      await scrollToEnd(4);
      expect(moreSpinner()).toBeNull();
      expect(headerMarked()).toBe(marked);
    },
  );

  it("hands the list to the caller's ref and tells it of every change of the content's size", async () => {
    const sizes: number[][] = [];
    let handle: {
      scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
    } | null = null;
    await showAll(PAGE_SIZE, {
      listRef: (list) => {
        handle = list;
      },
      // Collects the sizes as pairs, so the assertion proves both the values and that each change
      // was reported once and in order.
      onContentSizeChange: (width, height) => sizes.push([width, height]),
    });
    await layOut(PAGE_SIZE * 100);
    await layOut(PAGE_SIZE * 100 + 300);
    expect(sizes).toEqual([
      [400, PAGE_SIZE * 100],
      [400, PAGE_SIZE * 100 + 300],
    ]);

    // The spy is set after the layouts, so scrolls made while the list was settling are not
    // counted. Its recorded context is the scroll view the call was made on, which proves that the
    // handle belongs to this list and not merely that something scrolled.
    const scrollTo = jest.spyOn(ScrollView.prototype as { scrollTo: () => void }, 'scrollTo');
    await act(() => handle!.scrollToOffset({ offset: 0, animated: true }));
    expect(scrollTo.mock.contexts[0]).toMatchObject({ props: { testID: 'list' } });
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });
});

describe('a row that throws', () => {
  it('draws nothing, with a debug line that names it, and the rows around it go on', async () => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    // React reports an error caught by a boundary through console.error as well; silencing it
    // keeps this expected fault out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The throw has to happen while the row is drawn below RowBoundary, since a boundary catches
    // only the render faults of its descendants.
    const throwing: ListRenderItem<Row> = ({ item }) => {
      if (item.id === 2) throw new Error('tags is not a list');
      return <Text>{`case ${item.id}`}</Text>;
    };
    try {
      const server = makeServer();
      await show(<Scene server={server} initial={pageOf(1, 4)} renderItem={throwing} />);
      expect(screen.getByText('case 1')).toBeOnTheScreen();
      expect(screen.queryByText('case 2')).toBeNull();
      expect(screen.getByText('case 3')).toBeOnTheScreen();
      expect(screen.getByText('case 4')).toBeOnTheScreen();
      // RowBoundary builds this line: "list row 2" is the name ListRow gives it from the list name
      // and the row key, and the error's text follows.
      expect(lines).toContain('list row 2 not drawn: tags is not a list');
    } finally {
      // Runs even when an assertion above fails, so neither the log sink nor the silenced console
      // carries over into later tests.
      restore();
      jest.restoreAllMocks();
    }
  });
});

describe('a covered list', () => {
  // The list library measures through these; a hidden scene's elements measure as nothing.
  const mocked = measuring as unknown as Record<
    'measureParentSize' | 'measureFirstChildLayout' | 'measureItemLayout',
    jest.Mock
  >;
  const sized = {
    measureParentSize: { x: 0, y: 0, width: 400, height: 900 },
    measureFirstChildLayout: { x: 0, y: 0, width: 400, height: 900 },
    measureItemLayout: { x: 0, y: 0, width: 100, height: 100 },
  };
  const nothing = { x: 0, y: 0, width: 0, height: 0 };
  // Switches all three measurements together, so the library never sees a window without a size
  // next to rows that still have one. It needs the three functions to be jest mocks already.
  const measureAs = (covered: boolean) =>
    (Object.keys(sized) as (keyof typeof sized)[]).forEach((name) =>
      mocked[name].mockImplementation(() => (covered ? nothing : sized[name])),
    );
  // Hidden elements are included because a covered list may count as hidden while its rows are
  // still mounted, and those are the rows being compared.
  const drawnRows = () =>
    screen
      .queryAllByText(/^case \d+$/, { includeHiddenElements: true })
      .map((t) => String(t.props.children));
  const area = () => screen.getByTestId('list-area');
  const areaSize = (width: number, height: number) =>
    fireEvent(area(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  // The measuring mocks are shared by the whole module, so the normal sizes are put back for the
  // suites that follow.
  afterEach(() => measureAs(false));

  /** The list library's own area, which hears its window's size. */
  const libraryArea = () => {
    // Climbs from the list to the nearest host element that listens for layout; composite
    // components are passed over because their type is not a string.
    let node = screen.getByTestId('list', { includeHiddenElements: true }).parent;
    while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
    return node!;
  };

  it('keeps the rows it drew while its area has no size, whatever changes meanwhile', async () => {
    const server = makeServer();
    await show(<Scene server={server} initial={pageOf(1, 60)} />);
    const before = drawnRows();
    // Fewer than 20 of the 60 rows are drawn at first, which leaves room for the later comparisons
    // to notice any extra rows.
    expect(before.length).toBeLessThan(20);

    // Another scene covers it: its area, and everything in it, measures as nothing.
    measureAs(true);
    // The measurements are switched before this event, so whatever the list measures in response
    // already comes out as nothing.
    await areaSize(0, 0);
    await fireEvent(libraryArea(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    await advance(FRAME_MS);
    expect(drawnRows()).toEqual(before);

    // Shown again: the same rows, nothing more.
    measureAs(false);
    await areaSize(400, 900);
    await advance(FRAME_MS);
    expect(drawnRows()).toEqual(before);
  });
});

describe('a list with spare windows', () => {
  // Takes the number after "case ", which is five characters long: "case 12" gives 12. The largest
  // number is how far down the list has drawn.
  const drawn = () =>
    screen.queryAllByText(/^case \d+$/).map((t) => Number(String(t.props.children).slice(5)));
  /** Lets the list settle, then hands it one idle moment. */
  const idle = () => act(async () => jest.advanceTimersByTime(250));

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws rows one window further ahead per idle moment, and keeps them when it draws less', async () => {
    const server = makeServer();
    await render(<Scene server={server} initial={pageOf(1, 60)} spareWindows={2} />);
    await act(async () => jest.advanceTimersByTime(20));
    await layOut(6000);
    const first = Math.max(...drawn());
    await idle();
    const second = Math.max(...drawn());
    await idle();
    const third = Math.max(...drawn());
    // Rows of 100 in windows of 900: each idle moment reaches about nine rows further.
    for (const further of [second - first, third - second]) {
      // A window of 900 holds nine rows of 100; one row either way is allowed for where the
      // window's edge falls.
      expect(further).toBeGreaterThanOrEqual(8);
      expect(further).toBeLessThanOrEqual(10);
    }
    // Back to the normal reach: nothing more is drawn, and the spare rows stay mounted.
    await idle();
    await idle();
    expect(Math.max(...drawn())).toBe(third);
    // As many rows as the highest number means 1 to that number are all mounted, with no gap where
    // spare rows were let go.
    expect(drawn()).toHaveLength(third);
    // Drawing ahead is not arriving at the end: the window is still at the top of 6000, so no page
    // is requested.
    expect(server.asked).toEqual([]);
  });

  // The same 60 rows and the same idle moments, but no spareWindows: the reach must not grow,
  // which shows that the growth above comes from that prop.
  it('draws no spare rows for a list that asks for none', async () => {
    const server = makeServer();
    await render(<Scene server={server} initial={pageOf(1, 60)} />);
    await act(async () => jest.advanceTimersByTime(20));
    await layOut(6000);
    const first = Math.max(...drawn());
    await idle();
    await idle();
    expect(Math.max(...drawn())).toBe(first);
  });
});

describe('usePagedList', () => {
  // Each text is a button for one call of the hook: a refresh with the scene's own load, a refresh
  // from a pull, and an arrival at the end with a fixed count of 10.
  function Probe({
    run,
    loadPage,
    reload,
  }: {
    run?: RefreshLoad;
    loadPage?: PageLoad;
    reload?: RefreshLoad;
  }) {
    const paging = usePagedList({
      loadPage: loadPage ?? (() => Promise.resolve('ok')),
      reload: reload ?? (() => Promise.resolve('ok')),
    });
    return (
      <>
        <Text onPress={() => paging.refresh({ run })}>refresh</Text>
        <Text onPress={() => paging.refresh({ pulled: true })}>pull</Text>
        <Text onPress={() => paging.endReached(10)}>end</Text>
      </>
    );
  }

  /** A page load that lands when the test says so. */
  function heldPage() {
    // Does nothing until loadPage is called; from then on it holds the resolver of the latest
    // call, so an earlier load still open could no longer be landed.
    let land: (result: PageResult) => void = () => undefined;
    const loadPage = jest.fn(() => new Promise<PageResult>((resolve) => (land = resolve)));
    // The returned land is a wrapper that looks up the resolver when called. Returning the
    // variable itself would hand out the empty function it starts with.
    return { loadPage, land: (result: PageResult) => act(async () => land(result)) };
  }

  it('runs the first-page load the scene hands to a refresh in place of its reload', async () => {
    const run = jest.fn(() => Promise.resolve<PageResult>('ok'));
    await render(<Probe run={run} />);
    await fireEvent.press(screen.getByText('refresh'));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('counts a loader that throws as a failed page and asks for it again', async () => {
    // The first call throws before there is a promise and the second returns a rejected one, so
    // both ways of failing are covered before the third succeeds.
    const loadPage = jest
      .fn<Promise<PageResult>, [number]>()
      .mockImplementationOnce(() => {
        throw new Error('no network');
      })
      .mockImplementationOnce(() => Promise.reject(new Error('no network')))
      .mockResolvedValue('ok');
    await render(<Probe loadPage={loadPage} />);
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByText('end'));
    // Had either failure counted as a loaded page, the next request would be 3. It also shows that
    // a throw does not leave the hook stuck as if a load were still running.
    expect(loadPage.mock.calls).toEqual([[2], [2], [2]]);
  });

  // A refresh with its own load is kept until the running page lands, while a pull asked meanwhile
  // is dropped. If the pull took its place, the old group would be reloaded and the change of
  // group lost.
  it('starts a change of group asked while a page is on its way once the page has landed, and a reload asked meanwhile does not replace it', async () => {
    const { loadPage, land } = heldPage();
    const run = jest.fn(() => Promise.resolve<PageResult>('ok'));
    const reload = jest.fn(() => Promise.resolve<PageResult>('ok'));
    await render(<Probe run={run} loadPage={loadPage} reload={reload} />);
    await fireEvent.press(screen.getByText('end'));
    await fireEvent.press(screen.getByText('refresh'));
    await fireEvent.press(screen.getByText('pull'));
    expect(run).not.toHaveBeenCalled();

    await land('ok');
    expect(run).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    // The first page of the new group starts the paging again.
    await fireEvent.press(screen.getByText('end'));
    // The first 2 belongs to the old group and the second to the new one; without the restart the
    // second request would be for page 3.
    expect(loadPage.mock.calls).toEqual([[2], [2]]);
  });

  it('starts no waiting refresh once the scene is gone', async () => {
    const { loadPage, land } = heldPage();
    const run = jest.fn(() => Promise.resolve<PageResult>('ok'));
    await render(<Probe run={run} loadPage={loadPage} />);
    await fireEvent.press(screen.getByText('end'));
    await fireEvent.press(screen.getByText('refresh'));
    // Unmounting comes before the page lands, so the waiting refresh is still pending when the
    // scene goes. Landing the page afterwards is the moment it would otherwise start.
    await screen.unmount();
    await land('ok');
    expect(run).not.toHaveBeenCalled();
  });
});
