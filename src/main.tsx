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
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appTitle, barBlue } from './constant';
import { LogoTitle } from './logo';
import { installWebView } from './platform/webview-install';
import type { RootStack } from './routes';
import { TabsRoute } from './tab';
import { colors } from './theme';
import { WebScreenRoute } from './webscreen';

const Stack = createNativeStackNavigator<RootStack>();

/** The app's page stack, for opening a site page from anywhere (tests and the demo use it too). */
export const navigationRef = createNavigationContainerRef<RootStack>();

const appBar: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: barBlue },
  headerTintColor: '#FFFFFF',
  headerTitle: () => <LogoTitle />,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  statusBarStyle: 'light',
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

/** The app root: its title, its one light theme, and the page stack with the tab host first. */
export function MyApp() {
  return (
    <SafeAreaProvider>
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
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

installWebView();
registerRootComponent(MyApp);
