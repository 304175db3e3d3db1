import type { Page } from 'playwright-core';

import type { Backend } from '../dev-backend';

export interface Journey {
  name: string;
  run: (page: Page, ctx: JourneyContext) => Promise<void>;
}

export interface JourneyContext {
  url: string;
  /** The run's local backend, the one the web build talks to. */
  backend: Backend;
  /** Keeps a screenshot of the page as a test artefact. */
  shot: (label: string) => Promise<void>;
  /**
   * Runs axe-core over the page once it has settled; the journey fails at its end with every
   * violation found. Call it on each page a journey comes to.
   */
  checkA11y: (label: string) => Promise<void>;
}

/** What keeping a page's picture and checking it needs. */
export type Looks = Pick<JourneyContext, 'shot' | 'checkA11y'>;
