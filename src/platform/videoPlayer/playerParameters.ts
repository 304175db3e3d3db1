/** The embedded player's parameters: the site's own controls off, sound and captions on. */
export const PLAYER_PARAMETERS = {
  autoplay: 1,
  mute: 0,
  cc_lang_pref: 'en',
  cc_load_policy: 1,
  color: 'white',
  controls: 0,
  disablekb: 1,
  enablejsapi: 1,
  fs: 0,
  hl: 'en',
  iv_load_policy: 3,
  loop: 0,
  playsinline: 1,
  rel: 0,
} as const;

/** The site that serves the embedded player and its scripting interface. */
export const VIDEO_SITE_ORIGIN = 'https://www.youtube.com';
