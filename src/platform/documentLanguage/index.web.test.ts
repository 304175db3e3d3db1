/** @jest-environment jsdom */
import { documentLanguage, type LanguageTag } from './index.web';

describe('documentLanguage on the web', () => {
  it('labels the page with each language the app switches to', () => {
    // The return to 'bn' shows that a later call replaces the label, not just that the first one
    // sets it.
    const switches: LanguageTag[] = ['bn', 'en', 'bn'];
    for (const tag of switches) {
      documentLanguage.set(tag);
      expect(document.documentElement.getAttribute('lang')).toBe(tag);
    }
  });
});
