/*
 * Draws the guidance thread as a fixed header, a scrolling list of exchanges and a fixed bar for
 * follow-ups. The route's question, guidance and emergency flag become the first exchange handed
 * to useGuidanceThread, which holds the exchanges from then on. The banner and the list both read
 * that one array, so a new exchange updates them together.
 */
import React, { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { tr, useLanguage } from '@/l10n';
import { useScreen, type RouteProps } from '@/navigation';
import { AppBottomNav } from '@/widgets/AppBottomNav';
import { DesignHeader, DesignPage, useDesignScale } from '@/widgets/design';
import { VideoConsultPromo } from '@/widgets/VideoConsultPromo';

import { EmergencyBanner, ExchangeView, FollowUpBar, ThreadActions } from './GuidanceThreadParts';
import { anyEmergency, type Exchange } from './thread';
import { useGuidanceThread } from './useGuidanceThread';

export type GuidanceResultScreenProps = RouteProps['GuidanceResultScreen'];

/** The guidance thread: the first answer and the follow-ups asked on it. */
export function GuidanceResultScreen({ question, guidance, emergency }: GuidanceResultScreenProps) {
  useLanguage();
  const screen = useScreen();
  const { scale: s } = useDesignScale();
  // Lets the thread's callback scroll to the end; the optional call does nothing while no list is
  // mounted.
  const list = useRef<FlatList<Exchange>>(null);
  const thread = useGuidanceThread({ question, answer: guidance, emergency }, () =>
    list.current?.scrollToEnd({ animated: true }),
  );
  // Rows are keyed and numbered by their place in this array, so new exchanges belong at its end:
  // one put in earlier would shift the key of each row after it.
  const { exchanges } = thread;
  return (
    <DesignPage
      padded={false}
      bottomBar={<AppBottomNav currentIndex={-1} />}
      testID="guidance_result_screen"
    >
      <View style={{ paddingHorizontal: 26 * s, paddingTop: 9 * s }}>
        <DesignHeader title={tr('গাইডলাইন')} />
        {anyEmergency(exchanges) && <EmergencyBanner />}
      </View>
      {/* Built as it scrolls into view: one item per exchange, and the promo after the last. */}
      <FlatList
        ref={list}
        testID="guidance_thread"
        style={styles.flex}
        contentContainerStyle={{ paddingHorizontal: 26 * s, paddingVertical: 12 * s }}
        data={exchanges}
        keyExtractor={(_exchange, index) => String(index)}
        renderItem={({ item, index }) => (
          <ExchangeView exchange={item} index={index} isShown={screen.isShown} />
        )}
        ListFooterComponent={exchanges.length > 0 ? <VideoConsultPromo /> : null}
      />
      <View style={{ paddingHorizontal: 26 * s }}>
        <FollowUpBar thread={thread} />
        <ThreadActions />
      </View>
    </DesignPage>
  );
}

/**
 * The list takes the height left over, which keeps the header above it and the follow-up bar below
 * it in place.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
});
