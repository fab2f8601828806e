import { Image, StyleSheet } from 'react-native';

/** The site's logo as an app bar title: 35 high, scaled to cover its square box. */
export function LogoTitle() {
  return (
    <Image
      source={require('../assets/logo/logo.png')}
      style={styles.logo}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 35, height: 35 },
});
