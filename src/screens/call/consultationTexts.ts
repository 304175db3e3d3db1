// The doctor list's texts, in Bengali as the app writes them; each goes through the lookup
// where it is shown.

export const TITLE = 'ভিডিও কনসালটেশন';
export const TAGLINE = 'ইনস্ট্যান্ট আমাদের ডক্টরের সাথে কথা বলুন';
export const NO_DOCTOR = 'এখন কোনো ডাক্তার উপলব্ধ নেই।';
export const CALL_IN_PROGRESS = 'আপনার কল চলছে';
export const REJOIN = 'কলে ফিরুন';
export const DOCTOR_CALLING = 'ডাক্তার আপনাকে কল করছেন';
export const ALREADY_QUEUED = 'আপনি ইতিমধ্যে কিউতে আছেন';
export const TAP_FOR_SERIAL = 'সিরিয়াল দেখতে ট্যাপ করুন';
export const FREE = 'ফ্রি';
export const VIEW_SERIAL = 'সিরিয়াল দেখুন';
export const IN_QUEUE = 'কিউতে আছেন';
export const GET_STARTED = 'শুরু করুন';
export const PREPARING = 'আপনার কনসালটেশন প্রস্তুত হচ্ছে...';
export const PLEASE_WAIT = 'একটু অপেক্ষা করুন';
export const PAYMENT_CANCELLED = 'Payment বাতিল হয়েছে';
export const START_FAILED = 'কনসালটেশন শুরু করা যায়নি';
export const DOCTOR = 'Doctor';
export const TAKA = '৳';
