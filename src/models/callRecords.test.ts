/*
 * Checks that the three consultation records turn odd or incomplete rows into text, numbers or
 * null instead of throwing.
 */
import { OnlineDoctor, QueuedConsultation, RunningCall } from '@/models';

// The doctor list shows whatever rows the backend gives: odd values read as text or numbers
// rather than failing the list.
describe('the online consultation records read rows leniently', () => {
  // The fee goes through `Number`: "250.5" becomes 250.5 and "free" becomes NaN, which `toEqual`
  // accepts as equal to NaN.
  it.each([
    [
      { id: 7, name: 'Dr. A', specialty: 'ENT', consultation_fee: 300, photo_url: 'p.png' },
      { id: '7', name: 'Dr. A', specialty: 'ENT', consultationFee: 300, photoUrl: 'p.png' },
    ],
    [
      { id: 'd', name: null, consultation_fee: '250.5' },
      { id: 'd', name: null, specialty: null, consultationFee: 250.5, photoUrl: null },
    ],
    [
      { id: 'd', name: 12, consultation_fee: 'free' },
      { id: 'd', name: '12', specialty: null, consultationFee: NaN, photoUrl: null },
    ],
  ])('an online doctor from %p', (row, doctor) => {
    // The spread copies the record's own fields into a plain object. An expected null must really
    // be null, as `toEqual` does not let undefined stand for it.
    expect({ ...OnlineDoctor.fromRow(row) }).toEqual(doctor);
  });

  it('a running call and a queued consultation keep what the row leaves out as none', () => {
    expect({ ...RunningCall.fromRow({ id: 1, agora_channel: 'c', answered_at: null }) }).toEqual({
      id: '1',
      agoraChannel: 'c',
      doctorId: null,
      answeredAt: null,
    });
    // This row has no `doctor_id` key at all, yet the field must read null.
    expect({ ...QueuedConsultation.fromRow({ id: 'q', status: 'ringing' }) }).toEqual({
      id: 'q',
      doctorId: null,
      status: 'ringing',
    });
  });
});
