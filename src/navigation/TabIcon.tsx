import { memo } from 'react';

import {
  BellTwoTone,
  GroupGrey,
  GroupLight,
  HouseTwoTone,
  PersonTwoTone,
} from '@/components/icons';
import { tabIconFor } from '@/navigation/tabBarRules';

export type TabIconProps = {
  /** The tab's route name. */
  routeName: string;
  /** Whether it is the current tab. */
  focused: boolean;
};

const TWO_TONE = { house: HouseTwoTone, bell: BellTwoTone, person: PersonTwoTone } as const;
/** The current tab's icons: the same drawings in one light tone, so no icon font is needed. */
const SOLID = { house: HouseTwoTone, bell: BellTwoTone, user: PersonTwoTone } as const;

/**
 * One tab's icon: solid and light on the current tab, two-tone and dark on the others; nothing
 * for a name that is not a tab. The tab itself carries the name that is read out.
 */
export const TabIcon = memo(function TabIcon({ routeName, focused }: TabIconProps) {
  const choice = tabIconFor(routeName, focused);
  if (!choice) return null;
  const testID = `tab-icon-${routeName}`;
  switch (choice.kind) {
    case 'solid': {
      const Drawing = SOLID[choice.glyph];
      return <Drawing width={choice.size} color="gray200" accentColor="gray200" testID={testID} />;
    }
    case 'twoTone': {
      const Drawing = TWO_TONE[choice.drawing];
      return <Drawing width={choice.size} color="gray800" accentColor="gray600" testID={testID} />;
    }
    case 'group':
      return choice.drawing === 'light' ? (
        <GroupLight width={choice.width} height={choice.height} testID={testID} />
      ) : (
        <GroupGrey width={choice.width} height={choice.height} testID={testID} />
      );
  }
});
