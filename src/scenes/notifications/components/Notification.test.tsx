import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { palette } from '@/config/palette';
import { advance, setUpFakeClock } from '@/testing/timers';

import { Notification, type NotificationProps } from './Notification';

const AVATAR = 'http://127.0.0.1:4000/static/avatars/5.png';
const PICTURE = 'http://127.0.0.1:4000/static/images/cases/1005.png';
const HOURS_AGO_9 = () => new Date(Date.now() - 9 * 3600_000 - 60_000).toISOString();

async function renderRow(props: Partial<NotificationProps> = {}) {
  const calls = {
    onAvatarPress: jest.fn(),
    onDescriptionPress: jest.fn(),
    onImagePress: jest.fn(),
  };
  await render(
    <Notification
      isRead={false}
      isView={false}
      userAvatarUrl={AVATAR}
      userFullName="@iokafor"
      type={4}
      typeText="replied to your case"
      caseName="Acute appendicitis"
      caseImageUrl={PICTURE}
      createdAt={HOURS_AGO_9()}
      {...calls}
      {...props}
    />,
  );
  return calls;
}

const glyph = (name: string) =>
  String.fromCodePoint((FontAwesome6.getRawGlyphMap() as Record<string, number>)[name]);
const sourceOf = (testID: string) => {
  const source = screen.getByTestId(testID).props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return (first.uri ?? first.testUri) as string;
};
/** A finger on the area, as the responder system reports it. */
const touch = () => ({
  nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: 0, timestamp: Date.now() },
  currentTarget: { measure: jest.fn() },
  persist: jest.fn(),
});
const description = () => screen.getByTestId('notification-description');

describe('Notification', () => {
  setUpFakeClock();

  it('shows the handle, the phrase, the title and the age in one sentence, with both pictures', async () => {
    await renderRow();
    expect(description()).toHaveTextContent('@iokafor replied to your case Acute appendicitis 9h');
    expect(screen.getByText('9h')).toBeOnTheScreen();
    expect(sourceOf('notification-avatar')).toBe(AVATAR);
    expect(sourceOf('notification-picture')).toBe(PICTURE);
    // Both pictures are named by the areas around them, not read out a second time.
    expect(screen.getByTestId('notification-avatar')).toHaveProp('accessibilityLabel', '');
    expect(screen.getByTestId('notification-picture')).toHaveProp('accessibilityLabel', '');
    // The window less the avatar, the picture and the spaces around them.
    expect(description()).toHaveStyle({ width: Dimensions.get('window').width - 130 });
  });

  it.each([
    // read, view: the badge, the background
    [false, false, palette.redLight, palette.gray700],
    [true, false, palette.gray300, palette.gray700],
    [false, true, palette.redLight, palette.gray900],
    [true, true, palette.gray300, palette.gray900],
  ])('read %p and opened %p: badge %s on %s', async (isRead, isView, badge, background) => {
    await renderRow({ isRead, isView });
    expect(screen.getByTestId('notification-badge')).toHaveStyle({ backgroundColor: badge });
    expect(screen.getByTestId('notification')).toHaveStyle({ backgroundColor: background });
  });

  it.each([
    [4, 'comment'],
    [10, 'square-plus'],
    [16, 'square-plus'],
    [17, 'square-plus'],
  ])('kind %p shows the solid %s icon in black', async (type, name) => {
    await renderRow({ type });
    const icon = screen.getByTestId('notification-icon');
    expect(icon).toHaveTextContent(glyph(name));
    expect(icon).toHaveStyle({ fontFamily: 'FontAwesome6Free-Solid', color: palette.black });
  });

  it('each area runs its own action', async () => {
    const calls = await renderRow();
    await fireEvent.press(screen.getByRole('button', { name: 'Open the profile of @iokafor' }));
    expect(calls.onAvatarPress).toHaveBeenCalledTimes(1);
    await fireEvent.press(
      screen.getByRole('button', {
        name: 'Open the case: @iokafor replied to your case Acute appendicitis, 9h, unread',
      }),
    );
    expect(calls.onDescriptionPress).toHaveBeenCalledTimes(1);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Open the case: picture of Acute appendicitis' }),
    );
    expect(calls.onImagePress).toHaveBeenCalledTimes(1);
    expect(calls.onAvatarPress).toHaveBeenCalledTimes(1);
    expect(calls.onDescriptionPress).toHaveBeenCalledTimes(1);
  });

  it.each(['notification-avatar-area', 'notification-description', 'notification-picture-area'])(
    '%s dims to 75 %% while pressed',
    async (testID) => {
      await renderRow();
      const area = screen.getByTestId(testID);
      expect(area).not.toHaveStyle({ opacity: 0.75 });
      await fireEvent(area, 'responderGrant', touch());
      expect(screen.getByTestId(testID)).toHaveStyle({ opacity: 0.75 });
      await fireEvent(area, 'responderRelease', touch());
      // A press shows for at least 130 ms.
      await advance(150);
      expect(screen.getByTestId(testID)).not.toHaveStyle({ opacity: 0.75 });
    },
  );

  it('without an origin shows no title and an empty picture area that still runs its action', async () => {
    const calls = await renderRow({ caseName: null, caseImageUrl: null });
    expect(description()).toHaveTextContent('@iokafor replied to your case 9h');
    expect(screen.queryByTestId('notification-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('notification-picture-area'));
    expect(calls.onImagePress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('an author with %s shows the placeholder picture', async (_what, userAvatarUrl) => {
    await renderRow({ userAvatarUrl });
    expect(sourceOf('notification-avatar')).toMatch(/no-avatar\.png$/);
  });

  it('without an author shows the placeholder, no handle, and its picture cannot be pressed', async () => {
    await renderRow({ userFullName: '', userAvatarUrl: null, onAvatarPress: undefined });
    expect(sourceOf('notification-avatar')).toMatch(/no-avatar\.png$/);
    expect(description()).toHaveTextContent('replied to your case Acute appendicitis 9h');
    expect(screen.queryByText(/@/)).toBeNull();
    expect(screen.queryByRole('button', { name: /profile/ })).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('a notice that opens no case says so to a screen reader', async () => {
    await renderRow({ opensCase: false, caseName: 'Chest emergencies', isView: true });
    expect(
      screen.getByRole('button', {
        name: 'Mark as seen: @iokafor replied to your case Chest emergencies, 9h',
      }),
    ).toBeOnTheScreen();
  });

  it.each([
    // opened, read: the description's name
    [false, false, 'Open the case: @iokafor replied to your case Acute appendicitis, 9h, unread'],
    [false, true, 'Open the case: @iokafor replied to your case Acute appendicitis, 9h, unread'],
    [true, false, 'Open the case: @iokafor replied to your case Acute appendicitis, 9h'],
  ])(
    'opened %p (read %p) is named %p: the shade is not the only mark of a new one',
    async (isView, isRead, name) => {
      await renderRow({ isView, isRead });
      expect(screen.getByRole('button', { name })).toBe(description());
    },
  );
});
