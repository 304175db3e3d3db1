/*
 * Checks the analytics facade and the screen observer against a local backend and a fake analytics
 * backend that records user ids, screens and events. The facade tests call it directly. The
 * observer test instead moves a real navigator and overlay host through one long path, and
 * compares the whole list of recorded views at the end. Its steps build on one another, so adding
 * or moving one changes the expected lists.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { supabase } from '@/config/supabase';
import { AppNavigator, type RouteName } from '@/navigation';
import * as nav from '@/navigation/navigator';
import { OverlayHost, showDialog } from '@/widgets/overlays/OverlayHost';

import { Analytics } from './Analytics';
import { installScreenObserver } from './ScreenObserver';
import { signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { analyticsBackend } from '../../../test/fakes/analytics';
import { settleFrames } from '../../../test/frames';
import { registerTestScreen } from '../../../test/renderScreen';

let backend: Backend;
beforeEach(async () => {
  backend = await startLocalBackend();
});

describe('analytics facade', () => {
  // Needs the facade not yet started, so it has to run before a test whose init succeeds.
  it('drops everything until it has started, and for good when the start fails', async () => {
    Analytics.screen('HomeScreen');
    Analytics.promoTapped();
    analyticsBackend.failStart = true;
    // init catches the failed start itself, so this await does not throw; the facade just stays
    // off.
    await Analytics.init();
    Analytics.screen('HomeScreen');
    expect(analyticsBackend.screens).toEqual([]);
    expect(analyticsBackend.events).toEqual([]);
  });

  // The limit is a fee of at least 1: 0 and -5 log a lead, 500 a purchase. Whole fees pass through
  // the truncation unchanged.
  it.each([
    [0, 'generate_lead'],
    [-5, 'generate_lead'],
    [500, 'purchase'],
  ])('a paid consultation of %s taka logs %s', async (fee, event) => {
    await Analytics.init();
    Analytics.consultationPaid(fee);
    expect(analyticsBackend.events).toEqual([
      { name: event, params: { item_category: 'video_consultation', value: fee, currency: 'BDT' } },
    ]);
  });

  it('follows sign-in changes with the user id', async () => {
    await Analytics.init();
    const id = await signInNewUser(backend);
    await act(async () => {
      await supabase().auth.signOut();
    });
    // The first id is null because init reports the user before anyone has signed in. The full
    // list is not compared, since the subscription also repeats the current state.
    expect(analyticsBackend.userIds[0]).toBeNull();
    expect(analyticsBackend.userIds).toContain(id);
    expect(analyticsBackend.userIds[analyticsBackend.userIds.length - 1]).toBeNull();
  });
});

describe('screen observer', () => {
  const push = nav.push as unknown as (name: RouteName, props?: object) => Promise<unknown>;
  const names = ['_Gate', 'ListScreen', 'BookingConfirmationScreen', '_HiddenScreen'];
  for (const name of names) {
    registerTestScreen(name, () => <Text>{name}</Text>);
  }
  // Faked after the outer beforeEach has started the backend, which therefore runs on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Frames still waiting are run while the timers are fake; after the switch back they would
    // never fire.
    await settleFrames();
    jest.useRealTimers();
  });

  it('names the views of a path after the screens and never a "_" name', async () => {
    // Must come before the pushes, as views are dropped until the facade has started.
    await Analytics.init();
    installScreenObserver();
    render(
      <>
        <AppNavigator initialRoute={'_Gate' as RouteName} screenOptions={{ animation: 'none' }} />
        <OverlayHost />
      </>,
    );
    // Two pages pushed in one handler are both reported.
    await act(async () => {
      void push('ListScreen' as RouteName);
      void push('BookingConfirmationScreen' as RouteName);
    });
    // The hidden page is filtered out by its leading "_", but popping it brings the confirmation
    // page back to the top, which gives that page its second view.
    await act(async () => void push('_HiddenScreen' as RouteName));
    await act(async () => nav.pop());
    const below = nav.stackNames();
    expect(below).toEqual(['_Gate', 'ListScreen', 'BookingConfirmationScreen']);
    // A removal below the top reports nothing.
    await act(async () => {
      const routes = nav.navigationRef.getRootState()?.routes ?? [];
      // routes[1] is ListScreen, between the gate and the confirmation page.
      nav.removeRoute(routes[1].key);
    });
    // Closing a dialog reports the page under it again.
    let closeDialog = () => {};
    await act(async () => {
      void showDialog((close) => {
        closeDialog = close;
        return null;
      });
    });
    await act(async () => closeDialog());
    // A page replaced below the top is reported as the new page.
    await act(async () => {
      // The key picks out the gate at the bottom of the stack, so the confirmation page stays on
      // top while ListScreen takes the gate's place.
      const gate = nav.navigationRef.getRootState()?.routes[0].key;
      (nav.replace as (n: RouteName, p?: object, k?: string) => void)(
        'ListScreen' as RouteName,
        undefined,
        gate,
      );
    });
    // Taking the top page out uncovers the page below, which is no visit of it.
    await act(async () => {
      const routes = nav.navigationRef.getRootState()?.routes ?? [];
      nav.removeRoute(routes[routes.length - 1].key);
    });
    // Pushed, popped back to, and shown again when the dialog over it closed.
    expect(analyticsBackend.screens).toEqual([
      'ListScreen',
      'BookingConfirmationScreen',
      'BookingConfirmationScreen',
      'BookingConfirmationScreen',
      'ListScreen',
    ]);
    expect(nav.stackNames()).toEqual(['ListScreen']);
    // Each view of the confirmation page also logs the booking event, so its three views give
    // three events.
    expect(analyticsBackend.events.map((e) => e.name)).toEqual(Array(3).fill('booking_confirmed'));
  });
});
