import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The app's page stack: the tab host at the bottom, site pages pushed above it. */
export type RootStack = {
  Tabs: { startIndex: number };
  /** A site's page: its address and its name, both read from the directory entry. */
  WebScreen: { link: string; name: string };
};

export type RootScreenProps<Name extends keyof RootStack> = NativeStackScreenProps<RootStack, Name>;
