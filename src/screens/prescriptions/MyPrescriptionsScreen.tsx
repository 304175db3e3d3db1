/*
 * Loads the patient's prescriptions when the screen opens and draws them as tiles, with a spinner,
 * an error card or an empty note in their place when there is nothing to list. useLoad holds the
 * rows and the load's status, LoadState picks what to draw from them, and both the pull gesture
 * and the retry button go through the same load function. A tap hands the whole record to the view
 * screen, so that screen need not fetch it again.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import type { MyPrescription } from '@/models';
import { push, Routes, useLoad } from '@/navigation';
import { MyPrescriptionsService } from '@/services/records/MyPrescriptionsService';
import { colors } from '@/theme/colors';
import { NavSlot, StandardBottomNav } from '@/widgets/AppBottomNav';
import { DescriptionIcon, ErrorOutlineIcon, RefreshIcon } from '@/widgets/appIcons';
import {
  DesignHeader,
  DesignPage,
  LoadState,
  NoteCard,
  pagePadding,
  useDesignScale,
} from '@/widgets/design';
import { RefreshScrollView } from '@/widgets/RefreshScrollView';

import { PrescriptionTile } from './PrescriptionTile';

const TITLE = 'আমার প্রেসক্রিপশন';
/**
 * Handed to useLoad untranslated and put through tr only when drawn, so an error already on screen
 * follows a change of language.
 */
const LOAD_ERROR = 'প্রেসক্রিপশন আনা যায়নি, আবার চেষ্টা করুন';
const EMPTY = 'এখনো কোনো প্রেসক্রিপশন নেই। কনসালটেশনের পর ডাক্তার প্রেসক্রিপশন দিলে এখানে দেখতে পাবেন।';

/** The patient's final prescriptions, newest first; a tap opens one. */
export function MyPrescriptionsScreen() {
  const scale = useDesignScale();
  const { scale: s } = scale;
  useLanguage();
  // The empty initial list lets the length be read before the first load ends. With no rows load
  // asks for a loud reload, so the spinner shows; with one or more it asks for a quiet one.
  const list = useLoad(() => MyPrescriptionsService.list(), [], {
    initial: [],
    error: LOAD_ERROR,
  });

  /** The pull and the retry: a refresh keeps the cards on screen until the new list arrives. */
  const load = () => list.reload({ quiet: list.data.length > 0 });

  const open = (item: MyPrescription) => void push(Routes.PrescriptionViewScreen, { item });

  // The gap belongs to the cards after the first: three cards get top margins of none, 14 * s and
  // 14 * s, so no stray space follows the header's own 18 * s.
  return (
    <DesignPage
      padded={false}
      testID="my_prescriptions"
      bottomBar={<StandardBottomNav currentIndex={NavSlot.profile} />}
    >
      <RefreshScrollView onRefresh={load} contentContainerStyle={pagePadding(s)}>
        <DesignHeader title={tr(TITLE)} />
        <View style={{ height: 18 * s }} />
        <LoadState
          loading={list.loading}
          error={list.error && tr(list.error)}
          onRetry={() => void load()}
          isEmpty={list.data.length === 0}
          empty={
            <NoteCard
              icon={DescriptionIcon}
              color={colors.teal}
              text={tr(EMPTY)}
              testID="prescriptions_empty"
            />
          }
          spinner={{ size: 32, strokeWidth: 3, testID: 'prescriptions_loading' }}
          spinnerStyle={[styles.center, { paddingVertical: 40 * s }]}
          failure={{
            cardIcon: ErrorOutlineIcon,
            retryIcon: RefreshIcon,
            testID: 'prescriptions_error',
            retryTestID: 'prescriptions_retry',
          }}
        >
          {() =>
            list.data.map((item, i) => (
              <View key={item.id} style={i > 0 ? { marginTop: 14 * s } : undefined}>
                <PrescriptionTile scale={scale} item={item} onPress={() => open(item)} />
              </View>
            ))
          }
        </LoadState>
      </RefreshScrollView>
    </DesignPage>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
