/**
 * Every key the app itself keeps in the phone's preferences. Stored data is read back under
 * these names on later runs and after updates, so a key is never renamed.
 */
export const PreferenceKeys = {
  /** "true" while English shows; absent means Bengali. */
  appIsEnglish: 'app_is_english',
  chatRulesAccepted: 'chat_rules_accepted_v1',
  medicalDisclaimerSeen: 'medical_disclaimer_seen_v1',
  /** When the follow-up thread was last opened: a UTC time in ISO-8601 form. */
  postTreatmentLastSeenAt: 'post_treatment_last_seen_at',
  /** Set once the store's install referrer has been asked for. */
  installReferrerChecked: 'install_referrer_checked_v1',
  installReferrerRaw: 'install_referrer_raw',
  installReferrerUtm: {
    utm_source: 'install_referrer_utm_source',
    utm_medium: 'install_referrer_utm_medium',
    utm_campaign: 'install_referrer_utm_campaign',
    utm_term: 'install_referrer_utm_term',
    utm_content: 'install_referrer_utm_content',
  },
} as const;

export type UtmName = keyof typeof PreferenceKeys.installReferrerUtm;
