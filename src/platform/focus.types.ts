import type { ComponentRef, ComponentType } from 'react';
import type { View } from 'react-native';

/** What a ref to a `View` holds. */
export type ViewHandle = ComponentRef<typeof View>;

/** Where a focusable element stands, which decides the colour its focus ring needs. */
export type FocusGround = 'bar' | 'surface';

/** The site page's back button in place of the page stack's own, where a platform has one. */
export type SiteBackButtonType = ComponentType<{ tintColor?: string }> | undefined;
