import { JSDOM } from 'jsdom';
import { act, type ReactElement } from 'react';

// A platform twin as a browser gets it: drawn by react-native-web into a page of its own, so that
// what a test reads is what the page holds (the elements' attributes) and what it sends is what a
// browser sends (pointer, key and input events).

/** What the module under test may reach of the page as globals, as it would in a browser. */
const WINDOW_PARTS = [
  'document',
  'Node',
  'Element',
  'HTMLElement',
  'HTMLInputElement',
  'ShadowRoot',
  'Event',
  'KeyboardEvent',
  'MouseEvent',
  'getComputedStyle',
  'addEventListener',
  'removeEventListener',
] as const;

type Root = { render: (element: ReactElement) => void; unmount: () => void };

export type WebDom<M> = {
  /** The page of the running test. */
  readonly page: JSDOM;
  /** The module under test, loaded against the page's react-native-web. */
  readonly drawn: M;
  /** The element the test's tree is drawn into. */
  readonly host: HTMLElement;
  /** Draws (or draws again) the test's tree, inside `act`. */
  render: (element: ReactElement) => void;
};

/**
 * For each test a fresh page, its window parts as globals, and `load()` run in a registry of its
 * own where `react-native` is react-native-web's StyleSheet and element factory, so the module
 * draws DOM elements. The tree is unmounted, the page closed and the globals given back after
 * each test.
 *
 *   const dom = setUpWebDom(() => require('@/platform/Slider.web') as typeof SliderModule);
 *   dom.render(<dom.drawn.Slider ... />);
 */
export function setUpWebDom<M>(load: () => M): WebDom<M> {
  let page: JSDOM | null = null;
  let drawn: M | null = null;
  let root: Root | null = null;
  let host: HTMLElement | null = null;
  const global = globalThis as Record<string, unknown>;
  let saved: Record<string, unknown> = {};

  beforeEach(() => {
    const opened = new JSDOM('<!doctype html><html><head></head><body></body></html>');
    page = opened;
    saved = Object.fromEntries(
      [...WINDOW_PARTS, 'IS_REACT_ACT_ENVIRONMENT'].map((name) => [name, global[name]]),
    );
    const window = opened.window as unknown as Record<string, unknown>;
    for (const name of WINDOW_PARTS) {
      const part = window[name];
      global[name] = typeof part === 'function' && /^[a-z]/.test(name) ? part.bind(window) : part;
    }
    global.IS_REACT_ACT_ENVIRONMENT = true;

    const react = jest.requireActual('react');
    let client!: { createRoot: (container: Element) => Root };
    jest.isolateModules(() => {
      jest.doMock('react', () => react);
      jest.doMock('react-native', () => {
        const part = (name: string) => {
          const loaded = jest.requireActual(`react-native-web/dist/cjs/exports/${name}`);
          return loaded.default ?? loaded;
        };
        return { StyleSheet: part('StyleSheet'), unstable_createElement: part('createElement') };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      client = require('react-dom/client');
      drawn = load();
    });
    host = opened.window.document.createElement('div');
    opened.window.document.body.appendChild(host);
    root = client.createRoot(host);
  });

  afterEach(() => {
    const drawnRoot = root;
    if (drawnRoot) act(() => drawnRoot.unmount());
    page?.window.close();
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete global[name];
      else global[name] = value;
    }
    page = null;
    drawn = null;
    root = null;
    host = null;
  });

  const current = <T>(value: T | null, what: string): T => {
    if (value === null) throw new Error(`the page's ${what} exists only inside a test`);
    return value;
  };
  return {
    get page() {
      return current(page, 'window');
    },
    get drawn() {
      return current(drawn, 'module');
    },
    get host() {
      return current(host, 'host element');
    },
    render(element) {
      const drawnRoot = current(root, 'root');
      act(() => drawnRoot.render(element));
    },
  };
}
