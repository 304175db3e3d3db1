/*
 * Keeps screens, events and user ids in separate lists, in call order, for tests to read back.
 */
import type { AnalyticsBackend, AnalyticsParams } from '@/platform/analytics/types';

/** Records what the app hands to the analytics service. */
class FakeAnalytics implements AnalyticsBackend {
  screens: string[] = [];
  events: { name: string; params?: AnalyticsParams }[] = [];
  userIds: (string | null)[] = [];
  failStart = false;

  reset(): void {
    this.screens = [];
    this.events = [];
    this.userIds = [];
    this.failStart = false;
  }

  async start(): Promise<void> {
    // The flag stays on until reset, so every start fails meanwhile; the recording methods ignore
    // it.
    if (this.failStart) throw new Error('analytics: no app configured');
  }

  async setUserId(id: string | null): Promise<void> {
    this.userIds.push(id);
  }

  async screenView(name: string): Promise<void> {
    this.screens.push(name);
  }

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // Without params the key is left out, not stored as undefined.
    this.events.push(params ? { name, params } : { name });
  }
}

export const analyticsBackend = new FakeAnalytics();
