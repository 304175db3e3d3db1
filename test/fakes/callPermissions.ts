import type { CallPermissions } from '@/platform/callPermissions/types';

/** The camera and microphone as a test sets them: granted, refused, or a request that throws. */
class FakeCallPermissions implements CallPermissions {
  answer: 'grant' | 'refuse' | 'throw' = 'grant';
  requests = 0;

  reset(): void {
    this.answer = 'grant';
    this.requests = 0;
  }

  async request(): Promise<boolean> {
    this.requests += 1;
    if (this.answer === 'throw') throw new Error('PermissionsAndroid is not available');
    return this.answer === 'grant';
  }
}

export const callPermissions = new FakeCallPermissions();
