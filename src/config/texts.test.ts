import { texts } from '@/config/texts';

describe('text catalogue', () => {
  it.each([
    ['infoTextRegisterDevice', 'we\u2019ll'],
    ['denyDeviceTextButton', 'Don\u2019t use this device'],
    ['confirmAuthTextButton', 'Yes, it\u2019s me'],
    ['denyAuthTextButton', 'No, Don\u2019t Allow'],
  ] as const)('%s uses the typographic apostrophe', (key, fragment) => {
    expect(texts[key]).toContain(fragment);
  });

  it('holds no straight apostrophe and no empty text', () => {
    for (const [key, value] of Object.entries(texts)) {
      expect([key, value.includes("'")]).toEqual([key, false]);
      expect([key, value.trim().length > 0]).toEqual([key, true]);
    }
  });
});
