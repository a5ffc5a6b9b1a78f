import { Children, isValidElement, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/config/palette';

import { PressableArea } from './Pressable';

export type CButtonProps = {
  pressAction?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  loading?: boolean;
  children?: ReactNode;
  /** Defaults to the text found in the children. */
  accessibilityLabel?: string;
  testID?: string;
};

/** Collects the plain text of a children tree, so a label can be read out without repeating it. */
export function textOfChildren(children: ReactNode): string {
  const parts: string[] = [];
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') {
      parts.push(String(child));
    } else if (isValidElement<{ children?: ReactNode }>(child)) {
      parts.push(textOfChildren(child.props.children));
    }
  });
  return parts.filter(Boolean).join(' ');
}

/**
 * A pressable area whose whole look comes from the caller. While busy it shows a spinner in place
 * of its content but still takes presses: only `disabled` stops them.
 */
export function CButton({
  pressAction,
  style,
  disabled = false,
  loading = false,
  children,
  accessibilityLabel,
  testID,
}: CButtonProps) {
  const label = accessibilityLabel ?? textOfChildren(children);
  return (
    <PressableArea
      role="button"
      label={label}
      busy={loading}
      disabled={disabled}
      onPress={pressAction}
      testID={testID}
      style={[styles.root, style]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={palette.white} testID="cbutton-busy" />
      ) : (
        children
      )}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  root: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
