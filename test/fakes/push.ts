import type { PushMessage, PushMessaging } from '@/platform/push/types';

/** Push messaging as a test drives it: set up or not, a token, pushes delivered on command. */
class FakePushMessaging implements PushMessaging {
  /** False: the build carries no messaging configuration, so set-up fails. */
  configured = true;
  token: string | null = 'fake-device-token';
  permissionRequests = 0;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private messageHandlers = new Set<(message: PushMessage) => void>();
  private tokenHandlers = new Set<(token: string) => void>();

  reset(): void {
    this.configured = true;
    this.token = 'fake-device-token';
    this.permissionRequests = 0;
    this.backgroundHandler = null;
    this.messageHandlers.clear();
    this.tokenHandlers.clear();
  }

  async initialize(): Promise<void> {
    if (!this.configured) throw new Error('No Firebase configuration in this build');
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.messageHandlers.add(handler);
    return () => this.messageHandlers.delete(handler);
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    this.tokenHandlers.add(handler);
    return () => this.tokenHandlers.delete(handler);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  relayTopic(_token: string): string | null {
    return null;
  }

  /** Whether the app listens to foreground pushes. */
  get listening(): boolean {
    return this.messageHandlers.size > 0;
  }

  /** A push arriving: to the foreground listeners, or else to the background handler. */
  async deliver(data: Record<string, string>, { background = false } = {}): Promise<void> {
    const message: PushMessage = { data };
    if (background) {
      await this.backgroundHandler?.(message);
      return;
    }
    for (const handler of [...this.messageHandlers]) handler(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const handler of [...this.tokenHandlers]) handler(token);
  }
}

export const pushMessaging = new FakePushMessaging();
