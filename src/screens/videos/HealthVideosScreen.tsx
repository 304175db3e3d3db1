/*
 * Loads the video list and shows it as cards that can be narrowed by text and category. The outer
 * component owns the load and the page frame, while an inner one keeps the filter state and
 * derives the visible rows and the chips from the loaded list. A tap on a card goes back up to
 * that inner component, which decides between the social page, the player and a notice. The row
 * components are memoised, so they rely on being handed callbacks and arrays that keep their
 * identity.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { langFont, tr, useLanguage } from '@/l10n';
import type { HealthVideo } from '@/models';
import { push, Routes, useLoad } from '@/navigation';
import { HealthVideosService } from '@/services/guidance/HealthVideosService';
import { AppText, AppTextInput } from '@/theme/AppText';
import { colors, gradients, videoColors, withOpacity } from '@/theme/colors';
import { AppBottomNav, NavSlot } from '@/widgets/AppBottomNav';
import { SearchIcon } from '@/widgets/appIcons';
import {
  BoxBorder,
  BoxFill,
  DesignHeader,
  DesignPage,
  InkPressable,
  LAYERED,
  LoadState,
  useDesignScale,
} from '@/widgets/design';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import { VideoCard } from './VideoCard';
import { categories, filtered, openChoice, stillFor } from './videoLibrary';

const TITLE = 'স্বাস্থ্য ভিডিও';
const SEARCH_HINT = 'ভিডিও খুঁজুন...';
/**
 * A label only. The state behind it is undefined, so a category that happened to have this very
 * name would still be a separate choice.
 */
const ALL = 'সব';
const NONE_FOUND = 'কোনো ভিডিও পাওয়া যায়নি';
const CANNOT_OPEN = 'ভিডিও খোলা যায়নি';

export interface HealthVideosScreenProps {
  /** The page's own bottom bar: on when the screen is a page, off as the home screen's tab. */
  showBottomNav?: boolean;
}

/** The clinic's health videos, newest first, with a title search and category chips. */
export function HealthVideosScreen({ showBottomNav = false }: HealthVideosScreenProps) {
  const { scale: s } = useDesignScale();
  // Redraws the screen on a language change. Library and SearchField have no subscription of their
  // own and get their new texts through this redraw.
  useLanguage();
  // Read once, when the screen is first shown; there is no reload. A failed read shows the
  // empty list, without a message.
  const videos = useLoad(() => HealthVideosService.loadVideos(), [], { initial: [] });

  // The bar and the edges go together: with the bar, DesignPage gets undefined and uses its own
  // default edges; without it, an empty list, so it adds none inside the home screen.
  const bar = showBottomNav ? <AppBottomNav currentIndex={NavSlot.videos} /> : undefined;
  return (
    <DesignPage testID="health_videos" edges={showBottomNav ? undefined : []} bottomBar={bar}>
      <LoadState
        loading={videos.loading}
        spinner={{ testID: 'videos_loading', size: 36 * s, strokeWidth: 4 * s }}
      >
        <View style={{ height: 5 * s }} />
        <DesignHeader title={tr(TITLE)} />
        <View style={{ height: 14 * s }} />
        <Library videos={videos.data} />
      </LoadState>
    </DesignPage>
  );
}

/**
 * The search, the chips and the cards. The search text and the chosen category live here, so
 * that a keystroke redraws this part of the page alone.
 */
function Library({ videos }: { videos: readonly HealthVideo[] }) {
  const [search, setSearch] = useState('');
  // Undefined means no category filter, which is also the state the 'all' chip sets.
  const [category, setCategory] = useState<string | undefined>();
  // Search and category both apply. The result keeps its identity until one of the three inputs
  // changes, so other redraws do not disturb the memoised list.
  const visible = useMemo(() => filtered(videos, search, category), [videos, search, category]);
  // Taken from the full list, so choosing a category or typing does not make the other chips
  // vanish.
  const chips = useMemo(() => categories(videos), [videos]);

  // The cards keep one tap action, which reads the rows shown at the moment of the tap.
  const shown = useRef(visible);
  // Updated after the render has been committed, so a tap meets the rows that are really on
  // screen.
  useEffect(() => {
    shown.current = visible;
  }, [visible]);
  // The empty dependency list keeps this function the same for the component's whole life. If it
  // depended on the visible rows, it would change with each filter and the memoised cards would
  // redraw for it.
  const openVideo = useCallback((row: HealthVideo) => {
    // The visible rows are passed along because the player receives its list from them. With the
    // diabetes chip on, tapping the second of its two playable videos gives a list of two and the
    // index 1.
    const choice = openChoice(row, shown.current);
    if (choice.kind === 'social') {
      void push(Routes.FacebookVideoPlayerScreen, {
        facebookUrl: choice.facebookUrl,
        title: choice.title,
      });
    } else if (choice.kind === 'player') {
      void push(Routes.VideoPlayerScreen, {
        videos: choice.videos,
        initialIndex: choice.initialIndex,
      });
    } else {
      showSnackBar(tr(CANNOT_OPEN));
    }
  }, []);

  // The key of the list below joins category and search with a null character, so different pairs
  // do not run together: 'ab' with 'c' and 'a' with 'bc' would otherwise give the same key and
  // keep the old scroll position.
  return (
    <>
      <SearchField value={search} onChange={setSearch} />
      {chips.length > 0 && (
        <CategoryChips chips={chips} selected={category} onSelect={setCategory} />
      )}
      {visible.length === 0 ? (
        <View style={styles.centre}>
          <AppText
            testID="videos_empty"
            style={langFont({ fontSize: 14, fontWeight: 500, color: colors.muted })}
          >
            {tr(NONE_FOUND)}
          </AppText>
        </View>
      ) : (
        // A new filter starts a fresh list at its top: it draws its first cards in the frame
        // of the keystroke and the rest after it.
        <VideoList key={`${category ?? ''}\u0000${search}`} rows={visible} onOpen={openVideo} />
      )}
    </>
  );
}

/**
 * Memoised so that typing in the search field leaves the chips alone. This works because the chips
 * array is memoised and a state setter keeps its identity; an inline callback from the parent
 * would undo it.
 */
const CategoryChips = memo(function CategoryChips({
  chips,
  selected,
  onSelect,
}: {
  chips: readonly string[];
  selected: string | undefined;
  /**
   * Receives undefined for the 'all' chip and the category's own text for the others.
   */
  onSelect: (category: string | undefined) => void;
}) {
  const { scale: s } = useDesignScale();
  // "All" follows the language even when nothing else of the row changes.
  useLanguage();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.chips, { height: 40 * s, marginTop: 12 * s }]}
      contentContainerStyle={styles.chipRow}
      testID="video_chips"
    >
      <CategoryChip
        label={tr(ALL)}
        selected={selected === undefined}
        onPress={() => onSelect(undefined)}
      />
      {chips.map((chip) => (
        <CategoryChip
          key={chip}
          label={chip}
          selected={chip === selected}
          onPress={() => onSelect(chip)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * Draws three cards first, then batches of up to four, and keeps about one screen's height of
 * cards above and below the visible part. A row without an id is keyed by its position, such as
 * 'at:2'. The prefixes keep that apart from a row whose id is 2, which becomes 'id:2'.
 */
const VideoList = memo(function VideoList({
  rows,
  onOpen,
}: {
  rows: readonly HealthVideo[];
  onOpen: (row: HealthVideo) => void;
}) {
  const { scale: s } = useDesignScale();
  return (
    <FlatList
      testID="video_list"
      style={[styles.list, { marginTop: 12 * s }]}
      data={rows}
      keyExtractor={(row, index) => (row.id === null ? `at:${index}` : `id:${String(row.id)}`)}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={{ paddingBottom: 12 * s }}
      initialNumToRender={3}
      maxToRenderPerBatch={4}
      windowSize={3}
      renderItem={({ item }) => <RowCard row={item} onOpen={onOpen} />}
    />
  );
});

/**
 * Defined at module level so that the list sees the same component type at each render; one
 * created inline would be mounted anew every time. FlatList puts it between rows, not after the
 * last.
 */
function Separator() {
  const { scale: s } = useDesignScale();
  return <View style={{ height: 14 * s }} />;
}

/**
 * Binds the row to the shared tap action. The arrow function for the press is new at each render,
 * so the saving comes from this memo, which skips the render while row and onOpen stay the same
 * objects.
 */
const RowCard = memo(function RowCard({
  row,
  onOpen,
}: {
  row: HealthVideo;
  onOpen: (row: HealthVideo) => void;
}) {
  return (
    <VideoCard
      title={row.title}
      category={row.category}
      social={row.isSocial}
      still={stillFor(row, settings.videoThumbHost)}
      onPress={() => onOpen(row)}
    />
  );
});

function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const { scale: s } = useDesignScale();
  const radius = 16 * s;
  // Serves as placeholder and as accessibility label. The placeholder disappears once text is
  // typed, while the label still names the field.
  const hint = tr(SEARCH_HINT);
  return (
    <View style={[LAYERED, styles.search, { borderRadius: radius, paddingHorizontal: 14 * s }]}>
      <BoxFill radius={radius} fill={withOpacity(colors.white, 0.95)} />
      <BoxBorder radius={radius} width={1.2 * s} color={withOpacity(colors.white, 0.9)} />
      <SearchIcon size={20 * s} color={colors.muted} />
      <AppTextInput
        testID="video_search"
        accessibilityLabel={hint}
        placeholder={hint}
        placeholderTextColor={colors.muted}
        value={value}
        onChangeText={onChange}
        numberOfLines={1}
        style={[
          styles.searchInput,
          { paddingVertical: 12 * s, marginLeft: 8 * s },
          langFont({ fontSize: 13.5, fontWeight: 600, color: colors.ink }),
        ]}
      />
    </View>
  );
}

/**
 * The selected chip has a teal gradient, white text and no border; the others have a plain fill,
 * dark text and a border. The same flag goes into the accessibility state, so the choice is not
 * told by colour alone.
 */
function CategoryChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const { scale: s } = useDesignScale();
  const radius = 20 * s;
  return (
    <InkPressable
      testID={`video_chip_${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        LAYERED,
        styles.chip,
        { borderRadius: radius, paddingHorizontal: 14 * s, marginRight: 8 * s },
      ]}
      background={
        <>
          <BoxFill radius={radius} fill={selected ? gradients.teal : videoColors.chipFill} />
          {!selected && <BoxBorder radius={radius} width={1} color={videoColors.chipBorder} />}
        </>
      }
    >
      <AppText
        numberOfLines={1}
        style={langFont({
          fontSize: 12,
          fontWeight: 700,
          color: selected ? colors.white : colors.ink,
        })}
      >
        {label}
      </AppText>
    </InkPressable>
  );
}

/**
 * A ScrollView grows by default, so flexGrow 0 holds the chip row to its set height and leaves the
 * remaining space to the list. A chip takes 80% of that row: at a scale of 1, 32 of 40.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center' },
  searchInput: { flex: 1, margin: 0, outlineStyle: 'solid', outlineWidth: 0 },
  chips: { flexGrow: 0 },
  chipRow: { alignItems: 'center' },
  chip: { height: '80%', justifyContent: 'center' },
  list: { flex: 1 },
});
