import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { memo } from 'react';

import { Follow } from '@/components/icons';
import { Sheet, SheetEntry } from '@/components/sheet';
import { palette } from '@/config/palette';
import { labels, texts } from '@/config/texts';
import { iconSizes } from '@/config/typography';
import type { CardActions } from '@/scenes/shared/useCaseActions';

export type CaseOptionsProps = {
  open: boolean;
  /** Called once the sheet has closed, however it was closed. */
  onClose: () => void;
  /** Whether the member follows the case. */
  following: boolean;
  /** Whether the case has a first study; only then is the review mode offered. */
  hasStudy: boolean;
  actions: Pick<
    CardActions,
    'openReviewMode' | 'openWebVersion' | 'toggleFollowCase' | 'copyWebLink'
  >;
};

const HEIGHT_SHARE = 0.5;
const ICON_SIZE = iconSizes.sheetEntry;

const externalLink = (
  <FontAwesome6 name="arrow-up-right-from-square" solid size={ICON_SIZE} color={palette.white} />
);
const chainLink = <FontAwesome6 name="link" solid size={ICON_SIZE} color={palette.white} />;
const followIcon = <Follow width={ICON_SIZE} color="white" />;

/**
 * The options of a case, in a bottom sheet over half the screen. Each entry closes the sheet
 * first and runs its action once the sheet has gone.
 */
export const CaseOptions = memo(function CaseOptions({
  open,
  onClose,
  following,
  hasStudy,
  actions,
}: CaseOptionsProps) {
  const { openReviewMode, openWebVersion, toggleFollowCase, copyWebLink } = actions;
  return (
    <Sheet
      open={open}
      onClose={onClose}
      heightShare={HEIGHT_SHARE}
      background="gray900"
      accessibilityLabel={labels.caseOptions}
      testID="case-options"
    >
      {hasStudy ? (
        <SheetEntry
          label={texts.openReviewMode}
          icon={externalLink}
          onPress={openReviewMode}
          testID="case-option-review-mode"
        />
      ) : null}
      <SheetEntry
        label={texts.openWebVersion}
        icon={externalLink}
        onPress={openWebVersion}
        testID="case-option-web-version"
      />
      <SheetEntry
        label={following ? texts.unfollowCase : texts.followCase}
        icon={followIcon}
        onPress={toggleFollowCase}
        testID="case-option-follow"
      />
      <SheetEntry
        label={texts.copyWebLink}
        icon={chainLink}
        onPress={copyWebLink}
        testID="case-option-copy-link"
      />
    </Sheet>
  );
});
