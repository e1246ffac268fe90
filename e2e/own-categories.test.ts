/*
 * Drives the categories players make themselves through the real screens: making and playing one,
 * sharing it, refusing a damaged link, pasting a long list and recovering an unsaved edit. Most
 * tests end by looking at what is stored or what a reload brings back, so that they prove more
 * than what the screen shows at the moment. The share test joins two browser profiles by nothing
 * but the link, which is read from the screen and checked against the QR code.
 */
import type { Page } from 'playwright-core';
import jsQR from 'jsqr';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { EDITOR, OWN_TILE, WORDS, makeCategory, playOwn } from './support/own-categories';
import { baseUrl, topPage, waitForTiles, reload } from './support/phone';
import { storedValue } from './support/store';
import { historyDepth, playerLooks } from './support/game';

/** Opens the share screen of the first own tile's category; resolves with the link it shows. */
async function shareLink(page: Page): Promise<string> {
  await page.locator(`${OWN_TILE} [data-test="edit"]`).first().tap();
  await topPage(page, EDITOR).locator('[data-test="share"]').tap();
  const link = topPage(page, 'app-category-share').locator('[data-test="link"]');
  // The link is made once the screen is open (its code loads with the first).
  await expect.poll(async () => ((await link.textContent()) ?? '').trim()).not.toBe('');
  // Read again because the poll only waits for the text and does not hand it over.
  return (await link.textContent())!.trim();
}

/** The text of the QR code on screen, decoded from its drawing. */
async function decodeQr(page: Page): Promise<string | undefined> {
  const { width, height, pixels } = await topPage(page, 'app-category-share')
    .locator('[data-test="qr"]')
    .evaluate(async (svg) => {
      // Eight pixels for each unit of the viewBox, so one 40 units wide becomes 320 pixels. The
      // width serves for the height as well, which needs a square drawing.
      const size = 8 * (svg as SVGSVGElement).viewBox.baseVal.width;
      const image = new Image(size, size);
      // The markup is escaped because a bare # in it, as in a colour, would end the data URL
      // there.
      image.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      // Without this wait the canvas could be drawn from an image not yet decoded and stay blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = size;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0, size, size);
      const data = context.getImageData(0, 0, size, size).data;
      // The pixels leave the page as one base64 string, turned back into bytes below. One
      // character per byte keeps each code within 0 to 255, the range btoa accepts.
      let binary = '';
      for (const byte of data) binary += String.fromCharCode(byte);
      return { width: size, height: size, pixels: btoa(binary) };
    });
  // With no code found, jsQR gives null and this becomes undefined, so the comparison with the
  // link fails.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data;
}

describe('own categories', () => {
  it('makes a category of 12 words and plays a whole game of it, its words only, kept after a reload', async ({
    phones,
  }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await makeCategory(page, 'Rodzina', WORDS);
    expect(await page.locator(OWN_TILE).locator('.caption').textContent()).toBe('Rodzina');
    const played = await playOwn(page);
    // Ten different words out of the twelve; which ten and in what order is left open.
    expect(new Set(played).size).toBe(10);
    played.forEach((word) => expect(WORDS).toContain(word));
    await reload(page);
    await page.locator(OWN_TILE).waitFor();
    // Further fields, such as an id, may be there, but the array has to match in length: exactly
    // one category is stored.
    expect(await storedValue(page, 'own_categories')).toMatchObject({
      version: 2,
      categories: [{ name: 'Rodzina', questions: WORDS, modes: ['talk'], revision: 1 }],
    });
  });

  it('shares a category as a link and a QR code of it, which a fresh profile opens and then holds', async ({
    phones,
  }) => {
    const { context, page } = await phones.open();
    await waitForTiles(page);
    await makeCategory(page, 'Rodzina', WORDS);
    const link = await shareLink(page);
    expect(link.startsWith(`${baseUrl()}#k=`)).toBe(true);
    expect(await decodeQr(page)).toBe(link);
    // With the first profile closed, the next one can get the category only through the link.
    await context.close();

    const fresh = await phones.open({ url: link });
    const dialog = fresh.page.locator('ion-alert.link-offer');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-message').textContent()).toBe('Dodać kategorię „Rodzina” (12 haseł)?');
    await dialog.getByRole('button', { name: 'Dodaj' }).tap();
    await fresh.page.locator(OWN_TILE).waitFor();
    // The fragment is gone from the address, so the reload below does not open the same link a
    // second time.
    expect(fresh.page.url()).toBe(baseUrl());
    await reload(fresh.page);
    await fresh.page.locator(OWN_TILE).waitFor();
    expect(await fresh.page.locator('ion-alert').count()).toBe(0);
  });

  it('says what is wrong with a damaged link, stores nothing and goes on', async ({ phones }) => {
    const { page } = await phones.open({ url: `${baseUrl()}#k=AXt7e30-broken` });
    const dialog = page.locator('ion-alert.link-refused');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-message').textContent()).toBe('Ten link jest uszkodzony albo niepełny.');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await waitForTiles(page);
    expect(await page.locator(OWN_TILE).count()).toBe(0);
    // Undefined and not an empty list: the refused link must not even create the entry.
    expect(await storedValue(page, 'own_categories')).toBeUndefined();
  });

  it('takes 300 pasted lines whole, the caret after them, and goes on typing there', async ({ phones }) => {
    const { context, page } = await phones.open();
    // Both permissions are for the app's own origin, where the page writes the clipboard before
    // the paste reads it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="add"]').tap();
    const words = topPage(page, EDITOR).locator('[data-test="questions"] textarea');
    await words.fill('Pierwsze\n');
    const pasted = Array.from({ length: 300 }, (_, i) => `Słowo ${i + 1}`).join('\n');
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await words.press('Control+V');
    // Typed with no tap in between, so the text lands wherever the paste left the caret. A caret
    // left at the start or in the middle would break the exact comparison below.
    await words.pressSequentially('\nOstatnie');
    expect(await words.inputValue()).toBe(`Pierwsze\n${pasted}\nOstatnie`);
    // 1 line before the paste, 300 pasted and 1 typed after it.
    expect(await topPage(page, EDITOR).locator('[data-test="count"]').textContent()).toBe('302 hasła');
  });

  it('keeps what the editor holds through an unplanned reload, and offers it back', async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="add"]').tap();
    const editor = topPage(page, EDITOR);
    await editor.locator('[data-test="name"] input').fill('Rodzina');
    await editor.locator('[data-test="questions"] textarea').fill(WORDS.join('\n'));
    // Typing rests for longer than the draft waits.
    await playerLooks(page, 800);
    await reload(page);
    const offer = page.locator('ion-alert.editor-draft');
    await offer.waitFor();
    expect(await offer.locator('.alert-message').textContent()).toBe(
      'Zmiany w kategorii „Rodzina” nie zostały zapisane. Wrócić do nich?',
    );
    await offer.getByRole('button', { name: 'Wróć do edycji' }).tap();
    const restored = topPage(page, EDITOR);
    // Polled, as the editor can be found before its text is back in the field.
    await expect.poll(() => restored.locator('[data-test="questions"] textarea').inputValue()).toBe(WORDS.join('\n'));
    expect(await restored.locator('[data-test="name"] input').inputValue()).toBe('Rodzina');
    await restored.locator('[data-test="save"]').tap();
    await page.locator(OWN_TILE).waitFor();
    // Once the editor's history entry is gone: a reload while the back action steps back is cut short.
    await expect.poll(() => historyDepth(page)).toBe(0);
    await reload(page);
    await page.locator(OWN_TILE).waitFor();
    // A count does not wait, so a late offer gets a second to appear before none is expected.
    await playerLooks(page, 1000);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
