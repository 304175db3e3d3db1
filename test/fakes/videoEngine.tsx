import { useEffect } from 'react';
import { View } from 'react-native';

import {
  type RoomLinks,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvents,
  type VideoViewProps,
} from '@/platform/videoEngine/types';

export * from '@/platform/videoEngine/types';

type Operation = Exclude<keyof VideoEngine, 'registerEventHandler'> | 'registerEventHandler';

export interface EngineCall {
  op: Operation;
  args: unknown[];
}

/** One engine of a test: the calls made on it, its handler, and events the test sends it. */
export class FakeEngine implements VideoEngine {
  readonly calls: EngineCall[] = [];
  handler: VideoEngineEvents | null = null;
  released = false;

  constructor(
    readonly id: number,
    private readonly engines: FakeVideoEngines,
  ) {}

  /** The names of the calls made so far, in order. */
  ops(): Operation[] {
    return this.calls.map((call) => call.op);
  }

  /** Delivers an engine event to this engine's handler, as the engine would. */
  emit<E extends keyof VideoEngineEvents>(
    event: E,
    ...args: Parameters<NonNullable<VideoEngineEvents[E]>>
  ): void {
    const listener = this.handler?.[event] as ((...a: unknown[]) => void) | undefined;
    listener?.(...args);
  }

  private async record(op: Operation, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    await this.engines.wait(op);
    const code = this.engines.takeFailure(op);
    if (code !== undefined) throw new VideoEngineError(code, op);
  }

  initialize = (appId: string) => this.record('initialize', [appId]);
  registerEventHandler = (handler: VideoEngineEvents) => {
    this.handler = handler;
    return this.record('registerEventHandler', []);
  };
  enableVideo = () => this.record('enableVideo', []);
  startPreview = () => this.record('startPreview', []);
  joinChannel = (token: string, channelName: string, uid: number) =>
    this.record('joinChannel', [token, channelName, uid]);
  leaveChannel = () => this.record('leaveChannel', []);
  renewToken = (token: string) => this.record('renewToken', [token]);
  muteLocalAudioStream = (mute: boolean) => this.record('muteLocalAudioStream', [mute]);
  muteLocalVideoStream = (mute: boolean) => this.record('muteLocalVideoStream', [mute]);
  switchCamera = () => this.record('switchCamera', []);
  release = async () => {
    this.released = true;
    this.handler = null;
    await this.record('release', []);
  };
}

interface Hold {
  op: Operation;
  promise: Promise<void>;
  let: () => void;
  reached: boolean;
}

/** The engines a test made: fail a call with a code, hold a call open, count the live ones. */
class FakeVideoEngines {
  engines: FakeEngine[] = [];
  /** The most engines alive at one time. */
  maxLive = 0;
  private failures: { op: Operation; code: number }[] = [];
  private holds: Hold[] = [];

  reset(): void {
    videoViews.mounted.clear();
    this.engines = [];
    this.maxLive = 0;
    this.failures = [];
    for (const hold of this.holds) hold.let();
    this.holds = [];
  }

  create(): FakeEngine {
    const engine = new FakeEngine(this.engines.length + 1, this);
    this.engines.push(engine);
    this.maxLive = Math.max(this.maxLive, this.live());
    return engine;
  }

  get latest(): FakeEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  /** Engines made and not released. */
  live(): number {
    return this.engines.filter((engine) => !engine.released).length;
  }

  /** The next `times` calls of `op` (on any engine) fail with `code`. */
  failNext(op: Operation, code: number, times = 1): void {
    for (let i = 0; i < times; i++) this.failures.push({ op, code });
  }

  takeFailure(op: Operation): number | undefined {
    const index = this.failures.findIndex((failure) => failure.op === op);
    if (index < 0) return undefined;
    return this.failures.splice(index, 1)[0].code;
  }

  /** The next call of `op` waits until the test lets it go; `reached` says it was called. */
  holdNext(op: Operation): { let: () => void; readonly reached: boolean } {
    let letGo = () => undefined as void;
    const promise = new Promise<void>((resolve) => (letGo = resolve));
    const hold: Hold = { op, promise, let: letGo, reached: false };
    this.holds.push(hold);
    return {
      let: () => hold.let(),
      get reached() {
        return hold.reached;
      },
    };
  }

  async wait(op: Operation): Promise<void> {
    const index = this.holds.findIndex((hold) => hold.op === op && !hold.reached);
    if (index < 0) return;
    const hold = this.holds[index];
    hold.reached = true;
    await hold.promise;
  }
}

export const videoEngines = new FakeVideoEngines();

export const createVideoEngine = (_links: RoomLinks): VideoEngine => videoEngines.create();

export const errorCodeName = (code: number): string => `CODE_${code}`;

/** The video views mounted now, by uid: a call shows each uid's video at most once. */
export const videoViews = {
  mounted: new Map<number, number>(),
  count(uid: number): number {
    return this.mounted.get(uid) ?? 0;
  },
};

export function VideoView({ uid, fill, style, testID }: VideoViewProps) {
  useEffect(() => {
    videoViews.mounted.set(uid, videoViews.count(uid) + 1);
    return () => {
      videoViews.mounted.set(uid, videoViews.count(uid) - 1);
    };
  }, [uid]);
  return (
    <View
      style={style}
      testID={testID ?? `video_${uid}`}
      accessibilityHint={fill ? 'fill' : 'fit'}
    />
  );
}
