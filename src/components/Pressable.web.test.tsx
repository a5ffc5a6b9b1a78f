/*
 * Draws the pressable area and its text form with react-native-web into a jsdom page, then reads
 * the attributes that page holds and counts the presses that keys and clicks cause. Before each
 * test a new page is made, its DOM names are put on the global object, the components are loaded
 * again and a React root is opened in `host`. A test draws with `show`, finds elements with
 * `byTestId` and sends keys with `key`, all working on that shared page. A second `show` within a
 * test updates the same root, so refs and state inside a component live on from the first drawing.
 */
import { JSDOM } from 'jsdom';
import { act, type ReactElement } from 'react';

import type * as PressableModule from './Pressable';
import type * as PressableTextModule from './PressableText';

// The area as a browser gets it: drawn by react-native-web into a page of its own, so that what
// is read is what the page holds (attributes, the keys, the clicks), not the props handed down.
type Drawn = {
  PressableArea: typeof PressableModule.PressableArea;
  PressableText: typeof PressableTextModule.PressableText;
  Text: typeof import('react-native').Text;
};

let page: JSDOM;
/**
 * Filled by `beforeEach`, so it is still undefined while the `describe` bodies run: take the
 * components from it inside a test or a function the test calls. The imports at the top are types
 * only and load nothing.
 */
let drawn: Drawn;
let root: { render: (element: ReactElement) => void; unmount: () => void };
let host: HTMLElement;

/**
 * Names that the loaded libraries look up as globals rather than through `page.window`.
 */
const WINDOW_PARTS = [
  'document',
  'Node',
  'Element',
  'HTMLElement',
  'ShadowRoot',
  'KeyboardEvent',
  'MouseEvent',
  'getComputedStyle',
] as const;

// The globals must be in place before the modules are required below: react-dom and
// react-native-web check for a DOM once, as they load.
beforeEach(() => {
  page = new JSDOM('<!doctype html><html><body></body></html>');
  const global = globalThis as Record<string, unknown>;
  for (const name of WINDOW_PARTS) global[name] = page.window[name];
  // Bound, so that a listener added through the global object is registered on the page's window,
  // whatever `this` the caller has.
  global.addEventListener = page.window.addEventListener.bind(page.window);
  global.removeEventListener = page.window.removeEventListener.bind(page.window);
  // Tells React that updates are wrapped in `act`; without it React warns at such updates.
  global.IS_REACT_ACT_ENVIRONMENT = true;

  const react = jest.requireActual('react');
  let client!: { createRoot: (container: Element) => typeof root };
  // A module registry of its own for each test: modules kept from an earlier test would still hold
  // on to that test's closed page.
  jest.isolateModules(() => {
    // The React inside the registry is the very copy that `act` above was imported from. With two
    // copies, hooks and `act` would not see the renderer's work.
    jest.doMock('react', () => react);
    // Only the parts of react-native-web that the area uses: the whole package wants a window
    // with more than this page offers.
    jest.doMock('react-native', () => {
      // Loads one export of react-native-web past any mock, and unwraps `default` where the
      // CommonJS build has one.
      const part = (name: string) => {
        const loaded = jest.requireActual(`react-native-web/dist/cjs/exports/${name}`);
        return loaded.default ?? loaded;
      };
      // `Platform` here is the browser's, which turns on the `web` branches of both components. A
      // further value they import from `react-native` needs an entry here, or it is undefined.
      return {
        Platform: part('Platform'),
        Pressable: part('Pressable'),
        StyleSheet: part('StyleSheet'),
        Text: part('Text'),
        View: part('View'),
      };
    });
    // Required only now because `doMock` is not hoisted: it affects the requires that come after
    // it.
    client = require('react-dom/client');
    drawn = {
      ...require('./Pressable'),
      ...require('./PressableText'),
      Text: require('react-native').Text,
    };
  });
  // The host must be in the document, not loose: a detached element cannot take the focus, which a
  // test below reads from `activeElement`.
  host = page.window.document.createElement('div');
  page.window.document.body.appendChild(host);
  root = client.createRoot(host);
});

afterEach(() => {
  // Unmounted before the window closes, so that effect clean-ups still find their page.
  act(() => root.unmount());
  page.window.close();
});

const show = (element: ReactElement) => act(() => root.render(element));
/**
 * react-native-web writes `testID` as `data-testid`. The `!` hides a miss: an unknown id gives
 * null, and the test fails where it uses the element.
 */
const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

/**
 * Sends a whole keystroke, since Space presses on the way up and the text form's Enter on the way
 * down. The events bubble because React listens at the root, and `options` go into both of them.
 */
function key(element: HTMLElement, name: string, options: KeyboardEventInit = {}) {
  act(() => {
    for (const type of ['keydown', 'keyup']) {
      element.dispatchEvent(
        new page.window.KeyboardEvent(type, { key: name, bubbles: true, ...options }),
      );
    }
  });
}

describe('in a browser, the states', () => {
  // The collapsed row shows that a given `false` is written out as "false", unlike a state left
  // undefined, which the next test covers.
  it.each([
    ['busy', { busy: true }, 'aria-busy', 'true'],
    ['expanded', { expanded: true }, 'aria-expanded', 'true'],
    ['collapsed', { expanded: false }, 'aria-expanded', 'false'],
    ['selected', { selected: true }, 'aria-selected', 'true'],
    ['checked', { checked: true }, 'aria-checked', 'true'],
    ['half checked', { checked: 'mixed' as const }, 'aria-checked', 'mixed'],
    ['disabled', { disabled: true }, 'aria-disabled', 'true'],
  ] as const)('%s (%j) reaches the page as %s="%s"', (_name, states, attribute, value) => {
    const { PressableArea } = drawn;
    show(<PressableArea role="button" label="Go" testID="area" {...states} />);
    expect(byTestId('area').getAttribute(attribute)).toBe(value);
    expect(byTestId('area').getAttribute('aria-label')).toBe('Go');
  });

  it('says nothing of a state that was not given', () => {
    const { PressableArea } = drawn;
    show(<PressableArea role="button" label="Go" testID="area" />);
    // `aria-disabled` is not in this list: `disabled` defaults to false in the area, so that state
    // is always given.
    for (const attribute of ['aria-busy', 'aria-expanded', 'aria-selected', 'aria-checked']) {
      expect(byTestId('area').hasAttribute(attribute)).toBe(false);
    }
  });

  it.each([
    ['busy', { busy: true }, 1],
    ['disabled', { disabled: true }, 0],
  ] as const)('a %s area (%j) takes %p click(s)', (_name, states, clicks) => {
    const { PressableArea } = drawn;
    const onPress = jest.fn();
    show(<PressableArea role="button" label="Go" testID="area" onPress={onPress} {...states} />);
    act(() => byTestId('area').click());
    expect(onPress).toHaveBeenCalledTimes(clicks);
  });
});

// A button is drawn as the page's own button element, which the browser presses on Space and
// Enter itself; the area adds its Space only for the roles drawn as plain elements.
describe('in a browser, the keys', () => {
  it('leave a button to the browser: it is drawn as a button element', () => {
    const { PressableArea } = drawn;
    show(<PressableArea role="button" label="Go" testID="area" />);
    expect(byTestId('area').tagName).toBe('BUTTON');
  });

  // Space on a checkbox sets `down` on keydown and presses once on keyup. Link is not among
  // `SPACE_ROLES`, so it gets no such handlers and counts 0. `useSpacePress` ignores Enter; that
  // press comes from react-native-web's own `Pressable`.
  it.each([
    ['checkbox', ' ', 1],
    ['radio', ' ', 1],
    ['switch', ' ', 1],
    ['tab', ' ', 1],
    // A link follows Enter only, as links do.
    ['link', ' ', 0],
    ['checkbox', 'Enter', 1],
    ['tab', 'Enter', 1],
    ['checkbox', 'a', 0],
  ] as const)('a %s pressed by "%s" is pressed %p time(s)', (role, name, presses) => {
    const { PressableArea } = drawn;
    const onPress = jest.fn();
    show(<PressableArea role={role} label="Go" testID="area" onPress={onPress} />);
    key(byTestId('area'), name);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('Space keeps the page from scrolling, and presses nothing while disabled', () => {
    const { PressableArea } = drawn;
    const onPress = jest.fn();
    show(<PressableArea role="checkbox" label="Go" testID="area" onPress={onPress} />);
    // Built by hand because `key` sends events that are not cancelable, on which `preventDefault`
    // would leave `defaultPrevented` false.
    const down = new page.window.KeyboardEvent('keydown', {
      key: ' ',
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      byTestId('area').dispatchEvent(down);
    });
    expect(down.defaultPrevented).toBe(true);

    // No keyup was sent, so `down` is still true when the area becomes disabled. The next keydown
    // is ignored, and the keyup clears `down` without pressing: a control disabled in
    // mid-keystroke stays silent.
    show(<PressableArea role="checkbox" label="Go" testID="area" onPress={onPress} disabled />);
    key(byTestId('area'), ' ');
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a key that went down elsewhere presses nothing when it comes up here', () => {
    const { PressableArea } = drawn;
    const onPress = jest.fn();
    show(<PressableArea role="radio" label="Go" testID="area" onPress={onPress} />);
    // Only the keyup is sent, as when focus moves here while Space is held; `down` was never set,
    // so the handler returns.
    act(() => {
      byTestId('area').dispatchEvent(
        new page.window.KeyboardEvent('keyup', { key: ' ', bubbles: true }),
      );
    });
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('in a browser, the widened target', () => {
  it('is a hidden box drawn first in the area, so that a click on it presses the area', () => {
    const { PressableArea } = drawn;
    const onPress = jest.fn();
    show(
      <PressableArea role="button" label="Close" testID="close" onPress={onPress}>
        <drawn.PressableArea role="button" label="Inner" testID="inner" />
      </PressableArea>,
    );
    const target = byTestId('close-target');
    expect(target.parentElement).toBe(byTestId('close'));
    expect(byTestId('close').firstElementChild).toBe(target);
    expect(target.getAttribute('aria-hidden')).toBe('true');

    // The box has no handler of its own: the click bubbles from it to the area.
    act(() => target.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves the presses of what the area holds to it', () => {
    const { PressableArea } = drawn;
    const outer = jest.fn();
    const inner = jest.fn();
    show(
      <PressableArea role="button" label="Card" testID="card" onPress={outer}>
        <PressableArea role="link" label="Link" testID="link" onPress={inner} />
      </PressableArea>,
    );
    // The link lies inside the card, so its click would bubble on to `outer` if the inner
    // pressable did not stop it.
    act(() => byTestId('link').click());
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('in a browser, the text form', () => {
  type Given = Partial<PressableTextModule.PressableTextProps>;
  // `given` is spread last and so can replace the role or label. The outer `Text` matters:
  // react-native-web draws a text as a span only when it finds itself inside another text.
  const sentence = (given: Given = {}) => {
    const { Text, PressableText } = drawn;
    return (
      <Text testID="sentence">
        {'For more details see our '}
        <PressableText role="link" label="Terms of Service" testID="link" {...given}>
          Terms of Service
        </PressableText>
        .
      </Text>
    );
  };

  it('is an element inside the line of its sentence, so that its words wrap with it', () => {
    show(sentence());
    const link = byTestId('link');
    expect(link.tagName).toBe('SPAN');
    expect(link.parentElement).toBe(byTestId('sentence'));
    expect(byTestId('sentence').textContent).toBe('For more details see our Terms of Service.');
  });

  it.each([
    ['busy', { busy: true }, 'aria-busy', 'true'],
    ['expanded', { expanded: true }, 'aria-expanded', 'true'],
    ['selected', { selected: true }, 'aria-selected', 'true'],
    ['checked', { checked: true }, 'aria-checked', 'true'],
    ['disabled', { disabled: true }, 'aria-disabled', 'true'],
  ] as const)('%s (%j) reaches the page as %s="%s"', (_name, states, attribute, value) => {
    show(sentence(states));
    expect(byTestId('link').getAttribute(attribute)).toBe(value);
    expect(byTestId('link').getAttribute('role')).toBe('link');
    expect(byTestId('link').getAttribute('aria-label')).toBe('Terms of Service');
  });

  // In the repeat row both events carry `repeat: true` and no first keydown is sent, so the count
  // is 0 rather than 1.
  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['Spacebar', {}, 1],
    ['a', {}, 0],
    // Held down, Enter repeats: the press comes once.
    ['Enter', { repeat: true }, 0],
  ] as const)('pressed by "%s" (%j) is pressed %p time(s)', (name, options, presses) => {
    const onPress = jest.fn();
    show(sentence({ onPress }));
    key(byTestId('link'), name, options);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('Space keeps the page from scrolling, and no key presses a disabled stretch', () => {
    const onPress = jest.fn();
    show(sentence({ onPress }));
    const down = new page.window.KeyboardEvent('keydown', {
      key: ' ',
      bubbles: true,
      cancelable: true,
    });
    act(() => {
      byTestId('link').dispatchEvent(down);
    });
    expect(down.defaultPrevented).toBe(true);

    show(sentence({ onPress, disabled: true }));
    key(byTestId('link'), 'Enter');
    key(byTestId('link'), ' ');
    act(() => byTestId('link').click());
    expect(onPress).not.toHaveBeenCalled();
  });

  it('is in the tab order and takes the focus; a disabled one leaves it', () => {
    show(sentence({ onPress: jest.fn() }));
    const link = byTestId('link');
    expect(link.tabIndex).toBe(0);
    act(() => link.focus());
    expect(page.window.document.activeElement).toBe(link);

    // The hook passes `focusable: !disabled`, which reaches the page as a tab index of -1.
    show(sentence({ onPress: jest.fn(), disabled: true }));
    expect(byTestId('link').tabIndex).toBe(-1);
  });

  it("with an address is the page's own link: Enter is left to the browser, Space presses it", () => {
    const onPress = jest.fn();
    show(sentence({ onPress, href: 'https://example.org/terms' }));
    const link = byTestId('link');
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe('https://example.org/terms');
    expect(link.tabIndex).toBe(0);

    // The browser follows Enter on a link with a click of its own.
    key(link, 'Enter');
    expect(onPress).not.toHaveBeenCalled();
    act(() => link.click());
    expect(onPress).toHaveBeenCalledTimes(1);
    // The count goes from 1 to 2: Space is pressed by the hook on keyup, with no click from the
    // page adding a third.
    key(link, ' ');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Enter', {}],
    [' ', {}],
    ['Enter', { role: 'button' }],
    [' ', { role: 'button' }],
    ['Enter', { href: 'https://example.org/terms' }],
  ] as const)('"%s" on it (%j) is not taken by a pressable around the sentence', (name, given) => {
    // A checkbox is the outer role because it reacts to both keys itself. The stretch stops the
    // keydown of either key, and the keyup of Space as well.
    const { PressableArea } = drawn;
    const outer = jest.fn();
    const inner = jest.fn();
    show(
      <PressableArea role="checkbox" label="Option" onPress={outer}>
        {sentence({ onPress: inner, ...given })}
      </PressableArea>,
    );
    key(byTestId('link'), name);
    expect(outer).not.toHaveBeenCalled();
    // With an address, Enter is stopped but left to the browser, which this page does not imitate,
    // so neither handler runs; the other rows press the inner one once.
    expect(inner).toHaveBeenCalledTimes('href' in given && name === 'Enter' ? 0 : 1);
  });

  it('is dimmed while the pointer is down on it, and drawn as before once it comes up', () => {
    show(sentence({ onPress: jest.fn() }));
    const link = byTestId('link');
    const opacity = () => page.window.getComputedStyle(link).opacity;
    // Compared with the value read before the press, so the test does not depend on how the page
    // reports an opacity nobody set.
    const before = opacity();
    // This page has no pointer event class: a mouse event of the pointer's type stands in.
    const pointer = (type: string) =>
      act(() => {
        link.dispatchEvent(new page.window.MouseEvent(type, { bubbles: true }));
      });
    pointer('pointerdown');
    expect(opacity()).toBe('0.75');
    pointer('pointerup');
    expect(opacity()).toBe(before);
  });
});
