// The yardstick for the app's start-up and size: a blank Expo app with React Navigation's native
// stack whose one screen is a titled page showing the news site's start page in a web view (an
// iframe in the browser, page.web.tsx). Same library versions as the app; built by bench/build-baseline.ts.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';

import { Page } from './page';

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
