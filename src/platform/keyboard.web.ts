import type { KeyboardEvent } from 'react';

/**
 * Props that let Space as well as Enter activate an element that is not a button: the browser
 * build's pressables answer Space only for the button role, and a tab must answer it too.
 */
export function activatedBySpace(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat) return;
      event.preventDefault();
      onPress();
    },
  };
}
