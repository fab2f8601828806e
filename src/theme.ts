import { Platform, StyleSheet } from 'react-native';

import { scheme } from './scheme';

/** The app's one light colour scheme, generated from the seed colour; dark mode keeps it too. */
export const colors = scheme;

/** Material 3 pieces the app draws with React Native's own components. */
export const material = StyleSheet.create({
  /** The default text style: regular weight, no letter spacing, in the on-surface colour. */
  text: {
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif',
    }),
    fontWeight: '400',
    letterSpacing: 0,
    textAlign: 'left',
    color: scheme.onSurface,
  },
  /**
   * The default (elevated) card: surface container low, 12-unit corners, elevation level 1
   * (drawn on Android as a 3-unit elevation, on the web as the level's shadow).
   */
  card: {
    backgroundColor: scheme.surfaceContainerLow,
    borderRadius: 12,
    ...Platform.select({
      android: { elevation: 3 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
});
