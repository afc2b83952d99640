import { Pressable, type PressableProps, type View } from 'react-native';
import type { Ref } from 'react';

import { spaceKeyPresses } from './keyPresses';

export interface SelectableProps extends Omit<PressableProps, 'role' | 'accessibilityRole' | 'onPress' | 'aria-checked' | 'aria-selected'> {
  /** A switch or a radio carries "checked"; a tab carries "selected". */
  role: 'switch' | 'radio' | 'tab';
  /** On, chosen, or the tab shown. */
  on: boolean;
  onPress(): void;
  ref?: Ref<View>;
}

/**
 * A control that shows a choice: a switch, a radio among others, a tab. Screen readers hear its role
 * and its state; in a browser Space presses it as Enter does.
 */
export function Selectable({ role, on, onPress, disabled, ...props }: SelectableProps) {
  const state = role === 'tab' ? { 'aria-selected': on } : { 'aria-checked': on };
  return (
    <Pressable
      {...props}
      role={role}
      {...state}
      aria-disabled={disabled ?? undefined}
      disabled={disabled}
      onPress={onPress}
      {...(disabled ? {} : spaceKeyPresses(onPress))}
    />
  );
}
