import type { Locator, Page } from 'playwright-core';

// What a picture viewer draws, read from the page: the picture's box against the viewer's, and
// the colours on screen inside it.

type Box = { x: number; y: number; width: number; height: number };

function fills(inner: Box, outer: Box): boolean {
  return (
    Math.abs(inner.x - outer.x) <= 1 &&
    Math.abs(inner.y - outer.y) <= 1 &&
    Math.abs(inner.width - outer.width) <= 1 &&
    Math.abs(inner.height - outer.height) <= 1
  );
}

/**
 * The viewer's picture has loaded, its box fills `frame` (the viewer's zoom frame), and the
 * screen there shows the picture: many colours, not a blank fill with a white close mark.
 */
export async function expectPictureShown(page: Page, frame: Locator): Promise<void> {
  const picture = frame.locator('img').first();
  await picture.waitFor({ state: 'attached' });
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await picture.elementHandle(),
    { timeout: 10_000 },
  );
  const frameBox = await frame.boundingBox();
  const pictureBox = await picture.boundingBox();
  if (!frameBox || frameBox.width < 100 || frameBox.height < 100) {
    throw new Error(`the viewer's frame is ${JSON.stringify(frameBox)}`);
  }
  if (!pictureBox || !fills(pictureBox, frameBox)) {
    throw new Error(
      `the picture is drawn at ${JSON.stringify(pictureBox)} in a frame of ${JSON.stringify(frameBox)}`,
    );
  }
  const shot = await frame.screenshot();
  const colours = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(image, 0, 0);
    const { data: px } = context.getImageData(0, 0, image.width, image.height);
    // Coloured pixels only (greys are the ground and the close mark), by 16 steps a channel.
    const seen = new Set<number>();
    for (let i = 0; i < px.length; i += 4) {
      const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
      if (Math.max(r, g, b) - Math.min(r, g, b) < 40) continue;
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
    }
    return seen.size;
  }, shot.toString('base64'));
  if (colours < 16) throw new Error(`the viewer shows ${colours} colours, not the picture`);
}

/** Where an element is on the page (for a check that the page has not moved). */
export async function placeOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).last().boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  return box;
}

/** Each element is where it was before. */
export async function expectInPlace(page: Page, before: Record<string, Box>): Promise<void> {
  for (const [testId, box] of Object.entries(before)) {
    const now = await placeOf(page, testId);
    if (!fills(now, box)) {
      throw new Error(`${testId} moved from ${JSON.stringify(box)} to ${JSON.stringify(now)}`);
    }
  }
}
