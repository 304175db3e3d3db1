import { settings } from '@/config/settings';

/** The hint of an identifier field, the same in both languages: a number's form, or an address. */
export const IDENTIFIER_HINT = `01XXXXXXXXX / ${settings.exampleEmail}`;
