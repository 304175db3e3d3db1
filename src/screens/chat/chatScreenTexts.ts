// The chat screens' lines, in Bengali; those with an English form pass through `tr`.

export const LIST_FAILED = 'মেসেজের তালিকা আনা যায়নি, আবার চেষ্টা করুন';
export const LIST_TITLE = 'ডাক্তারের সাথে মেসেজ';
export const LIST_LEAD = 'কনসালটেশনের পর ডাক্তার সক্রিয় থাকা পর্যন্ত আপনি তাঁকে মেসেজ করতে পারবেন।';
export const TRY_AGAIN = 'আবার চেষ্টা করুন';
export const LIST_EMPTY =
  'এখনো কোনো কনসালটেশন নেই। কনসালটেশন নিলে এখানে ডাক্তারকে মেসেজ করতে পারবেন।';
export const DOCTOR = 'ডাক্তার';
export const OPEN = 'চালু';
export const CLOSED = 'শেষ';
export const MENU_REPORT = 'রিপোর্ট করুন'; // no English form: Bengali in both languages
export const MENU_UNBLOCK = 'আনব্লক করুন'; // no English form: Bengali in both languages
export const MENU_BLOCK = 'ব্লক করুন'; // no English form: Bengali in both languages
export const REPORT_HINT = 'কোনো মেসেজ রিপোর্ট করতে সেটা চেপে ধরে রাখুন।'; // no English form: Bengali in both languages
export const BLOCK_TITLE = 'এই চ্যাট ব্লক করবেন?'; // no English form: Bengali in both languages
export const UNBLOCK_TITLE = 'আনব্লক করবেন?'; // no English form: Bengali in both languages
export const BLOCK_TEXT =
  'ব্লক করলে এই ডাক্তার/স্টাফ আপনাকে আর মেসেজ পাঠাতে পারবেন না, আপনিও এখানে লিখতে পারবেন না। পরে আনব্লক করা যায়।'; // no English form: Bengali in both languages
export const UNBLOCK_TEXT = 'আনব্লক করলে আবার মেসেজ আদান-প্রদান করা যাবে।'; // no English form: Bengali in both languages
export const CANCEL = 'বাতিল';
export const BLOCKED_DONE = 'চ্যাট ব্লক করা হয়েছে'; // no English form: Bengali in both languages
export const UNBLOCKED_DONE = 'চ্যাট আনব্লক করা হয়েছে'; // no English form: Bengali in both languages
export const ACTION_FAILED = 'কাজটি করা যায়নি, আবার চেষ্টা করুন'; // no English form: Bengali in both languages
