/*
 * Loads the patient's prescriptions and draws a spinner, an error card with a retry, an empty note
 * or the tiles, all decided by a single ListState. fetchList does the read and writes its outcome;
 * the mount effect calls it directly, while the pull and the retry go through load, which resets
 * the flags first. Pressing a tile hands the whole record to the view screen, not just its id.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import type { MyPrescription } from '@/models';
import { push, Routes, useScreen } from '@/navigation';
import { MyPrescriptionsService } from '@/services/MyPrescriptionsService';
import { colors } from '@/theme/colors';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import { DescriptionIcon, ErrorOutlineIcon, RefreshIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignPage,
  DesignPrimaryButton,
  NoteCard,
  pagePadding,
  Spinner,
  useDesignScale,
} from '@/widgets/design';
import { RefreshScrollView } from '@/widgets/RefreshScrollView';

import { PrescriptionTile } from './PrescriptionTile';

const TITLE = 'আমার প্রেসক্রিপশন';
const LOAD_ERROR = 'প্রেসক্রিপশন আনা যায়নি, আবার চেষ্টা করুন';
const TRY_AGAIN = 'আবার চেষ্টা করুন';
const EMPTY = 'এখনো কোনো প্রেসক্রিপশন নেই। কনসালটেশনের পর ডাক্তার প্রেসক্রিপশন দিলে এখানে দেখতে পাবেন।';

/**
 * The body looks at loading first, then error, then items. Items may therefore be kept while an
 * error is set; they are just not drawn.
 */
interface ListState {
  loading: boolean;
  /** The untranslated line of a failed load. */
  error: string | null;
  items: readonly MyPrescription[];
}

/** The patient's final prescriptions, newest first; a tap opens one. */
export function MyPrescriptionsScreen() {
  const screen = useScreen();
  const scale = useDesignScale();
  const { scale: s } = scale;
  useLanguage();
  const [state, setState] = useState<ListState>({ loading: true, error: null, items: [] });

  // The list read and shown; the first load starts from the loading state itself.
  const fetchList = useCallback(
    () =>
      MyPrescriptionsService.list().then(
        (items) => {
          if (screen.isShown()) setState({ loading: false, error: null, items });
        },
        () => {
          // The old items stay beside the error. After a failed refresh of 3 cards, a retry finds
          // 3 items, leaves loading false and brings the cards back at once; after a failed first
          // load it finds 0 and shows the spinner.
          if (screen.isShown()) setState((now) => ({ ...now, loading: false, error: LOAD_ERROR }));
        },
      ),
    [screen],
  );

  /** The pull and the retry: a refresh keeps the cards on screen until the new list arrives. */
  const load = () => {
    setState((now) => ({ ...now, loading: now.items.length === 0, error: null }));
    // Both outcomes are handled inside fetchList, so the promise given to RefreshScrollView
    // resolves after a failed load too.
    return fetchList();
  };

  // Runs on mount, and again only if the screen object changes, as that is the one dependency of
  // fetchList.
  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  const open = (item: MyPrescription) => void push(Routes.PrescriptionViewScreen, { item });

  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <View style={[styles.center, { paddingVertical: 40 * s }]}>
        <Spinner size={32} strokeWidth={3} color={colors.teal} testID="prescriptions_loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <>
        <NoteCard
          icon={ErrorOutlineIcon}
          color={colors.error}
          text={tr(state.error)}
          testID="prescriptions_error"
        />
        <View style={{ height: 14 * s }} />
        <DesignPrimaryButton
          label={tr(TRY_AGAIN)}
          icon={RefreshIcon}
          onPressed={() => void load()}
          testID="prescriptions_retry"
        />
      </>
    );
  } else if (state.items.length === 0) {
    body = (
      <NoteCard
        icon={DescriptionIcon}
        color={colors.teal}
        text={tr(EMPTY)}
        testID="prescriptions_empty"
      />
    );
  } else {
    // The gap belongs to the wrapper and starts with the second tile, so the first keeps just the
    // header's spacing.
    body = state.items.map((item, i) => (
      <View key={item.id} style={i > 0 ? { marginTop: 14 * s } : undefined}>
        <PrescriptionTile scale={scale} item={item} onPress={() => open(item)} />
      </View>
    ));
  }

  return (
    <DesignPage
      padded={false}
      testID="my_prescriptions"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <RefreshScrollView onRefresh={load} contentContainerStyle={pagePadding(s)}>
        <DesignHeader title={tr(TITLE)} />
        <View style={{ height: 18 * s }} />
        {body}
      </RefreshScrollView>
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
