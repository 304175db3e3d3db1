// The call screen's and the waiting room's texts, in Bengali as the app writes them; each
// goes through the lookup where it is shown, but for the two that stay Bengali in both languages.

export const CONNECTING = 'কলে যুক্ত হচ্ছে...';
/**
 * callStatusText and callSubtitle both return this in the 'reconnecting' phase, so the panel and
 * the subtitle then carry the same words.
 */
export const RECONNECTING = 'সংযোগ আবার চালু হচ্ছে...';
export const WAITING_DOCTOR = 'ডাক্তারের জন্য অপেক্ষা করা হচ্ছে...';
/**
 * Replaces WAITING_DOCTOR once remoteLeft is set, under the same condition in callStatusText.
 */
export const DOCTOR_LEFT = 'ডাক্তার কল থেকে বেরিয়ে গেছেন। অপেক্ষা করুন...';
/**
 * The last case in callStatusText, reached only with a known remoteUid and either remoteVideoOff
 * or an engine.
 */
export const DOCTOR_CAMERA_OFF = 'ডাক্তারের ক্যামেরা বন্ধ আছে';
export const MINIMIZE = 'ছোট করুন';
export const CALL_FAILED = 'কল করা যায়নি';
export const GO_BACK = 'ফিরে যান';
export const TRY_AGAIN = 'আবার চেষ্টা করুন';
export const NO_CHANNEL = 'কল চ্যানেল পাওয়া যায়নি'; // no English form
export const TITLE = 'অনলাইন কনসালটেশন';
export const CALL_IN_PROGRESS = 'কল চলছে';
export const COMPLETED = 'কনসালটেশন সম্পন্ন হয়েছে';
export const KEEP_OPEN = 'অ্যাপ খোলা রাখুন';
export const KEEP_OPEN_BODY =
  'আপনার ইন্টারনেট সচল রাখুন। আমাদের ডাক্তার খুব দ্রুত এই অ্যাপেই সরাসরি কলে যুক্ত হবেন।'; // no English form
export const VIDEO_CONSULTATION = 'ভিডিও কনসালটেশন';
export const EST_REMAINING = 'আনুমানিক বাকি';
/**
 * heroTitle returns this whenever the status is not queued, whatever the due flag or the position.
 */
export const WAITING_PAYMENT = 'পেমেন্ট নিশ্চিত হওয়ার অপেক্ষায়';
/**
 * Needs a due countdown and a position below 2; a null position counts as 1 and so lands here too.
 */
export const ANY_MOMENT = 'ডাক্তার যেকোনো মুহূর্তে কল করবেন';
/**
 * The due title from position 2 upwards: with the countdown at 0 and position 3, heroTitle picks
 * this line.
 */
export const PATIENT_BEFORE = 'আপনার আগের রোগীর কনসালটেশন চলছে';
export const IN_QUEUE_TITLE = 'আপনি কিউতে আছেন';
/**
 * Goes with a due countdown; until then heroSecondLine gives CALL_IN_APP.
 */
export const ALMOST_HERE = 'অ্যাপ খোলা রাখুন, আপনার সিরিয়াল প্রায় এসে গেছে।';
export const CALL_IN_APP = 'ডাক্তার আপনাকে এই অ্যাপেই কল করবেন।';
export const YOUR_SERIAL = 'আপনার সিরিয়াল';
export const PEOPLE = 'জন';
export const AHEAD = 'আপনার আগে';
export const STEP_BOOKED = 'বুকিং সম্পন্ন';
export const STEP_QUEUE = 'কিউতে';
export const STEP_CALL = 'কল';
export const STEP_CONSULTATION = 'কনসালটেশন';
export const MISSED = 'মিসড কল। ডাক্তার আবার কল করবেন।';
export const DECLINED = 'আপনি কলটি ধরেননি। ডাক্তার আবার কল করবেন।';
export const CANCELLED_LINE = 'আপনার অ্যাপয়েন্টমেন্টটি অনাকাঙ্ক্ষিত কারণে বাতিল করা হয়েছে।';
export const YOUR = 'আপনার';
export const REFUNDED_TO = 'bKash-এ ফেরত পাঠানো হয়েছে।';
export const REFUND_SOON = 'আপনার টাকা খুব দ্রুত আপনার অ্যাকাউন্টে ফেরত দেওয়া হবে।';
export const CANCELLED_TITLE = 'অ্যাপয়েন্টমেন্ট বাতিল হয়েছে';
export const REFUND_ON_WAY = 'ফেরত আসছে';
