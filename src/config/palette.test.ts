import { palette } from '@/config/palette';
import { createMMKV } from 'react-native-mmkv';

it('palette hex values are RGB texts', () => {
  for (const v of Object.values(palette)) expect(v).toMatch(/^#[0-9a-fA-F]{6}$/);
  const m = createMMKV({ id: 't' });
  m.set('a', 'b');
  expect(m.getString('a')).toBe('b');
});
