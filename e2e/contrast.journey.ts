/*
 * Runs the axe check on a small page of its own, with three spans on the same pale red, to show
 * that an exception is tied to both its element and its colours. It needs no app page or backend.
 */
import { axeViolations } from './axe';
import type { Journey } from './types';

// The listed pair on its own element passes; the same pair elsewhere, and another pair on that
// element, are still reported.
const PAGE = `<!doctype html><html lang="en"><head><title>contrast</title></head><body><main><h1>Contrast</h1>
  <div data-testid="login_error" style="background:#FCE7E7;padding:12px">
    <span id="listed" style="color:#FF5D57">Listed pair</span>
    <span id="other-pair" style="color:#FF9C98">Another pair</span>
  </div>
  <div style="background:#FCE7E7;padding:12px">
    <span id="elsewhere" style="color:#FF5D57">Same pair elsewhere</span>
  </div>
</main></body></html>`;

export const contrastJourney: Journey = {
  name: 'the contrast exceptions allow a listed pair on its element only',
  run: async (page) => {
    await page.setContent(PAGE);
    const found = await axeViolations(page);
    const report = found.join('\n');
    const flagged = ['#listed', '#other-pair', '#elsewhere'].filter((id) => report.includes(id));
    // Both refused spans must come in a single entry, so a violation of another kind fails the
    // journey too.
    if (found.length !== 1 || flagged.join() !== '#other-pair,#elsewhere') {
      throw new Error(`axe reported:\n${report}`);
    }
  },
};
