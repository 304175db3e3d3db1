/*
 * Drives the hook through a probe screen that copies its latest result into `list`, so the tests
 * call its steps directly and read the state after each render. Each test starts with fake timers,
 * a local backend and a newly signed-in patient, and the teardown ends the call before real timers
 * return.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { pop, stackNames } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { CallManager } from '@/services/call/CallManager';

import { useDoctorList, type DoctorList } from './useDoctorList';
import { SEED_IDS, signInNewUser, startLocalBackend, type Backend } from '../../../test/backend';
import { settleFrames } from '../../../test/frames';
import { registerTestScreen, renderScreen } from '../../../test/renderScreen';

// The doctor list's steps, on a page that draws none of it.

const IDS = SEED_IDS.onlineDoctors;
const PROBE = 'DoctorListProbe';

let backend: Backend;
let patient: string;
let list: DoctorList;

beforeEach(async () => {
  jest.useFakeTimers();
  backend = await startLocalBackend();
  patient = await signInNewUser(backend);
  await Analytics.init();
  registerTestScreen(PROBE, function DoctorListProbe() {
    list = useDoctorList();
    return <Text>{list.loading ? 'loading' : `${list.doctors.length} doctors`}</Text>;
  });
});
afterEach(async () => {
  // The call manager is one shared instance, so a call left running would carry over into the next
  // test.
  await act(() => CallManager.instance.end(false));
  await settleFrames();
  jest.useRealTimers();
});

async function open() {
  renderScreen(PROBE as never);
  await settleFrames();
}
const consultations = () =>
  backend.tables.rows('consultations').filter((r) => r.patient_user_id === patient);

describe('the doctor list steps', () => {
  it('stops offering a call once it is seen ending here, even when the backend still reports it', async () => {
    const [row] = backend.tables.insert('consultations', {
      patient_user_id: patient,
      doctor_id: IDS.sadia,
      fee: 300,
      status: 'in_call',
      answered_at: new Date().toISOString(),
    });
    // The channel is named after the row's id, known only once the row is inserted; hence the
    // second write.
    const channel = `consult-${String(row!.id)}`;
    backend.tables.update('consultations', (r) => r.id === row!.id, { agora_channel: channel });
    await open();
    expect(list.activeCall?.agoraChannel).toBe(channel);
    // The hook must first see the channel in a phase other than idle: an end without that
    // dismisses nothing.
    await act(async () => {
      void CallManager.instance.start(channel, 'Doctor');
      await jest.advanceTimersByTimeAsync(50);
    });
    await act(() => CallManager.instance.end(false));
    expect(list.activeCall).toBeNull();
    // The row still says `in_call`, so this read can bring the call back; the hook's set of
    // dismissed channels keeps it out.
    await act(() => list.reload());
    await settleFrames();
    expect(list.doctors).toHaveLength(3);
    expect(list.activeCall).toBeNull();
  });

  it('starts one consultation at a time, until the patient is back from its room', async () => {
    await open();
    const free = list.doctors.find((d) => d.id === IDS.free)!;
    backend.faults.failNext('POST /functions/v1/consultation-create', { delayMs: 300 });
    // Both calls run before a render, so the `starting` state cannot stop the second one; the
    // hook's ref does.
    act(() => {
      void list.start(free);
      void list.start(free);
    });
    expect(list.starting).toBe(true);
    await settleFrames();
    await settleFrames();
    expect(consultations()).toHaveLength(1);
    expect(stackNames()).toEqual([PROBE, 'ConsultationWaitScreen']);
    // `start` is still awaiting the push of the waiting room, which settles when that page is
    // popped.
    expect(list.starting).toBe(true);
    await act(async () => pop());
    await settleFrames();
    expect(list.starting).toBe(false);
  });
});
