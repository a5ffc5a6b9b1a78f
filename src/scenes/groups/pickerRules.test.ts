/*
 * Checks the group picker's rules on plain values: how tall the list unfolds, which group is
 * selected on arrival or by a press, and what the title shows. On arrival `undefined` keeps the
 * selection, whereas after a press null clears it.
 */
import { makeGroup } from '@/testing/records';

import {
  openHeight,
  selectionOnArrival,
  selectionOnPress,
  shownGroup,
  titleDisabled,
} from './pickerRules';

const groups = [makeGroup({ id: 101 }), makeGroup({ id: 102 }), makeGroup({ id: 103 })];

describe('group picker rules', () => {
  it.each([
    [0, null, 0],
    [3, null, 168],
    [4, 60, 240],
    [5, 60, 300],
    [7, null, 300],
  ])('%i groups with rows laid out at %p unfold to %i', (count, rowHeight, height) => {
    // Below five groups the height is rows times row height, 3 × 56 = 168 with the guess; from
    // five on it is 300 whatever the row.
    expect(openHeight(count, rowHeight)).toBe(height);
  });

  it.each([
    ['no list', null, 101, undefined],
    ['an empty list', [], null, undefined],
    ['no selection', groups, null, 101],
    ['a selection the list lacks', groups, 999, 101],
    ['a selection the list holds', groups, 103, undefined],
    ['a selection given as text', groups, '102', undefined],
  ] as const)('on arrival with %s, the selection becomes %p', (_, list, selected, expected) => {
    expect(selectionOnArrival(list as typeof groups | null, selected)).toBe(expected);
  });

  it.each([
    [101, 101, null],
    [101, 102, 102],
    [null, 103, 103],
    ['102', 102, null],
  ] as const)('a press with %p selected on the row of %p selects %p', (selected, pressed, next) => {
    // '102' and 102 are one group, so that press clears the selection.
    expect(selectionOnPress(selected, pressed)).toBe(next);
  });

  it('shows the selected group only when the list holds it, and takes no press without groups', () => {
    expect(shownGroup(groups, 102)?.id).toBe(102);
    expect(shownGroup(groups, 999)).toBeNull();
    expect(shownGroup(null, 101)).toBeNull();
    expect([titleDisabled(null), titleDisabled([]), titleDisabled(groups)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
