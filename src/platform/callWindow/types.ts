/**
 * The host app around the app's views, which owns the phone's picture-in-picture window and
 * can send the app to the background. Methods: "setCallActive" {active, aspectWidth?,
 * aspectHeight?}, "enterPip" → bool, "moveToBack" → bool; the host calls "pipChanged"
 * {inPip, dismissed}.
 */
export interface CallWindowHost {
  /** Calls a host method; rejects when there is no host or the host fails. */
  invoke(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Installs the one handler of the host's calls (a later one replaces it). */
  setHandler(handler: (method: string, args: unknown) => void): void;
}
