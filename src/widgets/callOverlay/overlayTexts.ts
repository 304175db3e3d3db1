// The call overlay's texts, in Bengali as the app writes them; each goes through the lookup
// where it is shown.

export const BAR_FAILED = 'কল সংযোগ বিচ্ছিন্ন — দেখতে ট্যাপ করুন';
export const RECONNECTING = 'সংযোগ আবার চালু হচ্ছে...';
export const BAR_RETURN = 'কলে ফিরতে ট্যাপ করুন';
export const STRIP_FAILED = 'বিচ্ছিন্ন';
export const STRIP_RECONNECTING = 'সংযোগ...';
export const STRIP_WAITING = 'অপেক্ষা...';
export const PIP_ENDED = 'কল শেষ হয়েছে';
export const PIP_FAILED = 'কল করা যায়নি';
export const PIP_WAITING_DOCTOR = 'ডাক্তারের জন্য অপেক্ষা করা হচ্ছে...';
export const PIP_CAMERA_OFF = 'ডাক্তারের ক্যামেরা বন্ধ আছে';
export const DOCTOR_ENDED = 'ডাক্তার কল শেষ করেছেন';
