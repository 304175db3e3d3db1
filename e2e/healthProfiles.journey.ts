/*
 * Walks the demo patient through the health profile screens and compares what the page shows with
 * what the development backend holds. Bookings and the session are set up before the app opens.
 * The Bengali half creates a profile, and its stored id then leads to its card, its photo and its
 * lab reports. The English half puts images straight into the backend and counts the link requests
 * the form makes, using a request log that is cleared just before the form opens. Steps wait for
 * the page to settle before the backend is read, because those reads do not retry.
 */
import type { Page } from 'playwright-core';

import { startSignedIn } from './session';
import { openHome, record, visible } from './steps';
import type { Journey, JourneyContext } from './types';
import { DEMO_PATIENT } from '../dev-backend';
import {
  addPastBookings,
  documentPicture,
  HEALTH_PROFILE_IDS,
} from '../dev-backend/schema/healthProfiles';

// The demo patient's health profiles in the browser: the list from the profile tab, a family
// member added with a photo and a date of birth, two lab reports added to it, seen in the viewer
// and one deleted with a long press; and how many links a form with five images asks for.

const BUCKET = 'health-documents';

/**
 * Works in either language, since it goes by test ids. It returns once the patient's own card is
 * there, so callers can use the list at once.
 */
async function openList(page: Page): Promise<void> {
  await visible(page, 'nav_profile').click();
  await visible(page, 'profile_health_tile').click();
  await visible(page, `health_profile_${HEALTH_PROFILE_IDS.demoSelf}`).waitFor();
}

function png(name: string, tint: [number, number, number]) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(documentPicture(240, 320, tint)) };
}

async function chooseFiles(page: Page, testID: string, files: ReturnType<typeof png>[]) {
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, testID).click();
  await (await chooser).setFiles(files);
}

/**
 * Counts from the last time the request log was cleared, so the result is a running total.
 */
function signs(ctx: JourneyContext): number {
  return ctx.backend.requests.list(`POST /storage/v1/object/sign/${BUCKET}`).length;
}

async function thumbsLoaded(page: Page, block: string, count: number) {
  const images = page.locator(
    `[data-testid="${block}"]:visible [data-testid^="document_thumb_"] img`,
  );
  // A broken image also reports complete, so the natural width is what proves it was decoded. The
  // count must match exactly, which lets the same wait serve for a thumbnail being removed. The
  // selector goes to the browser's own querySelectorAll, so it leaves out ":visible", which only
  // Playwright understands.
  await page.waitForFunction(
    ({ selector, n }) => {
      const all = [...document.querySelectorAll<HTMLImageElement>(selector)];
      return all.length === n && all.every((img) => img.complete && img.naturalWidth > 0);
    },
    { selector: `[data-testid="${block}"] [data-testid^="document_thumb_"] img`, n: count },
    { timeout: 10_000 },
  );
  return images;
}

export const healthProfilesJourney: Journey = {
  name: 'health profiles: list, a family member with a photo, documents and the viewer',
  run: async (page, ctx) => {
    const demo = ctx.backend.auth.listUsers().find((u) => u.email === DEMO_PATIENT.email)!;
    addPastBookings(ctx.backend, demo.id, 2);
    await startSignedIn(page, ctx.backend);
    await openHome(page, ctx.url);

    await openList(page);
    await visible(page, 'health_history').waitFor();
    await record(page, ctx, 'list-bengali');

    // A family member with a photo chosen in the file chooser and a date of birth.
    await visible(page, 'health_add_family').click();
    await visible(page, 'health_profile_form').waitFor();
    await visible(page, 'health_relation_mother').click();
    // Without a name: the form's red line.
    await visible(page, 'health_save').click();
    await visible(page, 'health_form_error').scrollIntoViewIfNeeded();
    await record(page, ctx, 'form-error-bengali');
    await visible(page, 'health_field_full_name-input').fill('Fatema Begum');
    await visible(page, 'health_field_mobile_number-input').fill('01711111111');
    await chooseFiles(page, 'health_photo', [png('fatema.PNG', [255, 214, 170])]);
    await visible(page, 'health_photo_image').waitFor();
    await visible(page, 'health_dob').click();
    // Typing a full date closes the picker with no further press. The same date appears as "2
    // November 1958" on the form and is stored as "1958-11-02".
    await page.getByTestId('date_picker_input').fill('1958-11-02');
    await page.getByTestId('date_picker_dialog').waitFor({ state: 'detached' });
    await page.getByText('2 November 1958').waitFor();
    await visible(page, 'health_blood_A+').click();
    await record(page, ctx, 'form-new-bengali');
    await visible(page, 'health_save').click();
    // The list coming back marks the end of the save; the table is read only after that.
    await visible(page, 'health_profiles').waitFor();
    const created = ctx.backend.tables
      .rows('health_profiles')
      .find((row) => row.full_name === 'Fatema Begum');
    if (!created) throw new Error('the new profile was not stored');
    // The browser draws the PNG again as JPEG and names it so: the object takes that ending.
    const photo = ctx.backend.storage.get(BUCKET, `${demo.id}/${String(created.id)}/photo.jpg`);
    // A missing object gives an undefined content type, so it fails here too.
    if (photo?.contentType !== 'image/jpeg' || typeof created.photo_url !== 'string') {
      throw new Error(`the photo was stored as ${photo?.contentType} with ${created.photo_url}`);
    }
    if (created.date_of_birth !== '1958-11-02' || created.relation !== 'mother') {
      throw new Error(`stored ${created.date_of_birth} ${created.relation}`);
    }

    // Two lab reports on it, the viewer, and a long press that deletes one.
    await visible(page, `health_profile_${String(created.id)}`).click();
    await visible(page, 'health_photo_image').waitFor();
    await chooseFiles(page, 'documents_add_lab_report', [
      png('report-1.png', [230, 240, 255]),
      png('report-2.png', [255, 240, 230]),
    ]);
    await thumbsLoaded(page, 'documents_lab_report', 2);
    await record(page, ctx, 'form-edit-bengali');
    await visible(page, 'documents_lab_report')
      .locator('[data-testid^="document_thumb_"]')
      .first()
      .click();
    await visible(page, 'document_viewer').waitFor();
    await page.getByText('1 / 2').waitFor();
    // The "1 / 2" counter is text and can be there before the picture, so this waits until at
    // least one image in the viewer has been decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="document_viewer"] img')].some(
        (img) => img.complete && img.naturalWidth > 0,
      ),
    );
    await record(page, ctx, 'viewer-bengali');
    // The close mark stands 12 from the viewer's top and right edges (the window has no insets).
    const viewer = (await visible(page, 'document_viewer').boundingBox())!;
    // Measures the button's first child, not the button, whose own box may be larger than the
    // drawn mark.
    const mark = (await visible(page, 'document_viewer_close')
      .locator(':scope > *')
      .first()
      .boundingBox())!;
    const fromTop = Math.round(mark.y - viewer.y);
    // In a viewer 412 wide starting at 0, a mark 28 wide at x 372 gives 412 - (372 + 28) = 12.
    const fromRight = Math.round(viewer.x + viewer.width - (mark.x + mark.width));
    if (fromTop !== 12 || fromRight !== 12 || Math.round(mark.width) !== 28) {
      throw new Error(`the close mark is ${fromTop} from the top, ${fromRight} from the right`);
    }
    await visible(page, 'document_viewer_close').click();
    await visible(page, 'document_viewer').waitFor({ state: 'detached' });
    // The delay holds the press for 900 ms before release. The same click without it opened the
    // viewer earlier.
    await visible(page, 'documents_lab_report')
      .locator('[data-testid^="document_thumb_"]')
      .first()
      .click({ delay: 900 });
    await thumbsLoaded(page, 'documents_lab_report', 1);
    // The prefix keeps out other profiles' files and this profile's photo, which lies outside the
    // lab_report folder.
    const left = ctx.backend.storage
      .list(BUCKET)
      .filter((o) => o.path.startsWith(`${demo.id}/${String(created.id)}/lab_report/`));
    if (left.length !== 1)
      throw new Error(`${left.length} lab reports are stored after the delete`);
    await visible(page, 'design-header-back').click();
    await visible(page, 'health_profiles').waitFor();
    // Home closes the pages over the hub, then shows home's own tab.
    await visible(page, 'nav_home').click();
    // The second press has to wait until the list is gone, or it could land while the pages are
    // still closing.
    await page.getByTestId('health_profiles').waitFor({ state: 'detached' });
    await visible(page, 'nav_home').click();

    // Five images on the mother's form: five links, once; a redraw asks for none.
    const mother = `${demo.id}/${HEALTH_PROFILE_IDS.demoMother}`;
    // Gives three of the five images, with paths ending in 10, 11 and 12 so that none overwrites
    // another. The lab report waited for further down is a fourth.
    for (let i = 0; i < 3; i++) {
      const path = `${mother}/imaging/17000000000000${10 + i}.png`;
      ctx.backend.storage.put(
        BUCKET,
        path,
        documentPicture(120, 160, [220, 230, 240]),
        'image/png',
      );
      // The row must carry the same path as the stored object, as that is what ties the document
      // to its picture.
      ctx.backend.tables.insert('health_profile_documents', {
        profile_id: HEALTH_PROFILE_IDS.demoMother,
        owner_user_id: demo.id,
        doc_type: 'imaging',
        file_path: path,
      });
    }
    await page.getByTestId('language_toggle').click();
    await page.getByText('Quick Services').waitFor();
    await openList(page);
    await page.getByText('Medical History').waitFor();
    await record(page, ctx, 'list-english');
    // Cleared after the list is drawn and recorded, so links requested up to now do not count
    // towards the form's five.
    ctx.backend.requests.clear();
    await visible(page, `health_profile_${HEALTH_PROFILE_IDS.demoMother}`).click();
    await thumbsLoaded(page, 'documents_imaging', 3);
    await thumbsLoaded(page, 'documents_lab_report', 1);
    // Leaves time for a late or repeated request to arrive before the count is taken.
    await page.waitForTimeout(300);
    const first = signs(ctx);
    // Changing a text field and a choice makes the form draw again without touching its images.
    await visible(page, 'health_field_notes-input').fill('Takes insulin at night');
    await visible(page, 'health_gender_female').click();
    await page.waitForTimeout(300);
    console.log(
      `     a form with five images: ${first} links, then ${signs(ctx) - first} more on redraws`,
    );
    // Both figures are totals since the clearing, so 5 and 5 means the redraws asked for nothing.
    if (first !== 5 || signs(ctx) !== 5) {
      throw new Error(`five images asked for ${first} links, then ${signs(ctx)} in all`);
    }
    await record(page, ctx, 'form-edit-english');
    // The name is kept so it can be put back after the refused save. A lone space must be refused
    // just like an empty name.
    const name = await visible(page, 'health_field_full_name-input').inputValue();
    await visible(page, 'health_field_full_name-input').fill(' ');
    await visible(page, 'health_save').click();
    await visible(page, 'health_form_error').scrollIntoViewIfNeeded();
    await record(page, ctx, 'form-error-english');
    await visible(page, 'health_field_full_name-input').fill(name);
    // Counting starts at zero, so this is the third picture. The viewer says "3 / 3" because it
    // pages through the imaging block alone, not all five images.
    await visible(page, 'documents_imaging')
      .locator('[data-testid^="document_thumb_"]')
      .nth(2)
      .click();
    await page.getByText('3 / 3').waitFor();
    await record(page, ctx, 'viewer-english');
    await visible(page, 'document_viewer_close').click();
    await visible(page, 'health_delete').click();
    await page.getByTestId('health_delete_dialog').waitFor();
    await record(page, ctx, 'delete-dialog-english');
    await page.getByTestId('health_delete_cancel').click();
  },
};
