import {
  ChatClosedException,
  MAX_ATTACHMENT_BYTES,
  type ChatAttachment,
  type ChatMessage,
  type ChatSummary,
} from '@/models';
import { BeepSound } from '@/services/chat/BeepSound';
import { ChatPresence } from '@/services/chat/chatPresence';
import type { TextController } from '@/widgets/design';

import { keepShown, mergeMessages, mimeOf, shouldSendTyping, withMessage } from './chatFormat';
import * as T from './chatTexts';
import type { ChatChannelHandle, ChatViewBackend } from './types';

// One consultation's chat as the view draws it, kept current by the chat's channel and a 12 s
// poll. A poll's read may be older than a message the channel brought while it ran, so each
// load and each arrival gets a number, and a load lists what arrived after it began.

export const POLL_MS = 12_000;
export const TYPING_SHOWN_MS = 4000;
/** Signed links live an hour; a cached one is renewed 5 minutes before it runs out. */
const LINK_RENEW_AFTER_MS = (3600 - 300) * 1000;
/** The user's own typing was last signalled long ago. */
const NEVER = new Date(2000, 0, 1).getTime();

export interface ChatThreadState {
  /** Oldest first. */
  messages: readonly ChatMessage[];
  loading: boolean;
  /** The key of the load's failure text, while nothing is listed. */
  error: string | null;
  open: boolean;
  sending: boolean;
  doctorTyping: boolean;
}

/** What the thread asks of the view it feeds. */
export interface ChatThreadView {
  /** Bring the newest message into sight (called a frame after the change, at most once a frame). */
  scrollToEnd(): void;
  /** A short notice, by its text's key. */
  notice(key: string): void;
}

interface CachedLink {
  link: Promise<string>;
  /** When to ask again; none while pending, and for good after a failure. */
  renewAt: number | null;
}

/** A picked file on its way into the chat. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export class ChatThread {
  private state: ChatThreadState;
  private readonly listeners = new Set<() => void>();
  private live = false;
  /** Each start's number: a channel that opens after its start was stopped is closed. */
  private runs = 0;
  private channel: ChatChannelHandle | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private stopTypingWatch: (() => void) | null = null;
  private lastTypingSent = NEVER;
  private readonly links = new Map<string, CachedLink>();
  private events = 0;
  private arrivals: { at: number; message: ChatMessage }[] = [];
  private readonly loadsRunning = new Set<number>();
  private shownLoad = -1;
  private newestId: string | null = null;
  private readonly activeId: string;
  private view: ChatThreadView = { scrollToEnd: () => undefined, notice: () => undefined };
  private frame: number | null = null;

  constructor(
    private readonly summary: ChatSummary,
    private readonly backend: ChatViewBackend,
    private readonly input: TextController,
  ) {
    this.activeId = summary.activeConsultationId;
    this.state = {
      messages: [],
      loading: true,
      error: null,
      open: summary.isOpen,
      sending: false,
      doctorTyping: false,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ChatThreadState => this.state;

  /** Whether the view that owns the thread is still there. */
  readonly isShown = (): boolean => this.live;

  private update(change: Partial<ChatThreadState>): void {
    const keys = Object.keys(change) as (keyof ChatThreadState)[];
    if (keys.every((key) => change[key] === this.state[key])) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads, listens and polls for `view`, and announces the chat as the one on screen. */
  start(view: ChatThreadView): void {
    this.view = view;
    this.live = true;
    const run = ++this.runs;
    ChatPresence.openConsultationId = this.activeId;
    void this.load(true);
    this.backend
      .listen(
        this.activeId,
        (m) => this.onIncoming(m),
        () => this.onDoctorTyping(),
      )
      .then(
        (opened) => {
          // A thread stopped while its channel was opening takes it down again.
          if (run !== this.runs || !this.live) void this.backend.stop(opened);
          else this.channel = opened;
        },
        () => undefined,
      );
    this.stopTypingWatch = this.input.subscribe(() => this.onTextChanged());
    this.poll = setInterval(() => void this.load(false), POLL_MS);
  }

  stop(): void {
    this.runs++;
    this.live = false;
    if (ChatPresence.openConsultationId === this.activeId) ChatPresence.openConsultationId = null;
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.stopTypingWatch?.();
    this.stopTypingWatch = null;
    const current = this.channel;
    this.channel = null;
    void this.backend.stop(current);
  }

  private toBottom(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.view.scrollToEnd();
    });
  }

  private dropSettledArrivals(): void {
    const oldest = Math.min(...this.loadsRunning);
    this.arrivals = Number.isFinite(oldest) ? this.arrivals.filter((a) => a.at > oldest) : [];
  }

  /** The first load and each poll: the read, with what arrived since it began. */
  async load(first: boolean): Promise<void> {
    const began = ++this.events;
    this.loadsRunning.add(began);
    try {
      const read = await this.backend.messages(this.summary.allIds);
      const isOpen = first ? this.state.open : await this.backend.isOpen(this.activeId);
      if (!this.live || began < this.shownLoad) return;
      this.shownLoad = began;
      const since = this.arrivals.filter((a) => a.at > began).map((a) => a.message);
      const merged = keepShown(this.state.messages, mergeMessages(read, since));
      const newest = merged.length > 0 ? merged[merged.length - 1].id : null;
      const moved = newest !== this.newestId;
      this.newestId = newest;
      this.update({ messages: merged, open: isOpen, loading: false, error: null });
      void this.backend.markSeen(this.summary);
      if (first || moved) this.toBottom();
    } catch {
      if (!this.live) return;
      this.update(
        this.state.messages.length === 0
          ? { loading: false, error: T.LOAD_FAILED }
          : { loading: false },
      );
    } finally {
      this.loadsRunning.delete(began);
      this.dropSettledArrivals();
    }
  }

  /** A message from the channel or a send reply: listed once, and kept through a running poll. */
  private arrive(message: ChatMessage): boolean {
    this.arrivals.push({ at: ++this.events, message });
    if (this.state.messages.some((m) => m.id === message.id)) return false;
    const next = withMessage(this.state.messages, message);
    this.newestId = next[next.length - 1].id;
    this.update({ messages: next });
    return true;
  }

  private hideTyping(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
    this.update({ doctorTyping: false });
  }

  onIncoming(message: ChatMessage): void {
    if (!this.live || !this.arrive(message)) return;
    if (!message.fromPatient) {
      this.hideTyping();
      void BeepSound.play();
      void this.backend.markSeen(this.summary);
    }
    this.toBottom();
  }

  onDoctorTyping(): void {
    if (!this.live) return;
    this.update({ doctorTyping: true });
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      if (this.live) this.update({ doctorTyping: false });
    }, TYPING_SHOWN_MS);
    this.toBottom();
  }

  private onTextChanged(): void {
    const now = Date.now();
    if (!shouldSendTyping(this.lastTypingSent, now, this.input.text)) return;
    this.lastTypingSent = now;
    this.backend.sendTyping(this.channel);
  }

  /** Whether the user may pick a file now: nothing on its way, and the rules accepted. */
  async mayAttach(): Promise<boolean> {
    if (this.state.sending) return false;
    return (await this.backend.ensureRulesAccepted(this.isShown)) && this.live;
  }

  /** Sends the typed text, with `attachment` if given; the field empties once it is sent. */
  async send(attachment?: ChatAttachment): Promise<void> {
    const text = this.input.text.trim();
    if ((text === '' && !attachment) || this.state.sending) return;
    if (!(await this.backend.ensureRulesAccepted(this.isShown)) || !this.live) return;
    this.update({ sending: true });
    try {
      const message = await this.backend.send(this.activeId, text, attachment);
      if (!this.live) return;
      this.input.clear();
      this.arrive(message);
      this.update({ sending: false });
      this.toBottom();
    } catch (e) {
      if (!this.live) return;
      if (e instanceof ChatClosedException) this.update({ sending: false, open: false });
      else {
        this.update({ sending: false });
        this.view.notice(T.SEND_FAILED);
      }
    }
  }

  /** Uploads a picked file and sends it with the typed text. */
  async sendFile(picked: PickedFile | null): Promise<void> {
    if (!picked || picked.bytes.byteLength === 0 || !this.live) return;
    if (picked.bytes.byteLength > MAX_ATTACHMENT_BYTES) {
      this.view.notice(T.FILE_TOO_BIG);
      return;
    }
    try {
      this.update({ sending: true });
      const attachment = await this.backend.upload(
        this.activeId,
        picked.bytes,
        picked.name,
        mimeOf(picked.name),
      );
      if (!this.live) return;
      this.update({ sending: false });
      await this.send(attachment);
    } catch {
      if (!this.live) return;
      this.update({ sending: false });
      this.view.notice(T.FILE_SEND_FAILED);
    }
  }

  /** One link per path for the thread's life, renewed before it runs out; a failure stays. */
  readonly urlFor = (path: string): Promise<string> => {
    const now = Date.now();
    const cached = this.links.get(path);
    if (cached && (cached.renewAt === null || now < cached.renewAt)) return cached.link;
    const entry: CachedLink = { link: this.backend.signedUrl(path), renewAt: null };
    entry.link.then(
      () => {
        entry.renewAt = now + LINK_RENEW_AFTER_MS;
      },
      () => undefined,
    );
    this.links.set(path, entry);
    return entry.link;
  };

  readonly report = (message: ChatMessage): void =>
    void this.backend.reportMessage(this.isShown, message);
}
