import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, material } from './theme';

/**
 * A centred spinner with one line of text under it, opaque, covering the page area. For
 * assistive technology it is one busy progress element named by the text, announced when it
 * appears. A text too wide for one line (large font sizes) wraps rather than losing words.
 */
export function LoadingPlaceholder({ text }: { text: string }) {
  return (
    <View style={styles.placeholder}>
      <View
        accessible
        role="progressbar"
        aria-label={text}
        aria-busy
        aria-live="polite"
        style={styles.placeholderGroup}
      >
        <ActivityIndicator size={24} color={colors.primary} aria-hidden />
        <Text aria-hidden style={[material.text, styles.placeholderText]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderGroup: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 16 },
  placeholderText: { marginTop: 16, textAlign: 'center' },
});
