// The yardstick for the app's own start-up cost: the app's first screen and nothing else. The
// header with the logo, the placeholder over one iframe of the start page, and the bottom bar,
// drawn with the app's libraries, modules, styles and assets; no probe, no second iframe, no
// lazy chunk. The iframe is shown on its load event. Web only; built by bench/build-baseline.ts,
// and the start-up bench checks that its first frame is the app's, pixel for pixel.
import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTitle, baseUrl, seedColor } from '../../src/constant';
import { NO_CONNECTION_TEXT, TAB_LABELS } from '../../src/texts';
import { LogoTitle } from '../../src/logo';
import { AssetImage } from '../../src/platform/asset-image';
import { colors } from '../../src/theme';
import { LoadingPlaceholder } from '../../src/loading-placeholder';

// The header's options and the bar's look are copies of what the app's page stack and tab host
// set, as those modules run the app's logic when they are evaluated; the start-up bench's pixel
// check catches a copy that has drifted.
const Stack = createNativeStackNavigator();

const { width, height } = Dimensions.get('window');
const startMetrics = {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

const ITEMS = [
  { label: TAB_LABELS[0], icon: require('../../assets/icons/timer.png') },
  { label: TAB_LABELS[1], icon: require('../../assets/icons/arrow-circle-up.png') },
  { label: TAB_LABELS[2], icon: require('../../assets/icons/web.png') },
] as const;

function StartPage() {
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.area}>
      <View
        style={StyleSheet.absoluteFill}
        pointerEvents={shown ? 'auto' : 'none'}
        importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!shown}
      >
        <View style={styles.area}>
          <iframe
            src={baseUrl}
            title={TAB_LABELS[0]}
            onLoad={() => setShown(true)}
            sandbox="allow-scripts allow-same-origin allow-forms"
            allow="fullscreen"
            inert={!shown}
            style={{ border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
          />
        </View>
      </View>
      {!shown && <LoadingPlaceholder text={NO_CONNECTION_TEXT} />}
    </View>
  );
}

function BottomBar() {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={styles.line} />
      <View role="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {ITEMS.map((item, index) => (
          <Pressable
            key={item.label}
            role="tab"
            aria-label={item.label}
            aria-selected={index === 0}
            style={styles.item}
          >
            <AssetImage
              source={item.icon}
              size={24}
              tint={index === 0 ? '#FFFFFF' : 'rgba(158, 158, 158, 0.5)'}
            />
            {index === 0 && (
              <Text style={[styles.label, { color: '#FFFFFF' }]} importantForAccessibility="no">
                {item.label}
              </Text>
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Tabs() {
  return (
    <View style={styles.area}>
      <View style={styles.area}>
        <StartPage />
      </View>
      <BottomBar />
    </View>
  );
}

function App() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
        <Stack.Navigator
          screenOptions={{
            headerStyle: { backgroundColor: seedColor },
            headerTintColor: '#FFFFFF',
            headerTitle: () => <LogoTitle />,
            headerTitleAlign: 'center',
            headerShadowVisible: false,
            headerBackVisible: false,
            headerLeft: () => null,
          }}
        >
          <Stack.Screen name="Tabs" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  line: { height: 3, backgroundColor: '#FFB300' },
  bar: { flexDirection: 'row', backgroundColor: seedColor },
  item: {
    flex: 1,
    minHeight: 56,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, marginTop: 2 },
});

registerRootComponent(App);
