/*
 * Joins a call's channel by trading messages with a backend room and turns what the room sends
 * into the handler's events. After initialize, a join opens one link, sends its request and stays
 * pending until the room's reply reaches it through hear. The joined flag then lets news of the
 * room through, until a leave or a failed connection lowers it. The camera stream takes a path of
 * its own: startPreview stores it and wakes the listeners through which VideoView redraws. Release
 * ends both, and a released engine cannot join again.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import {
  type CreateVideoEngine,
  type RoomLink,
  type RoomLinks,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvents,
  type VideoViewProps,
} from './types';

export * from './types';

// The browser has no reach to the video service, so the web build runs a sample engine: it
// shows the local camera and signals through a room on the app's own backend ("video-room-" +
// channel). Only the local sample backend answers that room; on the hosted backend a join
// never completes and fails after its wait.

const JOIN_WAIT_MS = 10_000;
/** The engine's code for an operation that ran out of time. */
const TIMED_OUT = -10;
/** The engine's code for an operation called in the wrong state. */
const NOT_READY = -7;

type RoomMessage = Record<string, unknown>;

/**
 * Room messages are unchecked, so a field that is missing or no number reads as 0: both undefined
 * and "640" give 0.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

class SampleEngine implements VideoEngine {
  /**
   * Goes out with each join, leave and renew; hear compares it with the session of an incoming
   * message to skip replies meant for another engine.
   */
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private events: VideoEngineEvents = {};
  private appId: string | null = null;
  private link: RoomLink | null = null;
  private linkReady: Promise<void> | null = null;
  private channelId: string | null = null;
  private uid = 0;
  private joined = false;
  private joinedAt = 0;
  private released = false;
  private pendingJoin: ((message: RoomMessage) => void) | null = null;
  private previewListeners = new Set<() => void>();
  preview: MediaStream | null = null;

  constructor(private readonly links: RoomLinks) {}

  async initialize(appId: string): Promise<void> {
    if (!appId) throw new VideoEngineError(-2, 'initialize');
    this.appId = appId;
  }

  async registerEventHandler(handler: VideoEngineEvents): Promise<void> {
    this.events = handler;
  }

  async enableVideo(): Promise<void> {
    if (!this.appId) throw new VideoEngineError(NOT_READY, 'enableVideo');
  }

  async startPreview(): Promise<void> {
    if (!this.appId) throw new VideoEngineError(NOT_READY, 'startPreview');
    const devices = globalThis.navigator?.mediaDevices;
    // A second call keeps the stream it has. Where the browser offers no media devices the call
    // returns quietly, so that joining can go on without a picture.
    if (this.preview || !devices?.getUserMedia) return;
    try {
      const stream = await devices.getUserMedia({ video: true, audio: true });
      // The permission prompt can outlast the engine. Release found no preview to stop then, so
      // the late stream is stopped here, or the camera would stay on.
      if (this.released) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.preview = stream;
      this.previewListeners.forEach((listener) => listener());
      const { width, height } = stream.getVideoTracks()[0]?.getSettings() ?? {};
      // Uid 0 marks the local preview. Nothing is reported when the track does not tell both its
      // width and its height.
      if (width && height) this.events.onVideoSizeChanged?.({}, 0, 0, width, height, 0);
    } catch {
      // Without a camera the call still joins; the preview stays empty.
    }
  }

  joinChannel(token: string, channelName: string, uid: number): Promise<void> {
    if (!this.appId || this.released) {
      return Promise.reject(new VideoEngineError(NOT_READY, 'joinChannel'));
    }
    if (this.joined) return Promise.reject(new VideoEngineError(-17, 'joinChannel'));
    this.channelId = channelName;
    this.uid = uid;
    // A retry after a refused join finds the link and its opening already there and uses them
    // again. As an arrow field, hear keeps its "this" when handed over.
    const link = this.link ?? this.links.open(`video-room-${channelName}`, this.hear);
    this.link = link;
    this.linkReady ??= link.open();
    const ready = this.linkReady;
    // Settled by whichever comes first: the room's reply, a failed open or send, or the 10 s
    // timer. Each clears pendingJoin, so a reply that comes after the timeout finds nothing to
    // call and leaves the engine unjoined.
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pendingJoin = null;
        reject(new VideoEngineError(TIMED_OUT, 'joinChannel'));
      }, JOIN_WAIT_MS);
      this.pendingJoin = (reply) => {
        clearTimeout(timer);
        this.pendingJoin = null;
        if (reply.type === 'joined') {
          this.joined = true;
          this.joinedAt = Date.now();
          // Reported at once, so that it comes before any news of the room that follows.
          this.announceJoin(reply);
          resolve();
        } else {
          // Codes are negative by contract, whichever sign the room sends: 17 and -17 both become
          // -17.
          reject(new VideoEngineError(-Math.abs(num(reply.code)), 'joinChannel'));
        }
      };
      // Runs after pendingJoin is set, so even an immediate reply finds its receiver. A failed
      // open and a failed send both end as a timeout code, without waiting for the timer.
      ready
        .then(() => link.send({ type: 'join', session: this.session, token, uid }))
        .catch(() => {
          clearTimeout(timer);
          this.pendingJoin = null;
          reject(new VideoEngineError(TIMED_OUT, 'joinChannel'));
        });
    });
  }

  private announceJoin(reply: RoomMessage): void {
    if (!this.joined) return;
    const connection = this.connection();
    this.events.onJoinChannelSuccess?.(connection, 0);
    // Members already in the channel are reported right after the join itself, with elapsed 0: a
    // present list of [7] gives one onUserJoined for uid 7.
    const present = Array.isArray(reply.present) ? reply.present : [];
    for (const uid of present) this.events.onUserJoined?.(connection, num(uid), 0);
  }

  private connection() {
    return { channelId: this.channelId ?? undefined, localUid: this.uid };
  }

  /** A message of the room: replies to this engine, or news of the room for every member. */
  private hear = (message: RoomMessage): void => {
    if (this.released) return;
    // A message without a session is news for every member; one with another engine's session is
    // that engine's reply and is skipped.
    if (message.session !== undefined && message.session !== this.session) return;
    if (message.type === 'joined' || message.type === 'join-failed') {
      this.pendingJoin?.(message);
      return;
    }
    // News that arrives before the join is confirmed, or after a leave, is dropped.
    if (!this.joined) return;
    const connection = this.connection();
    const elapsed = Date.now() - this.joinedAt;
    const events = this.events;
    switch (message.type) {
      case 'user-joined':
        events.onUserJoined?.(connection, num(message.uid), elapsed);
        break;
      case 'user-offline':
        events.onUserOffline?.(connection, num(message.uid), num(message.reason));
        break;
      case 'video-size':
        events.onVideoSizeChanged?.(
          connection,
          0,
          num(message.uid),
          num(message.width),
          num(message.height),
          num(message.rotation),
        );
        break;
      case 'remote-video-state':
        events.onRemoteVideoStateChanged?.(
          connection,
          num(message.uid),
          num(message.state),
          num(message.reason),
          elapsed,
        );
        break;
      case 'connection-lost':
        events.onConnectionLost?.(connection);
        break;
      case 'connection-state':
        // State 5 is failed. The flag falls before the handler hears of it, so a renewToken called
        // from there is already refused, and a later release sends no leave.
        if (num(message.state) === 5) this.joined = false;
        events.onConnectionStateChanged?.(connection, num(message.state), num(message.reason));
        break;
      case 'rejoined':
        events.onRejoinChannelSuccess?.(connection, elapsed);
        break;
      case 'token-will-expire':
        events.onTokenPrivilegeWillExpire?.(connection, String(message.token ?? ''));
        break;
      default:
        break;
    }
  };

  async leaveChannel(): Promise<void> {
    const wasJoined = this.joined;
    // Lowered before the send is awaited, so room news stops at once and a second leave sends
    // nothing.
    this.joined = false;
    if (wasJoined && this.link) await this.link.send({ type: 'leave', session: this.session });
  }

  async renewToken(token: string): Promise<void> {
    if (!this.joined || !this.link) throw new VideoEngineError(NOT_READY, 'renewToken');
    await this.link.send({ type: 'renew', session: this.session, token });
  }

  async muteLocalAudioStream(mute: boolean): Promise<void> {
    // A disabled track stays in the stream and gives silence, so unmuting needs no new permission
    // or capture.
    this.preview?.getAudioTracks().forEach((track) => (track.enabled = !mute));
  }

  async muteLocalVideoStream(mute: boolean): Promise<void> {
    this.preview?.getVideoTracks().forEach((track) => (track.enabled = !mute));
  }

  async switchCamera(): Promise<void> {
    // The sample engine has one camera.
  }

  async release(): Promise<void> {
    if (this.released) return;
    // The leave has to go out while the link is still open. Its failure is swallowed so that the
    // link and the camera are let go in any case.
    await this.leaveChannel().catch(() => undefined);
    this.released = true;
    this.events = {};
    this.pendingJoin = null;
    this.link?.close();
    this.link = null;
    this.linkReady = null;
    this.preview?.getTracks().forEach((track) => track.stop());
    this.preview = null;
    // Comes after preview is cleared: the listeners make the view read it again, find null and
    // take the video element away.
    this.previewListeners.forEach((listener) => listener());
  }

  onPreviewChange(listener: () => void): () => void {
    this.previewListeners.add(listener);
    return () => {
      this.previewListeners.delete(listener);
    };
  }
}

export const createVideoEngine: CreateVideoEngine = (links) => new SampleEngine(links);

export function errorCodeName(code: number): string {
  return String(code);
}

/** The local camera for uid 0; the other party's video is an empty tile in the sample room. */
export function VideoView({ engine, uid, fill = false, style, testID }: VideoViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  // Any other kind of engine has no preview to follow, so the view stays an empty box.
  const sample = engine instanceof SampleEngine ? engine : null;
  // Kept stable between renders, since useSyncExternalStore subscribes anew whenever it is given a
  // different function.
  const subscribe = useCallback(
    (listener: () => void) => sample?.onPreviewChange(listener) ?? (() => undefined),
    [sample],
  );
  const preview = useCallback(() => sample?.preview ?? null, [sample]);
  const stream = useSyncExternalStore(subscribe, preview, preview);

  // A stream is an object and cannot be given as an HTML attribute, so it is set on the element
  // once that has been rendered.
  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
  }, [stream]);

  return (
    <View style={style} testID={testID}>
      {uid === 0 && stream ? (
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          style={{ width: '100%', height: '100%', objectFit: fill ? 'cover' : 'contain' }}
        />
      ) : null}
    </View>
  );
}
