import type { InstallReferrerSource } from '@/platform/installReferrer/types';

/** The store's referrer as a test sets it; counts how often it was asked. */
class FakeInstallReferrer implements InstallReferrerSource {
  referrer: string | null = null;
  fail = false;
  reads = 0;

  reset(): void {
    this.referrer = null;
    this.fail = false;
    this.reads = 0;
  }

  async read(): Promise<string | null> {
    this.reads += 1;
    if (this.fail) throw new Error('install referrer service unavailable');
    return this.referrer;
  }
}

export const installReferrer = new FakeInstallReferrer();
