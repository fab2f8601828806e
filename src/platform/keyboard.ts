/**
 * Props that let Space as well as Enter activate an element that is not a button (a tab).
 * Android's focus and key handling does this itself.
 */
export function activatedBySpace(_onPress: () => void): object {
  return {};
}
