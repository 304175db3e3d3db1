/**
 * A view laid out off screen for capture: a window onto its content, and the content itself,
 * which the window can shift upwards page by page.
 */
export interface CaptureHost {
  /** The window's native view (on the web its element). */
  window: unknown;
  /** The content's native view (on the web its element). */
  content: unknown;
  /** The content's laid-out height in logical pixels, once it has been laid out. */
  layout: Promise<number>;
  /** Shows the content from `y` logical pixels down at the window's top; resolves once drawn. */
  shift(y: number): Promise<void>;
}

/** Which part of the content becomes pictures, in logical pixels. */
export interface PagePlan {
  /** The content's width. */
  width: number;
  /** One page's height. */
  pageHeight: number;
  /** How many pages, each `pageHeight` high; the last may hold only a strip of content. */
  pages: number;
  /** How much of the content is captured: its height, at most `pages` × `pageHeight`. */
  height: number;
  /** Physical pixels per logical pixel of the pictures. */
  pixelRatio: number;
}

/** Pictures of an off-screen view. */
export interface ViewCapture {
  /**
   * The window height the host must give its window: one page on the phone, which captures
   * through it page by page; none (the content's full height) where the whole content is
   * captured at once.
   */
  readonly windowHeight: number | null;
  /** Waits for the host's layout and fonts; gives the content's height in logical pixels. */
  settle(host: CaptureHost): Promise<number>;
  /**
   * One opaque PNG per page of the plan, width × pixelRatio by pageHeight × pixelRatio, white
   * below the end of the content.
   */
  capturePages(host: CaptureHost, plan: PagePlan): Promise<Uint8Array[]>;
}
