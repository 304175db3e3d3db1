import { callWindowHost } from '@/platform/callWindow';

// The host app's call window ("orvana/call_window"): told whether a call is live and the
// other party's aspect, asked for picture-in-picture or the background, and heard when the
// picture-in-picture window changes. A missing host or a failing one answers nothing.

async function invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
  try {
    return await callWindowHost.invoke(method, args);
  } catch {
    return null;
  }
}

export const CallWindow = {
  _invoke: invoke,

  /** The aspect keys go only when known, after "active". */
  async setCallActive(
    active: boolean,
    aspectWidth?: number | null,
    aspectHeight?: number | null,
  ): Promise<void> {
    const args: Record<string, unknown> = { active };
    if (aspectWidth !== undefined && aspectWidth !== null) args.aspectWidth = aspectWidth;
    if (aspectHeight !== undefined && aspectHeight !== null) args.aspectHeight = aspectHeight;
    await invoke('setCallActive', args);
  },

  /** True only when the window went into picture-in-picture. */
  async enterPip(): Promise<boolean> {
    return (await invoke('enterPip')) === true;
  },

  async moveToBack(): Promise<boolean> {
    return (await invoke('moveToBack')) === true;
  },

  /** The app's one handler of the host's "pipChanged"; each flag counts only when exactly true. */
  listen(handler: (inPip: boolean, dismissed: boolean) => void): void {
    callWindowHost.setHandler((method, args) => {
      if (method !== 'pipChanged') return;
      if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
      const map = args as Record<string, unknown>;
      handler(map.inPip === true, map.dismissed === true);
    });
  },
};
