import { render, screen } from '@testing-library/react-native';

import { drawableSource, Picture } from '@/platform/Picture';

// What the test bundler gives for a picture of the app: a record without an address.
const appPicture = { testUri: '../../assets/images/no-avatar.png' };

describe('the source a phone draws', () => {
  it.each<[string, unknown, unknown]>([
    ['an address', { uri: 'http://127.0.0.1:4000/a.png' }, { uri: 'http://127.0.0.1:4000/a.png' }],
    ['a picture of the app', 7, 7],
    ['a record address', { uri: { href: 'x' } }, null],
    ['a number address', { uri: 5 }, null],
    ['a list address', { uri: ['a'] }, null],
    ['a null address', { uri: null }, null],
    ['no source', null, null],
    ['a text in place of the record', 'http://127.0.0.1:4000/a.png', null],
  ])('of %s', (_case, source, drawn) => {
    expect(drawableSource(source)).toEqual(drawn);
  });

  it('keeps a picture of the app as the bundler gives it', () => {
    expect(drawableSource(appPicture)).toBe(appPicture);
  });
});

describe('Picture on a phone', () => {
  it.each([
    ['a record', { href: 'x' }],
    ['a number', 5],
  ])('draws the empty box, without a throw, for an address that is %s', async (_case, uri) => {
    await render(
      <Picture
        source={{ uri } as never}
        contentFit="cover"
        recyclingKey={{ key: 1 } as never}
        accessibilityLabel=""
        style={{ width: 40, height: 40 }}
        testID="picture"
      />,
    );
    const picture = screen.getByTestId('picture');
    expect(picture.props.source ?? []).toEqual([]);
    expect(picture.props.recyclingKey ?? null).toBeNull();
  });

  it('draws an address that is a text', async () => {
    await render(
      <Picture
        source={{ uri: 'http://127.0.0.1:4000/a.png' }}
        contentFit="cover"
        recyclingKey="a"
        accessibilityLabel=""
        testID="picture"
      />,
    );
    const [source] = screen.getByTestId('picture').props.source;
    expect(source.uri).toBe('http://127.0.0.1:4000/a.png');
  });
});
