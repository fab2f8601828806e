import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { Apis } from './apis';
import { directoryUrl } from './constant';
import { boundedName, siteName, type SiteEntry } from './directory';
import { directoryReader } from './platform/directory-reader';
import { focusRingOn, returnFocusTo } from './platform/focus';
import type { ViewHandle } from './platform/focus.types';
import { isWebAddress } from './platform/web-view-registry';
import type { RootStack } from './routes';
import { material } from './theme';

const TILE_HEIGHT = 170;
const LOGO_HEIGHT = 100;
const CARD_MARGIN = 8;
const NAME_FONT_SIZE = 14;
/** Of the font size: the default font's line, with a little to spare. */
const LINE_HEIGHT_RATIO = 1.2;

/** How many lines of a name fit under the logo; past them the name ends in an ellipsis. */
export function nameLines(fontScale: number): number {
  const room = TILE_HEIGHT - 2 * CARD_MARGIN - LOGO_HEIGHT;
  return Math.max(1, Math.floor(room / (NAME_FONT_SIZE * LINE_HEIGHT_RATIO * fontScale)));
}

/**
 * The "Сайтууд" tab: fetches the directory once per visit and shows it as a two-column grid.
 * A failed fetch, a status other than 200 or an answer that is not an array leaves it empty.
 */
export function WebObj() {
  const [sites, setSites] = useState<readonly SiteEntry[]>([]);
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();

  useEffect(() => {
    // Leaving the tab ends the visit, and with it the request and the reading of its answer,
    // which would be dropped.
    const visit = new AbortController();
    const getData = async () => {
      let directory;
      try {
        directory = await new Apis().fetchData(
          directoryUrl,
          visit.signal,
          directoryReader(visit.signal),
        );
      } catch {
        return;
      }
      if (directory === undefined || visit.signal.aborted) return;
      setSites(directory.sites);
      // One message, bounded in size and depth for any answer.
      console.log(directory.log);
    };
    void getData();
    return () => visit.abort();
  }, []);

  // The tile that opened the site page on top takes focus again when that page is closed.
  const tiles = useRef(new Map<number, ViewHandle>());
  const opener = useRef<number | undefined>(undefined);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (opener.current === undefined) return;
        returnFocusTo(tiles.current.get(opener.current) ?? null);
        opener.current = undefined;
      }),
    [navigation],
  );
  const tileRef = useCallback((index: number, view: ViewHandle | null) => {
    if (view) tiles.current.set(index, view);
    else tiles.current.delete(index);
  }, []);

  const open = useCallback(
    (index: number) => {
      opener.current = index;
      const entry = sites[index] ?? {};
      navigation.push('WebScreen', { link: entry.link ?? '', name: siteName(entry) });
    },
    [navigation, sites],
  );

  const renderItem: ListRenderItem<SiteEntry> = ({ item, index }) => (
    <SiteTile entry={item} index={index} onOpen={open} tileRef={tileRef} />
  );

  return (
    <View style={styles.page} {...focusRingOn('surface')}>
      <FlatList
        style={styles.grid}
        data={sites}
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        getItemLayout={(_, row) => ({ length: TILE_HEIGHT, offset: TILE_HEIGHT * row, index: row })}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
      />
    </View>
  );
}

interface SiteTileProps {
  entry: SiteEntry;
  index: number;
  onOpen(index: number): void;
  tileRef(index: number, view: ViewHandle | null): void;
}

/** One tile: an 8-unit margin that takes no taps, around a card that opens the site. */
function SiteTile({ entry, index, onOpen, tileRef }: SiteTileProps) {
  const { fontScale } = useWindowDimensions();
  const { logo, name: fullName } = entry;
  // A name of megabytes would take the text layout seconds and gigabytes; a tile shows a prefix.
  const name = fullName === undefined ? undefined : boundedName(fullName);
  const usable = logo !== undefined && name !== undefined;
  return (
    <View style={styles.tile}>
      <Pressable
        ref={(view) => tileRef(index, view)}
        style={styles.cardArea}
        onPress={() => onOpen(index)}
        role="button"
        aria-label={siteName(entry)}
      >
        <View style={[material.card, styles.card]}>
          {usable && (
            <View style={styles.column}>
              <Image
                style={styles.logo}
                source={isWebAddress(logo) ? { uri: logo } : undefined}
                contentFit="contain"
                cachePolicy="memory"
                accessible={false}
                // The browser build's <img> takes its alt from this alone: "" marks it decorative.
                accessibilityLabel=""
              />
              <Text numberOfLines={nameLines(fontScale)} style={[material.text, styles.name]}>
                {name}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexGrow: 0 },
  tile: { width: '50%', height: TILE_HEIGHT, padding: CARD_MARGIN },
  cardArea: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  column: { alignItems: 'center' },
  logo: { width: '100%', height: LOGO_HEIGHT },
  // Never wider than the card: a word longer than the line breaks instead of overflowing.
  name: { maxWidth: '100%', fontSize: NAME_FONT_SIZE },
});
