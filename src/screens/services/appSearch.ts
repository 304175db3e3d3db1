import { tr } from '@/l10n';
import { openBookingEntry, push, Routes } from '@/navigation';
import { searchResultColors } from '@/theme/colors';
import {
  CalendarMonthIcon,
  ChatBubbleOutlineIcon,
  DocumentScannerIcon,
  PersonOutlineIcon,
  PlayCircleOutlineIcon,
  ReceiptLongIcon,
  SupportAgentIcon,
} from '@/widgets/appIcons';
import type { DesignIcon } from '@/widgets/design';

/** One destination of the app search. */
export interface SearchItem {
  id: string;
  icon: DesignIcon;
  /** Shown as given: already in the current language. */
  title: string;
  subtitle: string;
  tint: string;
  iconColor: string;
  /** The words it is found by, in both languages; never translated. */
  keywords: readonly string[];
  /** Opens the destination over the search page; nothing waits for it. */
  open: () => void;
}

/**
 * The seven destinations in result order, built anew at each call with their texts in the
 * language of that moment.
 */
export function searchItems(): SearchItem[] {
  return [
    {
      id: 'health_question',
      icon: ChatBubbleOutlineIcon,
      title: tr('স্বাস্থ্য প্রশ্ন'),
      subtitle: tr('লিখে বা voice দিয়ে প্রশ্ন করুন'),
      tint: searchResultColors.healthQuestion.tint,
      iconColor: searchResultColors.healthQuestion.icon,
      keywords: ['স্বাস্থ্য প্রশ্ন', 'প্রশ্ন', 'ask', 'question'],
      open: () => void push(Routes.HealthQuestionScreen),
    },
    {
      id: 'booking',
      icon: CalendarMonthIcon,
      title: tr('অ্যাপয়েন্টমেন্ট'),
      // Written in English, and shown so in both languages.
      subtitle: tr('PIN, payment, slot booking'),
      tint: searchResultColors.booking.tint,
      iconColor: searchResultColors.booking.icon,
      keywords: ['অ্যাপয়েন্টমেন্ট', 'বুকিং', 'appointment', 'booking'],
      // Whether somebody is signed in is read at the tap.
      open: openBookingEntry,
    },
    {
      id: 'report_scan',
      icon: DocumentScannerIcon,
      title: tr('রিপোর্ট স্ক্যান'),
      subtitle: tr('রিপোর্টের ছবি দিন, ব্যাখ্যা পান'),
      tint: searchResultColors.reportScan.tint,
      iconColor: searchResultColors.reportScan.icon,
      keywords: ['রিপোর্ট স্ক্যান', 'রিপোর্ট', 'report', 'scan'],
      open: () => void push(Routes.ReportScanScreen),
    },
    {
      id: 'prescription_scan',
      icon: ReceiptLongIcon,
      title: tr('প্রেসক্রিপশন স্ক্যান'),
      subtitle: tr('ওষুধের খরচ হিসাব করুন'),
      tint: searchResultColors.prescriptionScan.tint,
      iconColor: searchResultColors.prescriptionScan.icon,
      keywords: ['প্রেসক্রিপশন', 'ওষুধ', 'prescription', 'medicine'],
      open: () => void push(Routes.PrescriptionCostScreen),
    },
    {
      id: 'support',
      icon: SupportAgentIcon,
      title: tr('সাপোর্ট সেন্টার'),
      subtitle: tr('ফ্রি অ্যাডমিন সাপোর্ট, ইনস্ট্যান্ট কনসালটেশন ও Ask AI।'),
      tint: searchResultColors.support.tint,
      iconColor: searchResultColors.support.icon,
      keywords: [
        'সাপোর্ট',
        'support',
        'চিকিৎসার পরের অবস্থা',
        'follow up',
        'status',
        'ask ai',
        'consultation',
      ],
      open: () => void push(Routes.SupportHubScreen),
    },
    {
      id: 'health_videos',
      icon: PlayCircleOutlineIcon,
      title: tr('স্বাস্থ্য ভিডিও'),
      subtitle: tr('শিক্ষামূলক ভিডিও দেখুন'),
      tint: searchResultColors.healthVideos.tint,
      iconColor: searchResultColors.healthVideos.icon,
      keywords: ['স্বাস্থ্য ভিডিও', 'ভিডিও', 'video'],
      open: () => void push(Routes.HealthVideosScreen, { showBottomNav: true }),
    },
    {
      id: 'profile',
      icon: PersonOutlineIcon,
      title: tr('প্রোফাইল'),
      subtitle: tr('আপনার অ্যাকাউন্ট ও বুকিং হিস্ট্রি'),
      tint: searchResultColors.profile.tint,
      iconColor: searchResultColors.profile.icon,
      keywords: ['প্রোফাইল', 'profile', 'account'],
      open: () => void push(Routes.ProfileScreen, { showBottomNav: true }),
    },
  ];
}

/**
 * The items whose keywords match `query`: trimmed at both ends and compared without regard to
 * case, it must lie whole inside one keyword. A blank query matches every item. The order of
 * `items` is kept; titles and subtitles are not searched.
 */
export function filterDestinations<T extends { keywords: readonly string[] }>(
  query: string,
  items: readonly T[],
): T[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [...items];
  return items.filter((item) => item.keywords.some((k) => k.toLowerCase().includes(wanted)));
}
