// The development project's address and keys: the values the app's default settings name.

/** The app's default publishable key; every request must carry it as "apikey". */
export const DEV_PUBLISHABLE_KEY = 'sb_publishable_0rvanaLocalSampleBackendKey0001';
/** Signs this backend's tokens; a development value, overridable by the option. */
export const DEV_JWT_SECRET = 'orvana-local-sample-backend-development-secret-0001';
export const DEFAULT_URL = 'http://127.0.0.1:54321';
