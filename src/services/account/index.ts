// Sign-in and the profile. The entries other folders use; they import each module itself
// (`@/services/account/<file>`), so that a page's chunk carries only what it uses.

export { AuthRejection, AuthService } from './AuthService';
export type { NewAccountMetadata } from './AuthService';
export { ProfileService } from './ProfileService';
export type { UserMetadata } from './ProfileService';
