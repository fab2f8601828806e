import { Image, StyleSheet } from 'react-native';

import { atScreenDensity } from './platform/density';

const LOGO = atScreenDensity(require('../assets/logo/logo.png'));

/** The site's logo as an app bar title: 35 high, scaled to cover its square box. */
export function LogoTitle() {
  return (
    <Image source={LOGO} style={styles.logo} resizeMode="cover" accessibilityIgnoresInvertColors />
  );
}

const styles = StyleSheet.create({
  logo: { width: 35, height: 35 },
});
