import React, { createElement, useEffect, useState } from 'react';

import { useLanguage } from '@/l10n';
import {
  openBookingEntry,
  push,
  Routes,
  screenComponent,
  usePageOnView,
  useScreen,
} from '@/navigation';
import { isCallActive } from '@/services/call/callState';
import { createStore } from '@/state/store';
import { AppBottomNav, NavSlot } from '@/widgets/AppBottomNav';
import { preloadCallLayer } from '@/widgets/CallOverlay';
import { DesignPage } from '@/widgets/design';
import { showSafetyNoticePopup } from '@/widgets/safetyNoticePopup';

import { HomeContent } from './HomeContent';

export interface HomeScreenProps {
  /** The tab shown first: 0 home, 1 videos, 2 profile. */
  initialIndex?: number;
}

const SAFETY_NOTICE_DELAY_MS = 3000;

/** Once per run; carried over from one home screen to the next. */
const safetyNoticeShown = createStore(false);

/** The bar item highlighted for a tab. */
export function highlightedItem(tab: number): number {
  if (tab === 0) return NavSlot.home;
  if (tab === 1) return NavSlot.videos;
  return NavSlot.profile;
}

function goToAppointment(): void {
  openBookingEntry();
}

function goToAllServices(): void {
  // The all-services page's Booking tile opens the booking entry over that page.
  void push(Routes.AllServicesScreen, { onBooking: goToAppointment });
}

function Tab({ index, onOpenProfile }: { index: number; onOpenProfile: () => void }) {
  if (index === 0) {
    return (
      <HomeContent
        onOpenProfile={onOpenProfile}
        onBooking={goToAppointment}
        onSeeAllServices={goToAllServices}
      />
    );
  }
  const name = index === 1 ? Routes.HealthVideosScreen : Routes.ProfileScreen;
  return createElement(screenComponent(name), { showBottomNav: false });
}

/**
 * What the home page starts once it comes on view (not when it is built ahead, hidden under
 * the splash): the safety notice, shown once per run 3 s later, and the call layer's load.
 */
function OnViewWork() {
  const onView = usePageOnView();
  const { isShown } = useScreen();
  // The app is idle after its start here: the call layer comes in now, not on a call's Accept.
  useEffect(() => (onView ? preloadCallLayer() : undefined), [onView]);
  useEffect(() => {
    if (!onView || safetyNoticeShown.get()) return;
    const timer = setTimeout(() => {
      if (!isShown() || safetyNoticeShown.get() || isCallActive()) return;
      safetyNoticeShown.set(true);
      void showSafetyNoticePopup();
    }, SAFETY_NOTICE_DELAY_MS);
    // A closed screen shows no notice.
    return () => clearTimeout(timer);
    // Only when the screen first comes on view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onView]);
  return null;
}

/** The app's root page: the home content, the video list and the profile hub over one bar. */
export function HomeScreen({ initialIndex = 0 }: HomeScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // The page is rebuilt on every language change; the tabs keep their state.
  useLanguage();

  return (
    <DesignPage
      background="plain"
      edges={['top', 'left', 'right']}
      padded={false}
      testID="home_screen"
      bottomBar={
        <AppBottomNav
          currentIndex={highlightedItem(currentIndex)}
          onHome={() => setCurrentIndex(0)}
          onBooking={goToAppointment}
          onVideos={() => setCurrentIndex(1)}
          onProfile={() => setCurrentIndex(2)}
        />
      }
    >
      <OnViewWork />
      <Tab key={currentIndex} index={currentIndex} onOpenProfile={() => setCurrentIndex(2)} />
    </DesignPage>
  );
}
