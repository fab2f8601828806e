import { useState, type FocusEvent, type KeyboardEvent } from 'react';

import type { TabListKeys } from './keyboard.types';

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

/** The tab that an arrow key, Home or End moves to from tab `from` of `count`; wraps around. */
function tabAfterKey(key: string, from: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

const tabsOf = (list: Element) => [...list.querySelectorAll<HTMLElement>('[role="tab"]')];

/**
 * The keys of a tab list: the arrows (wrapping), Home and End move focus between the tabs and
 * select nothing; Enter or Space then chooses the focused one, since choosing a tab starts its
 * page over (a new load, a new check), which passing through it must not do. One tab at a time
 * is in the Tab order: the focused one while focus is in the list, else the selected one, so
 * that Tab and Shift+Tab leave the list and coming back lands on the selected tab.
 */
export function useTabListKeys(selected: number): TabListKeys {
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const stop = focused ?? selected;
  return {
    list: {
      onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
        if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
        const tabs = tabsOf(event.currentTarget);
        const from = tabs.indexOf(event.target as HTMLElement);
        if (from < 0) return;
        const to = tabAfterKey(event.key, from, tabs.length);
        if (to === undefined) return;
        event.preventDefault();
        tabs[to]?.focus();
      },
      onFocus: (event: FocusEvent<HTMLElement>) => {
        const index = tabsOf(event.currentTarget).indexOf(event.target);
        if (index >= 0) setFocused(index);
      },
      onBlur: (event: FocusEvent<HTMLElement>) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(undefined);
      },
    },
    tab: (index) => ({ tabIndex: index === stop ? 0 : -1 }),
  };
}
