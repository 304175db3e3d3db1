/*
 * Runs the profile hub's hook on a probe page against a local backend and checks which tables it
 * reads, in what order and how often. Each render of the probe leaves the hook's newest value in a
 * shared variable, so the tests call its steps directly. The recorded REST requests then show
 * whether a step led to a read.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { supabase } from '@/config/supabase';
import { Routes, useScreen } from '@/navigation';

import { useProfileHub, type ProfileHub } from './useProfileHub';
import {
  DEMO_PATIENT,
  seedProfileSamples,
  startLocalBackend,
  type Backend,
} from '../../../test/backend';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

// The hub's data and steps, on a page that draws none of the hub.

let backend: Backend;
let hub: ProfileHub;
/** What the stand-in PIN page closes with. */
let pinPageResult: boolean;

function PinPageStandIn() {
  const page = useScreen();
  // Closes right after the first draw, which settles the push that openPinLink waits on.
  React.useEffect(() => page.pop(pinPageResult), [page]);
  return null;
}

beforeEach(async () => {
  backend = await startLocalBackend();
  seedProfileSamples(backend);
  registerTestScreen('HubProbe', function HubProbe() {
    hub = useProfileHub();
    return <Text>{hub.loading ? 'loading' : 'shown'}</Text>;
  });
  registerTestScreen(Routes.PinLinkScreen, PinPageStandIn);
});

async function settle() {
  for (let i = 0; i < 3; i++) {
    // Three rounds let chained requests finish, since the patients are asked for after the
    // bookings have come.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function openHub() {
  renderScreen('HubProbe' as never);
  await screen.findByText('shown');
}

const reads = () => backend.requests.list('/rest/v1').map((r) => r.path.replace('/rest/v1/', ''));

async function signIn() {
  const { error } = await supabase().auth.signInWithPassword(DEMO_PATIENT);
  if (error) throw error;
}

describe('the profile hub', () => {
  it('reads the bookings before the patients, lists each PIN once, and checks once', async () => {
    await signIn();
    const own = backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!;
    for (const [name, at] of [
      ['old', '2025-01-01T00:00:00Z'],
      ['new', '2025-06-01T00:00:00Z'],
    ]) {
      // Two rows share the PIN P-7, so the list must shrink to one entry, and the later row is the
      // one expected to stay.
      backend.tables.insert('patients', { user_id: own.id, pin: 'P-7', name, created_at: at });
    }
    backend.requests.clear();
    await openHub();
    // Sorted because the consultation check runs beside the list reads and may land anywhere among
    // them.
    expect([...reads()].sort()).toEqual(['bookings', 'consultations', 'patients']);
    expect(reads().indexOf('bookings')).toBeLessThan(reads().indexOf('patients'));
    expect(hub.linkedPatients.map((p) => [p.pin, p.name])).toEqual([['P-7', 'new']]);
    expect(hub.bookings).toHaveLength(1);
  });

  it('keeps the lists a reload could not replace, without the spinner', async () => {
    await signIn();
    await openHub();
    const shown = hub.bookings;
    // The bookings come first in readLists, so their failure ends the reload before the patients
    // are read.
    backend.faults.failNext('/rest/v1/bookings', { status: 500, body: { message: 'down' } });
    act(() => hub.handle.reload());
    expect(hub.loading).toBe(false);
    await settle();
    // Compares identity: the failed reload must leave the very same array in place.
    expect(hub.bookings).toBe(shown);
    expect(reads().filter((path) => path === 'consultations')).toHaveLength(1);
  });

  it('reads again only when the PIN page closes with true', async () => {
    await signIn();
    await openHub();
    for (const result of [false, true]) {
      pinPageResult = result;
      backend.requests.clear();
      await act(() => hub.openPinLink());
      await settle();
      // The consultation check is missing even after true, because a reload repeats the lists
      // alone.
      expect(reads()).toEqual(result ? ['bookings', 'patients'] : []);
    }
  });

  it('signed out reads nothing', async () => {
    await openHub();
    expect(reads()).toEqual([]);
    expect(hub.user).toBeNull();
  });
});
