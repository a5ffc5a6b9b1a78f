import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  StyleSheet,
  // @ts-expect-error -- react-native-web's own export, which React Native's types do not list.
  unstable_createElement as createWebElement,
} from 'react-native';

import { palette } from '@/config/palette';
import type { SliderComponent, SliderProps } from '@/platform/Slider.types';

export type { SlideCapture, SliderProps } from '@/platform/Slider.types';

// The web build resolves react-native to react-native-web, whose element factory turns React
// Native styles and accessibility props into DOM ones.
const createElement = createWebElement as (type: string, props: object) => ReactElement;

export const SLIDER_STYLES_ID = 'pelta-slider-styles';

const THUMB = 16;
const TRACK = 4;

// A range input draws its track and thumb from pseudo-elements, which no inline style reaches:
// these rules draw them once for every slider of the page, in the colours each slider sets on
// itself (custom properties, set below).
export const SLIDER_CSS = `
input[data-pelta-slider] {
  -webkit-appearance: none;
  appearance: none;
  background: transparent;
  margin: 0;
  padding: 0;
  width: 100%;
  height: 44px;
  cursor: pointer;
  touch-action: none;
}
input[data-pelta-slider]:disabled { cursor: default; }
input[data-pelta-slider]::-webkit-slider-runnable-track {
  height: ${TRACK}px;
  border-radius: ${TRACK / 2}px;
  background: linear-gradient(to right, var(--pelta-slider-before) var(--pelta-slider-filled), var(--pelta-slider-after) var(--pelta-slider-filled));
}
input[data-pelta-slider]::-webkit-slider-thumb {
  -webkit-appearance: none;
  appearance: none;
  width: ${THUMB}px;
  height: ${THUMB}px;
  margin-top: ${(TRACK - THUMB) / 2}px;
  border: 0;
  border-radius: 50%;
  background: var(--pelta-slider-thumb);
}
input[data-pelta-slider]::-moz-range-track {
  height: ${TRACK}px;
  border-radius: ${TRACK / 2}px;
  background: var(--pelta-slider-after);
}
input[data-pelta-slider]::-moz-range-progress {
  height: ${TRACK}px;
  border-radius: ${TRACK / 2}px;
  background: var(--pelta-slider-before);
}
input[data-pelta-slider]::-moz-range-thumb {
  width: ${THUMB}px;
  height: ${THUMB}px;
  border: 0;
  border-radius: 50%;
  background: var(--pelta-slider-thumb);
}
`;

function installSliderStyles(): void {
  if (typeof document === 'undefined' || !document.head) return;
  if (document.getElementById(SLIDER_STYLES_ID)) return;
  const style = document.createElement('style');
  style.id = SLIDER_STYLES_ID;
  style.textContent = SLIDER_CSS;
  document.head.appendChild(style);
}

type Range = { minimum: number; maximum: number; step: number };

/**
 * Where a key moves the thumb from `value`: an arrow one step, a page key ten, Home and End to
 * the ends. Null for any other key, which the browser keeps.
 */
export function keyedValue(key: string, value: number, { minimum, maximum, step }: Range) {
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + 10 * step,
    PageDown: value - 10 * step,
    Home: minimum,
    End: maximum,
  };
  if (!(key in moves)) return null;
  return Math.min(maximum, Math.max(minimum, moves[key]));
}

/** How far along the track the thumb's centre is, as a CSS length (the thumb stays inside). */
export function filledLength(value: number, minimum: number, maximum: number): string {
  const share = maximum > minimum ? (value - minimum) / (maximum - minimum) : 0;
  const bounded = Math.min(1, Math.max(0, share));
  return `calc(${THUMB / 2}px + (100% - ${THUMB}px) * ${bounded})`;
}

type InputEvent = { target: { value: string } };
type KeyEvent = { key: string; preventDefault: () => void };
type PointerEvent = { button: number };

/**
 * The browser's slider: an `<input type="range">`, which takes the keyboard and tells assistive
 * technology its name and value (the community slider does neither in a browser). A pointer
 * slide starts when the pointer comes down on it and ends when it is let go anywhere on the page,
 * each move in between heard as a live change; each key that moves the thumb is a whole slide. A slider without a range takes no input.
 */
export const Slider = (({
  value,
  minimum,
  maximum,
  step = 1,
  colours,
  label,
  valueText,
  onSlideStart,
  onSlideCapture,
  onSlideComplete,
  onSlideChange,
  style,
  testID,
}: SliderProps) => {
  const input = useRef<HTMLInputElement | null>(null);
  // Where the thumb is during a pointer slide; the caller's value again once it ended.
  const [dragged, setDragged] = useState<number | null>(null);
  const endPointerSlide = useRef<(() => void) | null>(null);
  const callbacks = useRef({ onSlideStart, onSlideCapture, onSlideComplete, onSlideChange });
  useLayoutEffect(() => {
    callbacks.current = { onSlideStart, onSlideCapture, onSlideComplete, onSlideChange };
  });

  const disabled = !(maximum > minimum);
  const bounded = Math.min(maximum, Math.max(minimum, Number.isFinite(value) ? value : minimum));
  const shown = dragged ?? (disabled ? minimum : bounded);

  useEffect(installSliderStyles, []);

  useLayoutEffect(() => {
    const element = input.current;
    if (!element?.style) return;
    element.style.setProperty('--pelta-slider-before', palette[colours.before]);
    element.style.setProperty('--pelta-slider-after', palette[colours.after]);
    element.style.setProperty('--pelta-slider-thumb', palette[colours.thumb]);
    element.style.setProperty('--pelta-slider-filled', filledLength(shown, minimum, maximum));
  }, [colours.before, colours.after, colours.thumb, shown, minimum, maximum]);

  // A slide the page still follows when the slider goes away ends without a word.
  useEffect(() => () => endPointerSlide.current?.(), []);

  const wholeSlide = useCallback((at: number) => {
    callbacks.current.onSlideStart();
    callbacks.current.onSlideCapture({ seekTime: at });
    callbacks.current.onSlideComplete();
  }, []);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      if (disabled || event.button !== 0 || endPointerSlide.current) return;
      function stopFollowing() {
        globalThis.removeEventListener?.('pointerup', release);
        globalThis.removeEventListener?.('pointercancel', release);
        endPointerSlide.current = null;
      }
      function release() {
        stopFollowing();
        const at = Number(input.current?.value ?? shown);
        setDragged(null);
        callbacks.current.onSlideCapture({ seekTime: at });
        callbacks.current.onSlideComplete();
      }
      globalThis.addEventListener?.('pointerup', release);
      globalThis.addEventListener?.('pointercancel', release);
      endPointerSlide.current = stopFollowing;
      setDragged(shown);
      callbacks.current.onSlideStart();
    },
    [disabled, shown],
  );

  const onChange = useCallback(
    (event: InputEvent) => {
      const at = Number(event.target.value);
      if (endPointerSlide.current) {
        setDragged(at);
        callbacks.current.onSlideChange?.(at);
      }
      // Moved by neither the pointer nor a key of ours (assistive technology sets the value).
      else wholeSlide(at);
    },
    [wholeSlide],
  );

  const onKeyDown = useCallback(
    (event: KeyEvent) => {
      if (disabled || endPointerSlide.current) return;
      const next = keyedValue(event.key, bounded, { minimum, maximum, step });
      if (next === null) return;
      // The browser would move the thumb itself and report it as a change.
      event.preventDefault();
      wholeSlide(next);
    },
    [disabled, bounded, minimum, maximum, step, wholeSlide],
  );

  return createElement('input', {
    ref: input,
    type: 'range',
    min: minimum,
    max: disabled ? minimum : maximum,
    step,
    value: shown,
    disabled,
    'aria-label': label,
    'aria-valuetext': valueText,
    dataSet: { peltaSlider: 'true' },
    onPointerDown,
    onChange,
    onKeyDown,
    style: [styles.input, style],
    testID,
  });
}) satisfies SliderComponent;

const styles = StyleSheet.create({
  input: { width: '100%' },
});
