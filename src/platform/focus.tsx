// A .tsx file like its web twin: Metro would take a plain file of an earlier extension (.ts)
// before the twin.
import { AccessibilityInfo } from 'react-native';

import type { FocusGround, SiteBackButtonType, ViewHandle } from './focus.types';

/**
 * Props that mark a region whose focused elements draw a ring that can be seen on `ground`.
 * Android draws its own focus highlight.
 */
export function focusRingOn(_ground: FocusGround): object {
  return {};
}

/**
 * Gives focus back to an element when its screen is shown again. React Navigation and
 * react-native-screens leave TalkBack's focus where it was, on the closed page, so it is moved.
 */
export function returnFocusTo(view: ViewHandle | null): void {
  // TalkBack moves its focus to a view that reports having taken focus.
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/** The site page's back button in place of the page stack's own; the phone keeps the system's. */
export const SiteBackButton: SiteBackButtonType = undefined;
