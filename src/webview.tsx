import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { Apis } from './apis';
import { directoryUrl } from './constant';
import { isWebAddress } from './platform/webview';
import type { RootStack } from './routes';
import { material } from './theme';

const TILE_HEIGHT = 170;

/** The directory's answer is outside input: only text members of an object are used. */
function textMember(entry: unknown, name: 'logo' | 'name' | 'link'): string | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const value = (entry as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** Writes the list to the debug log; a list too deep to write out is not logged, never thrown. */
function logDirectory(sites: readonly unknown[]): void {
  let text: string;
  try {
    text = JSON.stringify(sites);
  } catch {
    return;
  }
  console.log(text);
}

/**
 * The "Сайтууд" tab: fetches the directory once per visit and shows it as a two-column grid.
 * A failed fetch, a status other than 200 or an answer that is not an array leaves it empty.
 */
export function WebObj() {
  const [sites, setSites] = useState<readonly unknown[]>([]);
  const navigation = useNavigation<NativeStackNavigationProp<RootStack>>();

  useEffect(() => {
    // Leaving the tab ends the visit, and with it the request: its answer would be dropped.
    const visit = new AbortController();
    const getData = async () => {
      let answer: unknown;
      try {
        answer = await new Apis().fetchData(directoryUrl, visit.signal);
      } catch {
        return;
      }
      if (!Array.isArray(answer) || visit.signal.aborted) return;
      setSites(answer);
      logDirectory(answer);
    };
    void getData();
    return () => visit.abort();
  }, []);

  const open = useCallback(
    (index: number) =>
      navigation.push('WebScreen', { link: textMember(sites[index], 'link') ?? '' }),
    [navigation, sites],
  );

  const renderItem: ListRenderItem<unknown> = ({ item, index }) => (
    <SiteTile entry={item} index={index} onOpen={open} />
  );

  return (
    <View style={styles.page}>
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
  entry: unknown;
  index: number;
  onOpen(index: number): void;
}

/** One tile: an 8-unit margin that takes no taps, around a card that opens the site. */
function SiteTile({ entry, index, onOpen }: SiteTileProps) {
  const logo = textMember(entry, 'logo');
  const name = textMember(entry, 'name');
  const usable = logo !== undefined && name !== undefined;
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.cardArea}
        onPress={() => onOpen(index)}
        role="button"
        aria-label={usable ? name : undefined}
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
              />
              <Text style={[material.text, styles.name]}>{name}</Text>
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
  tile: { width: '50%', height: TILE_HEIGHT, padding: 8 },
  cardArea: { flex: 1 },
  card: { flex: 1, overflow: 'hidden' },
  column: { alignItems: 'center' },
  logo: { width: '100%', height: 100 },
  // Never wider than the card: a word longer than the line breaks instead of overflowing.
  name: { maxWidth: '100%' },
});
