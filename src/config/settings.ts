// Every build-time setting of the app. Values come from EXPO_PUBLIC_* variables, which the
// bundler inlines when the app is built; each must be read as a literal `process.env.NAME`
// for that to happen. Defaults point at the local sample backend, so a fresh checkout runs.
// Nothing here is a secret: the publishable key is a client-side key by design.

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const settings = {
  /** Address of the hosted backend, without a path. */
  backendUrl: text(process.env.EXPO_PUBLIC_BACKEND_URL, 'http://127.0.0.1:54321'),
  /** The backend's publishable (client-side) key. */
  publishableKey: text(
    process.env.EXPO_PUBLIC_PUBLISHABLE_KEY,
    'sb_publishable_0rvanaLocalSampleBackendKey0001',
  ),
  /** The clinic's web site that holds "/privacy.html" and "/terms.html". */
  clinicSiteUrl: text(process.env.EXPO_PUBLIC_CLINIC_SITE_URL, 'http://127.0.0.1:54321'),
  /** Domain of the synthetic e-mail under which a phone-number account exists. */
  phoneAccountDomain: text(process.env.EXPO_PUBLIC_PHONE_ACCOUNT_DOMAIN, 'phone.orvana.local'),
  /** Domain of the clinic's internal accounts; such an e-mail is not the user's own. */
  internalAccountDomain: text(
    process.env.EXPO_PUBLIC_INTERNAL_ACCOUNT_DOMAIN,
    'internal.orvana.local',
  ),
  /** Name fragment that picks the admin-support doctor. */
  adminSupportNameFragment: text(process.env.EXPO_PUBLIC_ADMIN_SUPPORT_NAME, 'Admin'),
  /** Lines of the money receipt. */
  receiptDoctorLine: text(process.env.EXPO_PUBLIC_RECEIPT_DOCTOR, 'Dr. Sample Clinician, MBBS'),
  receiptAddressLine: text(
    process.env.EXPO_PUBLIC_RECEIPT_ADDRESS,
    'House 12, Road 4, Sample Town, Dhaka',
  ),
  receiptPhoneLine: text(
    process.env.EXPO_PUBLIC_RECEIPT_PHONE,
    '+880 1700-000000 | +880 1800-000000',
  ),
  /** Example person of the field hints, in Bengali and in Latin letters, and an e-mail. */
  exampleNameBn: text(process.env.EXPO_PUBLIC_EXAMPLE_NAME_BN, 'রহিম উদ্দিন'),
  exampleNameEn: text(process.env.EXPO_PUBLIC_EXAMPLE_NAME_EN, 'Rahim Uddin'),
  exampleEmail: text(process.env.EXPO_PUBLIC_EXAMPLE_EMAIL, 'rahim@example.com'),
  /** App id of the video engine. */
  videoAppId: text(process.env.EXPO_PUBLIC_VIDEO_APP_ID, 'local-sample-video-app'),
  /** Host of the video site's still images ("/vi/{id}/hqdefault.jpg"). */
  videoThumbHost: text(process.env.EXPO_PUBLIC_VIDEO_THUMB_HOST, 'i.ytimg.com'),
  /** Host of the social network's pages for phones; its video addresses open there. */
  socialMobileHost: text(process.env.EXPO_PUBLIC_SOCIAL_MOBILE_HOST, 'm.facebook.com'),
  /**
   * The https origin the phone's player page is loaded under and names to the video site as
   * its embedder (the site refuses embeds from a page without one). The clinic's own domain,
   * never the video site's.
   */
  playerPageOrigin: text(process.env.EXPO_PUBLIC_PLAYER_PAGE_ORIGIN, 'https://player.orvana.app'),
} as const;

export type Settings = typeof settings;
