import { JSDOM } from 'jsdom';

import { showAlertDialog, showPlainAlert } from '@/platform/alert.web';

// The React Native test environment has no page; the dialog gets one of its own.
let page: JSDOM;
let document: Document;
beforeEach(() => {
  page = new JSDOM('<!doctype html><html><body></body></html>');
  document = page.window.document;
  (globalThis as { document?: Document }).document = document;
});

afterEach(() => {
  delete (globalThis as { document?: Document }).document;
  page.window.close();
});

const dialogs = () => Array.from(document.querySelectorAll('[role="alertdialog"]'));
const okOf = (dialog: Element) => dialog.querySelector('button') as HTMLButtonElement;
const press = (key: string) =>
  document.dispatchEvent(new page.window.KeyboardEvent('keydown', { key, bubbles: true }));

describe('the web alert dialog', () => {
  it('shows the title and the message, named for assistive technology', () => {
    showAlertDialog('Error', 'Your account is not verified.');
    const [dialog] = dialogs();
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    const message = document.getElementById(dialog.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Error');
    expect(message?.textContent).toBe('Your account is not verified.');
    expect(okOf(dialog).textContent).toBe('OK');
    expect(document.activeElement).toBe(okOf(dialog));
  });

  it('shows a plain alert with the message alone, which names the dialog', () => {
    showPlainAlert('Failed to get push token for push notification!');
    const [dialog] = dialogs();
    expect(dialog.querySelector('h2')).toBeNull();
    expect(dialog.textContent).toBe('Failed to get push token for push notification!OK');
    const name = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(name?.textContent).toBe('Failed to get push token for push notification!');
    expect(dialog.hasAttribute('aria-describedby')).toBe(false);
    okOf(dialog).click();
    expect(document.body.children).toHaveLength(0);
  });

  it('closes with its OK button', () => {
    showAlertDialog('Error', 'Wrong password.');
    okOf(dialogs()[0]).click();
    expect(dialogs()).toHaveLength(0);
    expect(document.body.children).toHaveLength(0);
  });

  it('shows a message from the server as text, never as markup', () => {
    showAlertDialog('Error', '<img src=x onerror="alert(1)">');
    expect(document.querySelector('img')).toBeNull();
    expect(dialogs()[0].textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it.each(['Escape', 'Enter'])('closes only the newest of two dialogs with %s', (key) => {
    showAlertDialog('Error', 'first');
    showAlertDialog('Error', 'second');
    press(key);
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('first')]);
    press(key);
    expect(dialogs()).toHaveLength(0);
  });

  it('keeps Tab in the dialog and gives the focus back to the control that had it', () => {
    const opener = document.createElement('button');
    const behind = document.createElement('button');
    document.body.append(opener, behind);
    opener.focus();

    showAlertDialog('Error', 'Wrong password.');
    const ok = okOf(dialogs()[0]);
    expect(document.activeElement).toBe(ok);
    for (const shiftKey of [false, true]) {
      const tab = new page.window.KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      ok.dispatchEvent(tab);
      expect(tab.defaultPrevented).toBe(true);
      expect(document.activeElement).toBe(ok);
    }
    // A focus that lands on the page behind comes back to the dialog.
    behind.focus();
    expect(document.activeElement).toBe(ok);

    press('Escape');
    expect(dialogs()).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
  });
});
