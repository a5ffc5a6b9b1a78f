import { JSDOM } from 'jsdom';
import { act, type ReactElement } from 'react';

import type * as SliderModule from '@/platform/Slider.web';

// The slider as a browser gets it: drawn by react-native-web into a page of its own, so that what
// is read is what the page holds (the input's attributes) and what is sent is what a browser
// sends (pointer, key and input events).
let page: JSDOM;
let drawn: typeof SliderModule;
let root: { render: (element: ReactElement) => void; unmount: () => void };
let host: HTMLElement;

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
] as const;

beforeEach(() => {
  page = new JSDOM('<!doctype html><html><head></head><body></body></html>');
  const global = globalThis as Record<string, unknown>;
  for (const name of WINDOW_PARTS) global[name] = page.window[name];
  global.addEventListener = page.window.addEventListener.bind(page.window);
  global.removeEventListener = page.window.removeEventListener.bind(page.window);
  global.IS_REACT_ACT_ENVIRONMENT = true;

  const react = jest.requireActual('react');
  let client!: { createRoot: (container: Element) => typeof root };
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => {
      const part = (name: string) => {
        const loaded = jest.requireActual(`react-native-web/dist/cjs/exports/${name}`);
        return loaded.default ?? loaded;
      };
      return { StyleSheet: part('StyleSheet'), unstable_createElement: part('createElement') };
    });
    client = require('react-dom/client');
    drawn = require('@/platform/Slider.web');
  });
  host = page.window.document.createElement('div');
  page.window.document.body.appendChild(host);
  root = client.createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  page.window.close();
});

type Calls = unknown[][];

/** Draws a slider whose three calls land in one list, in the order they came. */
function show(props: Partial<SliderModule.SliderProps> = {}): {
  calls: Calls;
  input: HTMLInputElement;
} {
  const calls: Calls = [];
  const { Slider } = drawn;
  act(() =>
    root.render(
      <Slider
        value={10}
        minimum={0}
        maximum={30}
        colours={{ before: 'videoProgress', after: 'white', thumb: 'videoProgress' }}
        label="Video position"
        valueText="00:10 of 00:30"
        onSlideStart={() => calls.push(['start'])}
        onSlideCapture={(capture) => calls.push(['capture', capture])}
        onSlideComplete={() => calls.push(['complete'])}
        testID="slider"
        {...props}
      />,
    ),
  );
  return { calls, input: host.querySelector<HTMLInputElement>('[data-testid="slider"]')! };
}

// The page has no pointer events of its own; a mouse event of the pointer's name is what the
// slider's listeners receive.
const pointer = (target: EventTarget, type: string) =>
  act(() => {
    target.dispatchEvent(new page.window.MouseEvent(type, { bubbles: true, button: 0 }));
  });

/** The browser moves the thumb under the pointer, as it does while the pointer drags it. */
function drag(input: HTMLInputElement, to: number) {
  const setValue = Object.getOwnPropertyDescriptor(
    page.window.HTMLInputElement.prototype,
    'value',
  )!;
  act(() => {
    setValue.set!.call(input, String(to));
    input.dispatchEvent(new page.window.Event('input', { bubbles: true }));
  });
}

function press(input: HTMLInputElement, key: string) {
  const event = new page.window.KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    input.dispatchEvent(event);
  });
  return event;
}

describe('the browser slider', () => {
  it('is a range input with its name, range, value and the value read out as a text', () => {
    const { input } = show({ value: 12 });
    expect(input.tagName).toBe('INPUT');
    expect(input.type).toBe('range');
    expect(input.getAttribute('aria-label')).toBe('Video position');
    expect(input.getAttribute('aria-valuetext')).toBe('00:10 of 00:30');
    expect([input.min, input.max, input.step, input.value]).toEqual(['0', '30', '1', '12']);
    expect(input.disabled).toBe(false);
    // The mark the page-wide rules draw the track and the thumb by.
    expect(input.hasAttribute('data-pelta-slider')).toBe(true);
  });

  it('draws the part before the thumb and the thumb in one colour, the rest in another', () => {
    const { input } = show({ value: 15 });
    expect(input.style.getPropertyValue('--pelta-slider-before')).toBe('#F44336');
    expect(input.style.getPropertyValue('--pelta-slider-thumb')).toBe('#F44336');
    expect(input.style.getPropertyValue('--pelta-slider-after')).toBe('#ffffff');
    expect(input.style.getPropertyValue('--pelta-slider-filled')).toBe(
      'calc(8px + (100% - 16px) * 0.5)',
    );
    expect(page.window.document.getElementById(drawn.SLIDER_STYLES_ID)?.textContent).toBe(
      drawn.SLIDER_CSS,
    );
  });

  it('starts a slide when the pointer comes down, and on release captures where it was let go', () => {
    const { calls, input } = show();
    pointer(input, 'pointerdown');
    expect(calls).toEqual([['start']]);

    drag(input, 18);
    drag(input, 21);
    // The thumb follows the pointer meanwhile; nothing is captured before the release.
    expect(input.value).toBe('21');
    expect(calls).toEqual([['start']]);

    // Let go anywhere on the page, not only over the slider.
    pointer(page.window.document.body, 'pointerup');
    expect(calls).toEqual([['start'], ['capture', { seekTime: 21 }], ['complete']]);
    const [, [, capture]] = calls as [unknown, [string, { seekTime: unknown }]];
    expect(typeof capture.seekTime).toBe('number');

    // The slide is over: a later release elsewhere says nothing more.
    pointer(page.window.document.body, 'pointerup');
    expect(calls).toHaveLength(3);
    // The caller's value shows again.
    expect(input.value).toBe('10');
  });

  it.each([
    ['ArrowRight', 11],
    ['ArrowUp', 11],
    ['ArrowLeft', 9],
    ['ArrowDown', 9],
    ['PageUp', 20],
    ['PageDown', 0],
    ['Home', 0],
    ['End', 30],
  ])('a press of %s is a whole slide, to %p, in place of the browser own step', (key, to) => {
    const { calls, input } = show();
    const event = press(input, key);
    expect(event.defaultPrevented).toBe(true);
    expect(calls).toEqual([['start'], ['capture', { seekTime: to }], ['complete']]);
  });

  it('each of several arrow presses is its own slide, and a slide stops at the end', () => {
    const { calls, input } = show({ value: 29 });
    press(input, 'ArrowRight');
    press(input, 'ArrowRight');
    expect(calls).toEqual([
      ['start'],
      ['capture', { seekTime: 30 }],
      ['complete'],
      ['start'],
      ['capture', { seekTime: 30 }],
      ['complete'],
    ]);
  });

  it('leaves other keys to the browser', () => {
    const { calls, input } = show();
    expect(press(input, 'Tab').defaultPrevented).toBe(false);
    expect(calls).toEqual([]);
  });

  it('takes a value set by assistive technology as a whole slide', () => {
    const { calls, input } = show();
    drag(input, 7);
    expect(calls).toEqual([['start'], ['capture', { seekTime: 7 }], ['complete']]);
  });

  it('takes no input without a range (a video whose length is not known yet)', () => {
    const { calls, input } = show({ value: 0, maximum: 0 });
    expect(input.disabled).toBe(true);
    pointer(input, 'pointerdown');
    press(input, 'ArrowRight');
    expect(calls).toEqual([]);
  });

  it('a slide still under way when the slider goes away ends without a word', () => {
    const { calls, input } = show();
    pointer(input, 'pointerdown');
    act(() => root.render(<></>));
    pointer(page.window.document.body, 'pointerup');
    expect(calls).toEqual([['start']]);
  });
});
