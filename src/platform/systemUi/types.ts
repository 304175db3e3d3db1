/** The phone's status and navigation bars around a full-screen page. */
export type SystemUiMode = 'immersive' | 'edgeToEdge';

export interface SystemUi {
  /** Both bars hidden; a swipe from the edge shows them for a moment. */
  immersive(): void;
  /** Both bars shown over the app, which draws behind them (the app's usual mode). */
  edgeToEdge(): void;
  /** White status-bar icons for a dark page (true), or the usual dark ones (false). */
  lightStatusBar(light: boolean): void;
}
