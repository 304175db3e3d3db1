// What the start benchmark runs inside the page. Every time is read with performance.now() in
// the page, so it counts from the navigation's start and no round trip to Playwright is in it.

/** What the probe leaves on the window for the benchmark to read. */
export interface ProbeReport {
  /** When the home page was first on screen with the splash gone. */
  homeShownAt?: number;
  /** Set when the first-run disclaimer came up: the seeded flag was not read as accepted. */
  disclaimerShown?: boolean;
}

export type ProbeWindow = Window & { __orvanaBench?: ProbeReport };

/** The stored flag of the accepted first-run disclaimer, as the app keeps it on the web. */
const DISCLAIMER_FLAG = { key: 'medical_disclaimer_seen_v1', value: 'true' };

/**
 * Records the moment the Orvana home page is fully shown: its booking button is in the window
 * and visible, and the brand splash has left the DOM (which it does only once its fade-out is
 * over). A mutation callback runs before the frame that paints the change, so the time is that
 * of the frame that first shows the home page alone.
 */
function watchHomeShown(): void {
  const report: ProbeReport = {};
  (window as ProbeWindow).__orvanaBench = report;
  let retryQueued = false;

  const check = () => {
    if (report.homeShownAt !== undefined) return;
    if (document.querySelector('[data-testid="disclaimer_ok"]')) report.disclaimerShown = true;
    const hero = document.querySelector('[data-testid="hero_booking"]');
    if (!hero || document.querySelector('[data-testid="brand_splash"]')) return;
    const box = hero.getBoundingClientRect();
    const inWindow =
      box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
    if (inWindow && hero.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      report.homeShownAt = performance.now();
      observer.disconnect();
    } else if (!retryQueued) {
      // Laid out or faded in without a change to the tree: look again on the next frame.
      retryQueued = true;
      requestAnimationFrame(() => {
        retryQueued = false;
        check();
      });
    }
  };

  // Only additions and removals: the splash animates its attributes on every frame, and
  // watching those would load the very start being measured.
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The init script that seeds the accepted disclaimer and starts the watch. tsx keeps function
 * names through a `__name` helper that exists only in Node, so the page is given a stand-in.
 */
export function homeProbeScript(): string {
  const seed = `localStorage.setItem(${JSON.stringify(DISCLAIMER_FLAG.key)}, ${JSON.stringify(DISCLAIMER_FLAG.value)});`;
  return `(() => { const __name = (f) => f; ${seed} (${watchHomeShown.toString()})(); })();`;
}
