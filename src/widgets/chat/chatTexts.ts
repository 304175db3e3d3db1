// The chat view's lines, in Bengali; those with an English form pass through `tr`.

export const VIEW_MESSAGE = 'মেসেজ দেখুন'; // no English form: Bengali in both languages
export const LOAD_FAILED = 'মেসেজ আনা যায়নি, আবার চেষ্টা করুন';
export const SEND_FAILED = 'মেসেজ পাঠানো যায়নি, আবার চেষ্টা করুন';
export const ATTACH_CAMERA = 'ক্যামেরায় ছবি তুলুন';
export const ATTACH_GALLERY = 'গ্যালারি থেকে ছবি';
export const ATTACH_FILE = 'ফাইল (PDF, ডকুমেন্ট)';
export const FILE_TOO_BIG = 'ফাইল অনেক বড় (সর্বোচ্চ ১০ MB)';
export const FILE_SEND_FAILED = 'ফাইল পাঠানো যায়নি, আবার চেষ্টা করুন';
export const OPEN_FAILED = 'ফাইল খোলা যায়নি';
export const EMPTY_OPEN = 'ডাক্তারকে কিছু জানাতে চাইলে নিচে লিখুন।';
export const EMPTY_CLOSED = 'এই কনসালটেশনে কোনো মেসেজ নেই।';
export const INPUT_HINT = 'ডাক্তারকে মেসেজ লিখুন';
export const CLOSED_NOTICE =
  'এই ডাক্তারের কনসালটেশনের সময় শেষ হয়ে গেছে। নতুন কনসালটেশনের জন্য দয়া করে নতুন করে কনসালটেশন বুক করুন।';
export const BOOK_NEW = 'নতুন কনসালটেশন বুক করুন';
export const BLOCKED_NOTICE = 'আপনি এই চ্যাট ব্লক করেছেন। ওপরের মেনু থেকে আনব্লক করা যায়।'; // no English form: Bengali in both languages
