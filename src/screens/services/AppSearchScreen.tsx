import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { langFont, tr, useLanguage } from '@/l10n';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors, withOpacity } from '@/theme/colors';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { ChevronRightIcon, SearchIcon } from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  DesignHeader,
  DesignListTile,
  DesignPage,
  LAYERED,
  TileCircle,
  useDesignScale,
} from '@/widgets/design';

import { filterDestinations, searchItems, type SearchItem } from './appSearch';

/**
 * Used twice, as the heading and as the field's accessibility label. It goes through `tr` at each
 * draw, so the constant itself stays in Bengali.
 */
const TITLE = 'সার্চ করুন';
const HINT = 'যেমন: রিপোর্ট, অ্যাপয়েন্টমেন্ট, ভিডিও...';
/**
 * Appears only when the filter returns an empty list, as for "zzz". A blank query matches every
 * item, so an empty field does not bring it up.
 */
const NOTHING_FOUND = 'কিছু পাওয়া যায়নি';
// The page stands for none of the bar's destinations.
const NO_ITEM = -1;
/**
 * Not multiplied by the design scale, like the icon of 20 inside it. Half of it, 21, is the corner
 * radius that makes the square a circle.
 */
const ICON_CIRCLE = 42;

/**
 * Finds the app's main destinations by keyword as the patient types. The query lives as long
 * as the page: it is still there when a page opened from a result is closed.
 */
export function AppSearchScreen() {
  // The result is not used: the call ties the page to the language, so that a switch redraws it
  // and `tr` runs again. The query survives the switch, and since keywords are never translated
  // the same rows stay.
  useLanguage();
  // Lengths are multiplied by `s` and font sizes by `t`.
  const { scale: s, textScale: t } = useDesignScale();
  // Holds the text exactly as typed; only the filter trims it. Three spaces therefore list every
  // destination, yet the field already uses the font size of typed text, because the query is not
  // ''.
  const [query, setQuery] = useState('');
  // Built at every redraw, so titles follow the language and the booking entry is read at the tap.
  const results = filterDestinations(query, searchItems());
  // One value for the box, its fill and its border, whose corners have to coincide.
  const boxRadius = 16 * s;
  return (
    <DesignPage testID="app_search_screen" bottomBar={<AppBottomNav currentIndex={NO_ITEM} />}>
      <View style={{ height: 5 * s }} />
      <DesignHeader title={tr(TITLE)} />
      <View style={{ height: 20 * s }} />
      <View
        testID="app_search_box"
        style={[LAYERED, styles.searchBox, { borderRadius: boxRadius }]}
      >
        <BoxFill radius={boxRadius} fill={withOpacity(colors.white, 0.95)} />
        <BoxBorder radius={boxRadius} width={1} color={withOpacity(colors.white, 0.9)} />
        <SearchIcon size={20} color={colors.muted} />
        <AppTextInput
          testID="app_search_field"
          accessibilityLabel={tr(TITLE)}
          autoFocus
          value={query}
          onChangeText={setQuery}
          placeholder={tr(HINT)}
          placeholderTextColor={colors.muted}
          style={[
            styles.field,
            // The hint is drawn a little smaller than what is typed.
            langFont({ fontSize: (query === '' ? 13 : 14) * t, color: colors.ink }),
            { paddingVertical: 14 * s },
          ]}
        />
      </View>
      <View style={{ height: 18 * s }} />
      {results.length > 0 ? (
        <ScrollView testID="app_search_results" style={styles.results}>
          {results.map((item, i) => (
            <View key={item.id} style={{ marginTop: i === 0 ? 0 : 10 * s }}>
              <ResultRow item={item} />
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={[styles.results, styles.centred]}>
          <AppText
            testID="app_search_nothing"
            style={langFont({ fontSize: 13 * t, color: colors.muted })}
          >
            {tr(NOTHING_FOUND)}
          </AppText>
        </View>
      )}
    </DesignPage>
  );
}

function ResultRow({ item }: { item: SearchItem }) {
  const { scale: s, textScale: t } = useDesignScale();
  const { icon: Icon } = item;
  return (
    <DesignListTile
      testID={`search_result_${item.id}`}
      onPress={item.open}
      radius={18 * s}
      // The card's rim lies inside its padding.
      padding={14 * s - 1}
      shadow={{ dy: 6, blur: 14 }}
      leading={
        <TileCircle size={ICON_CIRCLE} fill={item.tint}>
          <Icon size={20} color={item.iconColor} />
        </TileCircle>
      }
      textInsets={{ left: 14 * s, right: 14 * s }}
      title={item.title}
      titleFont={{ fontSize: 14 * t }}
      subtitle={item.subtitle}
      subtitleFont={{ fontSize: 11.5 * t }}
      subtitleGap={2 * s}
      trailing={<ChevronRightIcon size={24} color={colors.muted} />}
    />
  );
}

const styles = StyleSheet.create({
  searchBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  field: { flex: 1, margin: 0, marginLeft: 10, outlineStyle: 'solid', outlineWidth: 0 },
  results: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
