import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type Metrics,
} from 'react-native-safe-area-context';

/**
 * The browser's safe area: the metrics known at start, as they stay. The page does not ask to be
 * drawn under a phone's cut-outs (no viewport-fit=cover), so its insets are always zero, and
 * nothing here reads the frame; the library's provider would measure both after the first frame
 * all the same, with a forced layout in the turn that makes the second web view.
 */
export function AppSafeArea({
  initialMetrics,
  children,
}: {
  initialMetrics: Metrics;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={initialMetrics.frame}>
        <SafeAreaInsetsContext.Provider value={initialMetrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
