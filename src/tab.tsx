import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { seedColor } from './constant';
import { AssetImage } from './platform/asset-image';
import { focusRingOn } from './platform/focus';
import { activatedBySpace, useTabListKeys } from './platform/keyboard';
import { afterFirstPage, loadSitesTab } from './platform/screens';
import { Favorite } from './favorite';
import { Home } from './home';
import { loadedOnFirstUse } from './lazy';
import type { RootScreenProps } from './routes';
import { BOTTOM_BAR_NAME, TAB_LABELS } from './texts';

// The Sites tab, its grid, image loader and directory client: loaded when it is first chosen.
// Until then, or if it cannot be loaded, the tab is what an empty grid looks like.
const WebObj = loadedOnFirstUse(loadSitesTab, EmptyPage);
afterFirstPage(WebObj.preload);

function EmptyPage() {
  return <View style={styles.page} />;
}

const SELECTED_COLOR = '#FFFFFF';
const UNSELECTED_COLOR = 'rgba(158, 158, 158, 0.5)';
const LINE_COLOR = '#FFB300';
const ICON_SIZE = 24;

// Material icons timer, arrow circle up (Sharp) and web, drawn by scripts/draw-icons.ts.
const ITEMS = [
  { label: TAB_LABELS[0], icon: require('../assets/icons/timer.png') },
  { label: TAB_LABELS[1], icon: require('../assets/icons/arrow-circle-up.png') },
  { label: TAB_LABELS[2], icon: require('../assets/icons/web.png') },
] as const;

/**
 * The tab host's page area and bottom bar (its app bar is the page stack's header). Choosing
 * another tab puts another page in place, so the page that was shown goes with all its state;
 * tapping the selected tab keeps it.
 */
export function Tabs({ startIndex }: { startIndex: number }) {
  const [pages] = useState(() => [Home, Favorite, WebObj] as const);
  const [currentIndex, setCurrentIndex] = useState(startIndex);

  const onTap = useCallback((index: number) => setCurrentIndex(index), []);

  const Page = pages[currentIndex] ?? Home;
  return (
    <View style={styles.host}>
      <View style={styles.page}>
        <Page />
      </View>
      <BottomBar currentIndex={currentIndex} onTap={onTap} />
    </View>
  );
}

export function TabsRoute({ route }: RootScreenProps<'Tabs'>) {
  return <Tabs startIndex={route.params.startIndex} />;
}

// Our own bar: the items must show exactly one label, grey dimmed icons and no indicator pill,
// which no library bar gives without overriding most of its look.
function BottomBar({ currentIndex, onTap }: { currentIndex: number; onTap(index: number): void }) {
  const insets = useSafeAreaInsets();
  const keys = useTabListKeys(currentIndex);
  return (
    <View>
      <View style={styles.line} />
      <View
        role="tablist"
        aria-label={BOTTOM_BAR_NAME}
        {...keys.list}
        {...focusRingOn('bar')}
        style={[styles.bar, { paddingBottom: insets.bottom }]}
      >
        {ITEMS.map((item, index) => {
          const selected = index === currentIndex;
          const color = selected ? SELECTED_COLOR : UNSELECTED_COLOR;
          return (
            <Pressable
              key={item.label}
              role="tab"
              aria-label={item.label}
              aria-selected={selected}
              onPress={() => onTap(index)}
              {...activatedBySpace(() => onTap(index))}
              {...keys.tab(index)}
              style={styles.item}
            >
              <AssetImage source={item.icon} size={ICON_SIZE} tint={color} />
              {selected && (
                <Text style={[styles.label, { color }]} importantForAccessibility="no">
                  {item.label}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  page: { flex: 1 },
  line: { height: 3, backgroundColor: LINE_COLOR },
  bar: { flexDirection: 'row', backgroundColor: seedColor },
  // 56 high; taller only when a large font size makes the label need it.
  item: {
    flex: 1,
    minHeight: 56,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, marginTop: 2 },
});
