import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CButton } from '@/components/CButton';
import { Text } from '@/components/Text';
import { palette, type PaletteName } from '@/config/palette';
import { controlSizes, distances } from '@/config/spacing';

export type TwoFactorButtonProps = {
  label: string;
  onPress: () => void;
  /** `filled`: the colour fills the button; `outlined`: black with a border in the colour. */
  look: 'filled' | 'outlined';
  color: PaletteName;
  /** The label of an outlined button takes the border's colour instead of white. */
  colouredLabel?: boolean;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
};

/** A full-width answer of the two-factor screens. */
export const TwoFactorButton = memo(function TwoFactorButton({
  label,
  onPress,
  look,
  color,
  colouredLabel = false,
  busy = false,
  disabled = false,
  testID,
}: TwoFactorButtonProps) {
  const tint = palette[color];
  return (
    <CButton
      pressAction={onPress}
      loading={busy}
      disabled={disabled}
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.root,
        look === 'filled'
          ? { backgroundColor: tint }
          : { backgroundColor: palette.black, borderColor: tint, borderWidth: 1 },
        disabled && !busy && styles.disabled,
      ]}
    >
      <Text variant="answerLabel" color={colouredLabel ? color : 'white'}>
        {label}
      </Text>
    </CButton>
  );
});

const styles = StyleSheet.create({
  root: {
    height: controlSizes.buttonHeight,
    borderRadius: controlSizes.buttonHeight / 2,
    paddingHorizontal: distances.answerSide,
  },
  disabled: {
    opacity: 0.6,
  },
});
