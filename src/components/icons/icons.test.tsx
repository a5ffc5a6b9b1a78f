import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  BellTwoTone,
  CheckBadge,
  Follow,
  FullscreenClose,
  FullscreenOpen,
  GroupGrey,
  GroupLight,
  HouseTwoTone,
  PersonTwoTone,
  Reply,
  VideoNext,
  VideoPause,
  VideoPlay,
  VideoPrevious,
  VideoSkipBack,
  VideoSkipForward,
  type IconProps,
} from '.';
import { scallopedRimPath, skipArrowShape } from './geometry';

const ICONS: { name: string; Icon: ComponentType<IconProps>; width: number; height: number }[] = [
  { name: 'FullscreenClose', Icon: FullscreenClose, width: 24, height: 24 },
  { name: 'FullscreenOpen', Icon: FullscreenOpen, width: 24, height: 24 },
  { name: 'VideoPlay', Icon: VideoPlay, width: 80, height: 80 },
  { name: 'VideoPause', Icon: VideoPause, width: 80, height: 80 },
  { name: 'VideoSkipBack', Icon: VideoSkipBack, width: 26, height: 25 },
  { name: 'VideoSkipForward', Icon: VideoSkipForward, width: 25, height: 25 },
  { name: 'VideoPrevious', Icon: VideoPrevious, width: 22, height: 32 },
  { name: 'VideoNext', Icon: VideoNext, width: 22, height: 32 },
  { name: 'CheckBadge', Icon: CheckBadge, width: 24, height: 24 },
  { name: 'Follow', Icon: Follow, width: 18, height: 18 },
  { name: 'Reply', Icon: Reply, width: 14, height: 12 },
  { name: 'HouseTwoTone', Icon: HouseTwoTone, width: 26, height: 26 },
  { name: 'BellTwoTone', Icon: BellTwoTone, width: 26, height: 26 },
  { name: 'PersonTwoTone', Icon: PersonTwoTone, width: 26, height: 26 },
  { name: 'GroupLight', Icon: GroupLight, width: 80, height: 60 },
  { name: 'GroupGrey', Icon: GroupGrey, width: 80, height: 55 },
];

describe('drawn icons', () => {
  it.each(ICONS)('$name draws at $width x $height by default', async ({ Icon, width, height }) => {
    await render(<Icon testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveProp('width', width);
    expect(screen.getByTestId('icon')).toHaveProp('height', height);
  });

  it.each(ICONS)('$name takes the size it is given', async ({ Icon }) => {
    await render(<Icon testID="icon" width={40} height={40} />);
    expect(screen.getByTestId('icon')).toHaveProp('width', 40);
    expect(screen.getByTestId('icon')).toHaveProp('height', 40);
  });

  it('mirrors the forward skip arrow around its centre', () => {
    const common = { cx: 12, cy: 12.5, r: 10, ringRadius: 1.6, headLength: 3.5 };
    const back = skipArrowShape({ ...common, mirrored: false });
    const forward = skipArrowShape({ ...common, mirrored: true });
    const xs = (d: string) => (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

    // The gap and the ring are on the left going back, on the right going forward.
    expect(back.ring.cx).toBeLessThan(common.cx);
    expect(forward.ring.cx).toBeCloseTo(2 * common.cx - back.ring.cx, 2);
    expect(forward.ring.cy).toBe(back.ring.cy);
    // Head points (x, y pairs) reflect across the centre line.
    const b = xs(back.head);
    const f = xs(forward.head);
    for (let i = 0; i < b.length; i += 2) {
      expect(f[i]).toBeCloseTo(2 * common.cx - b[i], 1);
      expect(f[i + 1]).toBeCloseTo(b[i + 1], 1);
    }
  });

  it('closes the badge rim with one bulge per step', () => {
    const d = scallopedRimPath({ cx: 12, cy: 12, radius: 9.6, bulgeRadius: 2.9, count: 12 });
    expect(d.match(/A/g)).toHaveLength(12);
    expect(d.startsWith('M12 2.4')).toBe(true);
    expect(d.endsWith('12 2.4 Z')).toBe(true);
  });
});
