import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  ErrorCodeType,
  type IRtcEngine,
  type IRtcEngineEventHandler,
  RenderModeType,
  RtcTextureView,
} from 'react-native-agora';

import {
  type CreateVideoEngine,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvents,
  type VideoViewProps,
} from './types';

export * from './types';

// The phone's engine is the video service's SDK. The SDK keeps one native engine per app, so
// each join attempt wraps it: the wrapper brings its own handler and drops it at release, and
// a released wrapper no longer reaches the native engine, which a newer attempt may hold.

/** The SDK answers with a negative code instead of throwing. */
function check(operation: string, code: unknown): void {
  if (typeof code === 'number' && code < 0) throw new VideoEngineError(code, operation);
}

class AgoraEngine implements VideoEngine {
  private native: IRtcEngine = createAgoraRtcEngine();
  private handler: IRtcEngineEventHandler | null = null;
  private released = false;

  private run(operation: string, call: (engine: IRtcEngine) => unknown): Promise<void> {
    if (this.released) return Promise.resolve();
    return Promise.resolve().then(() => check(operation, call(this.native)));
  }

  initialize(appId: string) {
    return this.run('initialize', (e) =>
      e.initialize({ appId, channelProfile: ChannelProfileType.ChannelProfileCommunication }),
    );
  }

  registerEventHandler(events: VideoEngineEvents) {
    return this.run('registerEventHandler', (e) => {
      // The SDK's handler has the same event names and arguments.
      const handler = events as IRtcEngineEventHandler;
      this.handler = handler;
      return e.registerEventHandler(handler) ? 0 : -1;
    });
  }

  enableVideo() {
    return this.run('enableVideo', (e) => e.enableVideo());
  }

  startPreview() {
    return this.run('startPreview', (e) => e.startPreview());
  }

  joinChannel(token: string, channelName: string, uid: number) {
    return this.run('joinChannel', (e) =>
      e.joinChannel(token, channelName, uid, {
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
        channelProfile: ChannelProfileType.ChannelProfileCommunication,
      }),
    );
  }

  leaveChannel() {
    return this.run('leaveChannel', (e) => e.leaveChannel());
  }

  renewToken(token: string) {
    return this.run('renewToken', (e) => e.renewToken(token));
  }

  muteLocalAudioStream(mute: boolean) {
    return this.run('muteLocalAudioStream', (e) => e.muteLocalAudioStream(mute));
  }

  muteLocalVideoStream(mute: boolean) {
    return this.run('muteLocalVideoStream', (e) => e.muteLocalVideoStream(mute));
  }

  switchCamera() {
    return this.run('switchCamera', (e) => e.switchCamera());
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    const native = this.native;
    if (this.handler) native.unregisterEventHandler(this.handler);
    this.handler = null;
    native.release();
  }
}

export const createVideoEngine: CreateVideoEngine = () => new AgoraEngine();

/** The SDK's name of an error code, for the debug output. */
export function errorCodeName(code: number): string {
  return ErrorCodeType[code] ?? String(code);
}

/**
 * The SDK's texture view, which can move and overlap other views (a surface cannot); the native
 * engine finds the stream by uid (and channel for others). `fill` crops to fill the box, else
 * the whole picture is fitted inside it.
 */
export function VideoView({ uid, channelId, fill = false, style, testID }: VideoViewProps) {
  return (
    <RtcTextureView
      style={style}
      testID={testID}
      canvas={{
        uid,
        renderMode: fill ? RenderModeType.RenderModeHidden : RenderModeType.RenderModeFit,
      }}
      connection={uid === 0 || !channelId ? undefined : { channelId }}
    />
  );
}
