import { signToken, verifyToken } from './jwt';
import type { Caller } from './tables';

// The sample video room: what the browser's sample engine joins in place of the video
// service. Each call's channel has a room on the realtime topic "video-room-" + channel; the
// engine sends "client" broadcasts there, which only the room hears, and the room answers with
// "room" broadcasts to the sockets of its members alone, never to the topic: a socket that has
// joined the topic without a valid call token hears nothing of the room, and the answer to a
// refused join goes to the socket that sent it. A member's session is used only from the socket
// that joined with it, so nobody else can take a patient out of the room. The room checks each
// join's token (signed for one channel and uid, with an expiry), warns 30 s before the token
// runs out, lets a valid renewal re-arm that, and fails the member's connection when it runs
// out. Tests and the demo play the doctor and the network.

export const SAMPLE_APP_ID = 'orvana-sample-room';
export const ROOM_TOPIC_PREFIX = 'video-room-';
/** The doctor's uid when a test names none. */
export const DOCTOR_UID = 4242;

const WARN_BEFORE_MS = 30_000;

/** The service's codes: a refused join, an expired and an invalid token. */
export const ROOM_CODES = { rejected: 17, tokenExpired: 109, invalidToken: 110 } as const;

interface Member {
  uid: number;
  expiresAt: number;
  timers: ReturnType<typeof setTimeout>[];
  /** The socket the member joined on: the room speaks to it, and it goes when that leaves. */
  source: object;
}

interface Room {
  members: Map<string, Member>;
  /** Uids held by someone who never leaves (a test's stand-in for a stale join). */
  held: Set<number>;
  doctor: number | null;
}

export interface VideoRoom {
  /** Lifetime of the tokens "agora-token" issues; one hour unless a test sets it. */
  tokenSeconds: number;
  issueToken(channel: string, uid: number, seconds?: number): string;
  /** The uids joined to a channel's room (the patients' engines). */
  members(channel: string): number[];
  /** Holds a uid in a room, so that a join with it is refused. */
  hold(channel: string, uid: number): void;
  doctorJoins(channel: string, uid?: number): void;
  doctorLeaves(channel: string, reason?: number): void;
  videoSize(channel: string, uid: number, width: number, height: number, rotation?: number): void;
  videoState(channel: string, uid: number, state: number, reason?: number): void;
  connectionLost(channel: string): void;
  connectionState(channel: string, state: number, reason?: number): void;
  /** Warns every member at once that its token is about to run out. */
  tokenExpiring(channel: string): void;
  reset(): void;
}

interface Broadcaster {
  /** A broadcast to one socket on a topic it joined. */
  broadcastTo(source: object, channel: string, event: string, payload: unknown): void;
}

type Message = Record<string, unknown>;

export class VideoRoomService implements VideoRoom {
  tokenSeconds = 3600;
  private rooms = new Map<string, Room>();

  constructor(
    private readonly secret: string,
    private readonly realtime: Broadcaster,
  ) {}

  issueToken(channel: string, uid: number, seconds = this.tokenSeconds): string {
    const exp = Date.now() / 1000 + seconds;
    return signToken({ kind: 'video-room', channel, uid, exp }, this.secret);
  }

  private room(channel: string): Room {
    let room = this.rooms.get(channel);
    if (!room) {
      room = { members: new Map(), held: new Set(), doctor: null };
      this.rooms.set(channel, room);
    }
    return room;
  }

  /** A message to one socket of the room's topic. */
  private sendTo(source: object, channel: string, message: Message): void {
    this.realtime.broadcastTo(source, `${ROOM_TOPIC_PREFIX}${channel}`, 'room', message);
  }

  /** News of the room, to each member's socket. */
  private send(channel: string, message: Message): void {
    const sources = new Set([...this.room(channel).members.values()].map((m) => m.source));
    for (const source of sources) this.sendTo(source, channel, message);
  }

  /** A "client" broadcast on a room's topic; true when it was the room's (never relayed). */
  hear(topic: string, event: string, payload: unknown, _caller: Caller, source: object): boolean {
    if (!topic.startsWith(ROOM_TOPIC_PREFIX)) return false;
    if (event !== 'client' || typeof payload !== 'object' || payload === null) return true;
    const channel = topic.slice(ROOM_TOPIC_PREFIX.length);
    const message = payload as Message;
    const session = typeof message.session === 'string' ? message.session : null;
    if (!session) return true;
    switch (message.type) {
      case 'join':
        this.join(channel, session, message.token, message.uid, source);
        break;
      case 'renew':
        this.renew(channel, session, message.token, source);
        break;
      case 'leave':
        if (this.room(channel).members.get(session)?.source === source)
          this.leave(channel, session);
        break;
      default:
        break;
    }
    return true;
  }

  /** The token's uid and expiry when it is good for this channel, else the refusal's code. */
  private check(
    channel: string,
    token: unknown,
    uid?: number,
  ): Pick<Member, 'uid' | 'expiresAt'> | number {
    if (typeof token !== 'string') return ROOM_CODES.invalidToken;
    const verified = verifyToken(token, this.secret, Date.now() / 1000);
    if (!verified.ok) {
      return verified.reason === 'expired' ? ROOM_CODES.tokenExpired : ROOM_CODES.invalidToken;
    }
    const { kind, channel: forChannel, uid: forUid, exp } = verified.claims;
    if (kind !== 'video-room' || forChannel !== channel || typeof forUid !== 'number') {
      return ROOM_CODES.invalidToken;
    }
    if (uid !== undefined && forUid !== uid) return ROOM_CODES.invalidToken;
    return { uid: forUid, expiresAt: Number(exp) * 1000 };
  }

  private join(
    channel: string,
    session: string,
    token: unknown,
    uid: unknown,
    source: object,
  ): void {
    const room = this.room(channel);
    const checked = this.check(channel, token, typeof uid === 'number' ? uid : -1);
    if (typeof checked === 'number') {
      this.sendTo(source, channel, { type: 'join-failed', session, code: checked });
      return;
    }
    const taken =
      room.members.has(session) ||
      room.held.has(checked.uid) ||
      [...room.members.values()].some((m) => m.uid === checked.uid);
    if (taken) {
      this.sendTo(source, channel, { type: 'join-failed', session, code: ROOM_CODES.rejected });
      return;
    }
    room.members.set(session, { ...checked, timers: [], source });
    this.arm(channel, session, room.members.get(session)!);
    this.sendTo(source, channel, {
      type: 'joined',
      session,
      uid: checked.uid,
      present: room.doctor === null ? [] : [room.doctor],
    });
  }

  private arm(channel: string, session: string, member: Member): void {
    member.timers.forEach(clearTimeout);
    const left = member.expiresAt - Date.now();
    const warn = setTimeout(
      () => this.sendTo(member.source, channel, { type: 'token-will-expire', session }),
      Math.max(0, left - WARN_BEFORE_MS),
    );
    const expire = setTimeout(
      () => {
        this.room(channel).members.delete(session);
        this.sendTo(member.source, channel, {
          type: 'connection-state',
          session,
          state: 5,
          reason: 9,
        });
      },
      Math.max(0, left),
    );
    // A room left open never keeps a test process or the demo server alive.
    for (const timer of [warn, expire]) (timer as { unref?: () => void }).unref?.();
    member.timers = [warn, expire];
  }

  private renew(channel: string, session: string, token: unknown, source: object): void {
    const member = this.room(channel).members.get(session);
    if (!member || member.source !== source) return;
    const checked = this.check(channel, token, member.uid);
    if (typeof checked === 'number' || checked.expiresAt <= member.expiresAt) return;
    member.expiresAt = checked.expiresAt;
    this.arm(channel, session, member);
  }

  private leave(channel: string, session: string): void {
    const room = this.room(channel);
    const member = room.members.get(session);
    member?.timers.forEach(clearTimeout);
    room.members.delete(session);
  }

  /** A socket left a room's topic (or closed): its members leave with it. */
  left(topic: string, source: object): void {
    if (!topic.startsWith(ROOM_TOPIC_PREFIX)) return;
    const channel = topic.slice(ROOM_TOPIC_PREFIX.length);
    for (const [session, member] of this.room(channel).members) {
      if (member.source === source) this.leave(channel, session);
    }
  }

  members(channel: string): number[] {
    return [...(this.rooms.get(channel)?.members.values() ?? [])].map((m) => m.uid);
  }

  hold(channel: string, uid: number): void {
    this.room(channel).held.add(uid);
  }

  doctorJoins(channel: string, uid = DOCTOR_UID): void {
    this.room(channel).doctor = uid;
    this.send(channel, { type: 'user-joined', uid });
  }

  doctorLeaves(channel: string, reason = 0): void {
    const room = this.room(channel);
    const uid = room.doctor;
    room.doctor = null;
    if (uid !== null) this.send(channel, { type: 'user-offline', uid, reason });
  }

  videoSize(channel: string, uid: number, width: number, height: number, rotation = 0): void {
    this.send(channel, { type: 'video-size', uid, width, height, rotation });
  }

  videoState(channel: string, uid: number, state: number, reason = 0): void {
    this.send(channel, { type: 'remote-video-state', uid, state, reason });
  }

  connectionLost(channel: string): void {
    this.send(channel, { type: 'connection-lost' });
  }

  connectionState(channel: string, state: number, reason = 0): void {
    this.send(channel, { type: 'connection-state', state, reason });
  }

  tokenExpiring(channel: string): void {
    for (const [session, member] of this.room(channel).members) {
      this.sendTo(member.source, channel, { type: 'token-will-expire', session });
    }
  }

  reset(): void {
    for (const room of this.rooms.values()) {
      for (const member of room.members.values()) member.timers.forEach(clearTimeout);
    }
    this.rooms.clear();
    this.tokenSeconds = 3600;
  }
}
