import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { appTitle, seedColor } from './constant';
import { loadedOnFirstUse } from './lazy';
import { LoadingPlaceholder } from './loading-placeholder';
import { LogoTitle } from './logo';
import { SiteBackButton } from './platform/focus';
import { installWebView } from './platform/web-view-install';
import type { RootStack } from './routes';
import { TabsRoute } from './tab';
import { SITE_LOADING_TEXT } from './texts';
import { colors } from './theme';

const Stack = createNativeStackNavigator<RootStack>();

// A site page, evaluated when one is first opened, not at start-up (it is small: in the browser
// it stays in the first bundle). If it fails, the page shows its placeholder under the app bar,
// whose back button works.
const WebScreenRoute = loadedOnFirstUse(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./webscreen') as typeof import('./webscreen')).WebScreenRoute,
  function SitePageStandIn() {
    return <LoadingPlaceholder text={SITE_LOADING_TEXT} />;
  },
);

/** The app's page stack, held here so that the tests can open and close a site page. */
export const navigationRef = createNavigationContainerRef<RootStack>();

const appBar: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: seedColor },
  headerTintColor: '#FFFFFF',
  headerTitle: () => <LogoTitle />,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  statusBarStyle: 'light',
};

// Known before the first frame: the phone reports them at start-up; a browser has no insets.
// Without them the provider draws nothing until it has measured, and the app's first frame is one
// later.
const { width, height } = Dimensions.get('window');
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const siteBackButton = ({ tintColor }: { tintColor?: string }) =>
  SiteBackButton && <SiteBackButton tintColor={tintColor} />;

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

/** The app root: its title, its one light theme, and the page stack with the tab host first. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={{ formatter: () => appTitle }}
      >
        <Stack.Navigator screenOptions={appBar}>
          <Stack.Screen
            name="Tabs"
            component={TabsRoute}
            initialParams={{ startIndex: 0 }}
            options={{ headerBackVisible: false, headerLeft: () => null }}
          />
          <Stack.Screen
            name="WebScreen"
            component={WebScreenRoute}
            options={{
              headerBackButtonDisplayMode: 'minimal',
              headerBackTitle: 'Back',
              headerLeft: SiteBackButton && siteBackButton,
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

installWebView();
registerRootComponent(MyApp);
