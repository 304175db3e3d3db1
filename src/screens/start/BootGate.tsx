import React, { createContext, createElement, useContext, useEffect, useState } from 'react';

import { Routes, screenComponent } from '@/navigation';
import { Analytics } from '@/services/app/Analytics';
import { ContentSafetyService } from '@/services/safety/ContentSafetyService';
import { CrossFade } from '@/widgets/CrossFade';

import { BrandSplash, splashTakenOver } from './BrandSplash';

/** The boot sequence's progress, handed from the root app to the first page. */
export interface BootProgress {
  /** The boot sequence's future. */
  boot: Promise<void>;
  /** When the first page may be built, hidden under the splash. */
  pagesReady: Promise<void>;
}

export const BootContext = createContext<BootProgress>({
  boot: Promise.resolve(),
  pagesReady: Promise.resolve(),
});

type GatePage = 'disclaimer' | 'home';

const swallow = () => undefined;

/**
 * The first page: the brand splash until the boot has finished and the disclaimer flag is
 * read, then the disclaimer (until it is accepted once) or the home screen. The flag is read
 * while the splash holds, and the page it picks is built under the splash as soon as the
 * backend and the language are in, so that the switch fades in a page already laid out; that
 * page starts its reads and timers only at the switch.
 */
export function BootGate() {
  const { boot, pagesReady } = useContext(BootContext);
  const [ahead, setAhead] = useState<GatePage | null>(null);
  const [shown, setShown] = useState<GatePage | null>(null);
  useEffect(() => splashTakenOver.set(true), []);

  useEffect(() => {
    let mounted = true;
    const seen = ContentSafetyService.disclaimerSeen();
    const page = seen.then((s): GatePage => (s ? 'home' : 'disclaimer'));
    void Promise.all([page, pagesReady.catch(swallow)]).then(([next]) => {
      if (mounted) setAhead(next);
    });
    const afterBoot = async () => {
      const next = await page;
      if (mounted) setShown(next);
      // The observer never names the first page, so the gate logs its view itself.
      Analytics.screen(Routes.HomeScreen);
    };
    void boot.then(afterBoot, afterBoot);
    return () => {
      mounted = false;
    };
  }, [boot, pagesReady]);

  return (
    <CrossFade
      pageKey={shown ?? 'brand_splash'}
      nextKey={shown ? null : ahead}
      renderPage={renderGatePage}
      durationMs={380}
    />
  );
}

// The gate's three constant pages, by view key.
function renderGatePage(key: string) {
  if (key === 'disclaimer') return createElement(screenComponent(Routes.DisclaimerScreen));
  if (key === 'home') return createElement(screenComponent(Routes.HomeScreen), { initialIndex: 0 });
  return <BrandSplash />;
}
