import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PressableArea, type PressableAreaProps } from './Pressable';

export type IconButtonProps = Omit<PressableAreaProps, 'role' | 'children'> & {
  /** The drawing; it is decoration, the label names the control. */
  icon: ReactNode;
  /** "button" unless given. */
  role?: PressableAreaProps['role'];
};

/**
 * A control drawn as an icon alone: centred in the caller's box (`style`), named by `label`, with
 * every state and the widened target of `PressableArea`.
 */
export function IconButton({ icon, role = 'button', style, ...area }: IconButtonProps) {
  return (
    <PressableArea
      {...area}
      role={role}
      style={(look) => [styles.root, typeof style === 'function' ? style(look) : style]}
    >
      {icon}
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
});
