import type { TabListKeys } from './keyboard.types';

/**
 * Props that let Space as well as Enter activate an element that is not a button (a tab).
 * Android's focus and key handling does this itself.
 */
export function activatedBySpace(_onPress: () => void): object {
  return {};
}

const NONE: TabListKeys = { list: {}, tab: () => ({}) };

/**
 * On the phone, TalkBack's swipes and the system's focus search already move between the tabs.
 */
export function useTabListKeys(_selected: number): TabListKeys {
  return NONE;
}
