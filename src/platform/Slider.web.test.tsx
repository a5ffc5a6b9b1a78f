import { act } from 'react';

import type * as SliderModule from '@/platform/Slider.web';
import { setUpWebDom } from '@/testing/webDom';

// The slider as a browser gets it: drawn by react-native-web into a page of its own, so that what
// is read is what the page holds (the input's attributes) and what is sent is what a browser
// sends (pointer, key and input events).
const dom = setUpWebDom(() => require('@/platform/Slider.web') as typeof SliderModule);

type Calls = unknown[][];

/** Draws a slider whose three calls land in one list, in the order they came. */
function show(props: Partial<SliderModule.SliderProps> = {}): {
  calls: Calls;
  input: HTMLInputElement;
} {
  const calls: Calls = [];
  const { Slider } = dom.drawn;
  dom.render(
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
  );
  return { calls, input: dom.host.querySelector<HTMLInputElement>('[data-testid="slider"]')! };
}

// The page has no pointer events of its own; a mouse event of the pointer's name is what the
// slider's listeners receive.
const pointer = (target: EventTarget, type: string) =>
  act(() => {
    target.dispatchEvent(new dom.page.window.MouseEvent(type, { bubbles: true, button: 0 }));
  });

/** The browser moves the thumb under the pointer, as it does while the pointer drags it. */
function drag(input: HTMLInputElement, to: number) {
  const setValue = Object.getOwnPropertyDescriptor(
    dom.page.window.HTMLInputElement.prototype,
    'value',
  )!;
  act(() => {
    setValue.set!.call(input, String(to));
    input.dispatchEvent(new dom.page.window.Event('input', { bubbles: true }));
  });
}

function press(input: HTMLInputElement, key: string) {
  const event = new dom.page.window.KeyboardEvent('keydown', {
    key,
    bubbles: true,
    cancelable: true,
  });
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
    expect(dom.page.window.document.getElementById(dom.drawn.SLIDER_STYLES_ID)?.textContent).toBe(
      dom.drawn.SLIDER_CSS,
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
    pointer(dom.page.window.document.body, 'pointerup');
    expect(calls).toEqual([['start'], ['capture', { seekTime: 21 }], ['complete']]);
    const [, [, capture]] = calls as [unknown, [string, { seekTime: unknown }]];
    expect(typeof capture.seekTime).toBe('number');

    // The slide is over: a later release elsewhere says nothing more.
    pointer(dom.page.window.document.body, 'pointerup');
    expect(calls).toHaveLength(3);
    // The caller's value shows again.
    expect(input.value).toBe('10');
  });

  it('tells a live listener each move of a pointer slide, and still ends the slide with its capture', () => {
    const { calls, input } = show({ onSlideChange: (at) => calls.push(['change', at]) });
    pointer(input, 'pointerdown');
    drag(input, 14);
    drag(input, 19);
    pointer(dom.page.window.document.body, 'pointerup');
    expect(calls).toEqual([
      ['start'],
      ['change', 14],
      ['change', 19],
      ['capture', { seekTime: 19 }],
      ['complete'],
    ]);
  });

  it.each([
    ['a key', (input: HTMLInputElement) => press(input, 'ArrowRight'), 11],
    ['assistive technology', (input: HTMLInputElement) => drag(input, 7), 7],
  ])('a value set by %s is a whole slide, not a live change', (_by, move, to) => {
    const { calls, input } = show({ onSlideChange: (at) => calls.push(['change', at]) });
    move(input);
    expect(calls).toEqual([['start'], ['capture', { seekTime: to }], ['complete']]);
  });

  it('keeps the thumb under the pointer while the caller follows the slide a step behind', () => {
    const { input } = show({ onSlideChange: () => {} });
    pointer(input, 'pointerdown');
    drag(input, 20);
    // The caller set the value of an earlier move: the thumb stays where the pointer is.
    const { Slider } = dom.drawn;
    dom.render(
      <Slider
        value={15}
        minimum={0}
        maximum={30}
        colours={{ before: 'white', after: 'gray600', thumb: 'white' }}
        label="Video position"
        onSlideStart={() => {}}
        onSlideCapture={() => {}}
        onSlideComplete={() => {}}
        onSlideChange={() => {}}
        testID="slider"
      />,
    );
    expect(input.value).toBe('20');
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
    dom.render(<></>);
    pointer(dom.page.window.document.body, 'pointerup');
    expect(calls).toEqual([['start']]);
  });
});
