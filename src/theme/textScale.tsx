import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppState, Dimensions, PixelRatio } from 'react-native';

/** The app's text scale from the system's text-size factor: f × 1.08, kept within 0.9–1.5. */
export function appTextScale(systemFactor: number): number {
  return Math.min(1.5, Math.max(0.9, systemFactor * 1.08));
}

const TextScaleContext = createContext(appTextScale(1));

/** The scale every text of the app multiplies its size and line height by. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

function currentScale(): number {
  return appTextScale(PixelRatio.getFontScale());
}

/**
 * Provides the text scale to everything below it, dialogs and sheets included (they are
 * drawn inside the root), and follows changes of the system setting.
 */
export function TextScaleProvider({ children }: { children: ReactNode }) {
  const [scale, setScale] = useState(currentScale);
  useEffect(() => {
    const update = () => setScale(currentScale());
    const dims = Dimensions.addEventListener('change', update);
    const app = AppState.addEventListener('change', update);
    return () => {
      dims.remove();
      app.remove();
    };
  }, []);
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

/** Draws everything below it at a text scale of exactly 1, whatever the system's setting. */
export function FixedTextScale({ children }: { children: ReactNode }) {
  return <TextScaleContext.Provider value={1}>{children}</TextScaleContext.Provider>;
}
