import React, { createContext, createElement, useContext, useEffect, useState } from 'react';

import { Routes, screenComponent } from '@/navigation';
import { Analytics } from '@/services/Analytics';
import { ContentSafetyService } from '@/services/ContentSafetyService';
import { CrossFade } from '@/widgets/CrossFade';

import { BrandSplash, splashTakenOver } from './BrandSplash';

/** The boot sequence's future, handed from the root app to the first page. */
export const BootContext = createContext<Promise<void>>(Promise.resolve());

/**
 * The first page: the brand splash until the boot has finished and the disclaimer flag is
 * read, then the disclaimer (until it is accepted once) or the home screen.
 */
export function BootGate() {
  const boot = useContext(BootContext);
  const [gate, setGate] = useState({ ready: false, showDisclaimer: false });
  useEffect(() => splashTakenOver.set(true), []);

  useEffect(() => {
    let shown = true;
    const afterBoot = async () => {
      const seen = await ContentSafetyService.disclaimerSeen();
      if (shown) setGate({ ready: true, showDisclaimer: !seen });
      // The observer never names the first page, so the gate logs its view itself.
      Analytics.screen(Routes.HomeScreen);
    };
    void boot.then(afterBoot, afterBoot);
    return () => {
      shown = false;
    };
  }, [boot]);

  const pageKey = !gate.ready ? 'brand_splash' : gate.showDisclaimer ? 'disclaimer' : 'home';
  return <CrossFade pageKey={pageKey} renderPage={renderGatePage} durationMs={380} />;
}

// The gate's three constant pages, by view key.
function renderGatePage(key: string) {
  if (key === 'disclaimer') {
    const disclaimer = screenComponent(Routes.DisclaimerScreen);
    if (disclaimer) return createElement(disclaimer);
  } else if (key === 'home') {
    const home = screenComponent(Routes.HomeScreen);
    if (home) return createElement(home, { initialIndex: 0 });
  }
  return <BrandSplash />;
}
