import type { Locator, Page } from 'playwright-core';

import { DEMO_PATIENT } from '../dev-backend';
import type { JourneyContext } from './journeys';

// What the journeys of the online consultation share: the demo patient's consultations, the
// way onto the home page of a first run, and a settled page's screenshot and accessibility check.

/** The statuses of a consultation under way. */
export const LIVE = new Set(['pending_payment', 'queued', 'ringing', 'in_call']);

/** The visible element of a test id: pages below the top one stay in the document. */
export const visible = (page: Page, testID: string): Locator =>
  page.locator(`[data-testid="${testID}"]:visible`).first();

export async function record(page: Page, ctx: JourneyContext, label: string): Promise<void> {
  await page.waitForTimeout(400);
  await ctx.shot(label);
  await ctx.checkA11y(label);
}

export function demoPatientId(ctx: JourneyContext): string {
  const user = ctx.backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email);
  if (!user) throw new Error('no demo patient');
  return user.id;
}

/** Whatever an earlier run left under way for the patient is over. */
export function endLiveConsultations(ctx: JourneyContext, patient: string): void {
  ctx.backend.tables.update(
    'consultations',
    (r) => r.patient_user_id === patient && LIVE.has(String(r.status)),
    { status: 'completed' },
  );
}

export function liveConsultation(ctx: JourneyContext, patient: string): string {
  const row = ctx.backend.tables
    .rows('consultations')
    .find((r) => r.patient_user_id === patient && LIVE.has(String(r.status)));
  if (!row) throw new Error('the patient has no consultation under way');
  return String(row.id);
}

/** A first run to the home page: the disclaimer, the safety notice, then the language asked. */
export async function openHome(page: Page, url: string, english = false): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await visible(page, 'disclaimer_ok').waitFor({ timeout: 20_000 });
  await visible(page, 'disclaimer_ok').click();
  await page.getByTestId('safety_notice').waitFor({ timeout: 8_000 });
  await page.getByTestId('safety_notice_ok').click();
  await page.getByTestId('safety_notice').waitFor({ state: 'detached' });
  if (english) {
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
  }
}
