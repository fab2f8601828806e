import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { seedColor } from '../constant';
import type { FocusGround, SiteBackButtonType, ViewHandle } from './focus.types';

// A ring of 2 px, white inside the blue bars, blue outside a tile on the light page: both far
// above 3:1 against what is around them. Only for focus from the keyboard (:focus-visible), so a
// tap or a click changes nothing in the look.
const RINGS = `
[data-focus-ring="bar"]:focus-visible, [data-focus-ring="bar"] :focus-visible {
  outline: 2px solid #FFFFFF; outline-offset: -4px;
}
[data-focus-ring="surface"]:focus-visible, [data-focus-ring="surface"] :focus-visible {
  outline: 2px solid ${seedColor}; outline-offset: 2px;
}`;

let ringsAdded = false;
function addRings(): void {
  if (ringsAdded || typeof document === 'undefined') return;
  ringsAdded = true;
  const style = document.createElement('style');
  style.textContent = RINGS;
  document.head.appendChild(style);
}

/** Props that mark a region whose focused elements draw a ring that can be seen on `ground`. */
export function focusRingOn(ground: FocusGround): object {
  addRings();
  return { dataSet: { focusRing: ground } };
}

/** Gives keyboard focus back to an element when its screen is shown again. */
export function returnFocusTo(view: ViewHandle | null): void {
  (view as unknown as HTMLElement | null)?.focus?.();
}

/**
 * The site page's back button: the page stack's own, which takes focus when the page opens (the
 * browser would leave it on the page's body), marked as English, the language of its name.
 */
export const SiteBackButton: SiteBackButtonType = function SiteBackButton({ tintColor }) {
  const navigation = useNavigation();
  const region = useRef<ViewHandle>(null);
  useEffect(() => {
    const element = region.current as unknown as HTMLElement | null;
    element?.querySelector<HTMLElement>('[role="button"], a, [tabindex="0"]')?.focus();
  }, []);
  return (
    // react-native-web writes `lang` out as the attribute; React Native's types do not know it.
    <View ref={region} {...{ lang: 'en' }} {...focusRingOn('bar')}>
      <HeaderBackButton tintColor={tintColor} onPress={navigation.goBack} />
    </View>
  );
};
