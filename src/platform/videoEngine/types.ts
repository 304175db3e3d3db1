import type { StyleProp, ViewStyle } from 'react-native';

// The video engine of a call, in the shape the call manager drives: one engine per join
// attempt, its operations awaited one after another, its events delivered to one handler.
// Numbers follow the video service's own values, so the phone passes them through untouched.

/** The engine's code for a join it refused (the channel already has this engine or uid). */
export const JOIN_REJECTED = 17;

/** Connection states as the engine reports them. */
export const ConnectionState = {
  disconnected: 1,
  connecting: 2,
  connected: 3,
  reconnecting: 4,
  failed: 5,
} as const;

/** Why the connection state changed, where the call side looks at it. */
export const ConnectionChangedReason = {
  joinSuccess: 1,
  interrupted: 2,
  leaveChannel: 5,
  tokenExpired: 9,
} as const;

/** States of the other party's video. */
export const RemoteVideoState = {
  stopped: 0,
  starting: 1,
  decoding: 2,
  frozen: 3,
  failed: 4,
} as const;

/** A failed engine operation, with the engine's numeric code (negative, as the engine gives it). */
export class VideoEngineError extends Error {
  constructor(
    readonly code: number,
    operation: string,
  ) {
    super(`${operation} failed with code ${code}`);
    this.name = 'VideoEngineError';
  }
}

export interface EngineConnection {
  channelId?: string;
  localUid?: number;
}

/** The events a call listens to; uid 0 is the local preview. */
export interface VideoEngineEvents {
  onJoinChannelSuccess?(connection: EngineConnection, elapsed: number): void;
  onRejoinChannelSuccess?(connection: EngineConnection, elapsed: number): void;
  onError?(code: number, message: string): void;
  onVideoSizeChanged?(
    connection: EngineConnection,
    sourceType: number,
    uid: number,
    width: number,
    height: number,
    rotation: number,
  ): void;
  onRemoteVideoStateChanged?(
    connection: EngineConnection,
    uid: number,
    state: number,
    reason: number,
    elapsed: number,
  ): void;
  onUserJoined?(connection: EngineConnection, uid: number, elapsed: number): void;
  onUserOffline?(connection: EngineConnection, uid: number, reason: number): void;
  onConnectionLost?(connection: EngineConnection): void;
  onTokenPrivilegeWillExpire?(connection: EngineConnection, token: string): void;
  onConnectionStateChanged?(connection: EngineConnection, state: number, reason: number): void;
}

/**
 * One engine. Every operation throws a VideoEngineError when the engine refuses it. The join
 * options are always the same: a broadcaster in a communication channel.
 */
export interface VideoEngine {
  /** Sets the engine up for an app id, as a communication channel. */
  initialize(appId: string): Promise<void>;
  /** The one handler of this engine; it is dropped at release. */
  registerEventHandler(handler: VideoEngineEvents): Promise<void>;
  enableVideo(): Promise<void>;
  startPreview(): Promise<void>;
  joinChannel(token: string, channelName: string, uid: number): Promise<void>;
  leaveChannel(): Promise<void>;
  renewToken(token: string): Promise<void>;
  muteLocalAudioStream(mute: boolean): Promise<void>;
  muteLocalVideoStream(mute: boolean): Promise<void>;
  switchCamera(): Promise<void>;
  release(): Promise<void>;
}

/**
 * A message line to a call's room on the app's own backend (its realtime broadcast). Only the
 * browser's sample engine signals through it; the phone's engine talks to its own service.
 */
export interface RoomLink {
  /** Joins the line; fails when it cannot. */
  open(): Promise<void>;
  send(message: Record<string, unknown>): Promise<void>;
  close(): void;
}

export interface RoomLinks {
  /** A line to `topic`; `onMessage` hears every message the room sends on it. */
  open(topic: string, onMessage: (message: Record<string, unknown>) => void): RoomLink;
}

/** Makes a fresh engine for one join attempt. */
export type CreateVideoEngine = (links: RoomLinks) => VideoEngine;

export interface VideoViewProps {
  engine: VideoEngine;
  /** 0 for the local preview, else the other party's uid. */
  uid: number;
  /** The call's channel, for the other party's video. */
  channelId?: string;
  /** Fill the box and crop (true), or fit the whole picture inside it (false, the default). */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
