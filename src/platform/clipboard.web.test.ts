import { JSDOM } from 'jsdom';

import { copyText } from '@/platform/clipboard.web';

// The React Native test environment has no page and no Clipboard API; each test gets a page and
// the browser facilities it is about.
let page: JSDOM;
let document: Document;
const realNavigator = globalThis.navigator;

function useClipboard(writeText?: (text: string) => Promise<void>) {
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: writeText ? { clipboard: { writeText } } : {},
  });
}

/** The page's copy command; records what the hidden field held when it ran. */
function useCopyCommand(result: boolean | 'throws') {
  const copied: (string | undefined)[] = [];
  (document as { execCommand: unknown }).execCommand = jest.fn((command: string) => {
    expect(command).toBe('copy');
    copied.push(document.querySelector('textarea')?.value);
    if (result === 'throws') throw new Error('not supported');
    return result;
  });
  return copied;
}

beforeEach(() => {
  page = new JSDOM('<!doctype html><html><body><button>Copy</button></body></html>');
  document = page.window.document;
  (globalThis as { document?: Document }).document = document;
});

afterEach(() => {
  delete (globalThis as { document?: Document }).document;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: realNavigator });
  page.window.close();
});

const LINK = 'http://127.0.0.1:4000/cases/chest?tab=images&view=2';

describe('copying text in a browser', () => {
  it('writes through the Clipboard API when the page has it', async () => {
    const writeText = jest.fn(async () => undefined);
    useClipboard(writeText);
    const copied = useCopyCommand(true);
    await expect(copyText(LINK)).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(copied).toEqual([]);
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('NotAllowedError'))],
    ['is missing', undefined],
  ])(
    'copies from a hidden field when the Clipboard API %s, and leaves the page as it was',
    async (_, writeText) => {
      useClipboard(writeText);
      const button = document.querySelector('button') as HTMLButtonElement;
      button.focus();
      const copied = useCopyCommand(true);
      await expect(copyText(LINK)).resolves.toBe(true);
      expect(copied).toEqual([LINK]);
      expect(document.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(button);
    },
  );

  it.each([
    ['the copy command fails', false],
    ['the copy command is unknown', 'throws'],
  ] as const)('reports false when %s', async (_, result) => {
    useClipboard(() => Promise.reject(new Error('NotAllowedError')));
    useCopyCommand(result);
    await expect(copyText(LINK)).resolves.toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
