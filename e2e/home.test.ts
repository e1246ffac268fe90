/*
 * Drives the home screen and the About screen in a phone-sized browser. The picture test loads the
 * tiles at several screen sizes and works out, inside the page, where each picture's glyph lands,
 * while the requests noted outside it show which files were fetched. The other tests cover the
 * order of the tiles, favourites and their survival of a reload, the alert and outside links of
 * About, and the browser's back button. Most of them wait for the tiles first and poll for values
 * that change after a tap.
 */
import { plain, playerPause } from './support/game';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { tileIds, topPage, waitForTiles, stubOutsidePages, reload } from './support/phone';

/**
 * The packaged category ids in the exact order the tiles must take. The length matters too: the
 * picture test expects this many tiles and this many picture requests.
 */
const FILE_ORDER = [
  'mixup', 'movies', 'animals', 'food', 'humming', 'tv', 'cartoons', 'humming_pl', 'kids', 'adults', 'movies_pl',
  'fictional_character', 'famous_characters', 'tv_pl', 'games', 'books', 'prl', 'item', 'holidays', 'pokemon',
  'companies', 'internet', '90s', 'actions', 'sport', 'friends', 'jobs', 'star_wars', 'emotions', 'perfect_pair',
  'lol', 'wykop',
]; // prettier-ignore

/**
 * Where every category picture has its glyph, in the picture's own pixels (as tools/art draws them): the
 * upright picture, and the square ones of a turned phone, which put it 7.4% of their width down.
 */
const UPRIGHT = { width: 351, height: 760, glyph: { left: 51, top: 164.5, right: 300, bottom: 413.5 } };

describe('home screen', () => {
  it.for([
    [390, 844, 3],
    [360, 780, 3],
    [320, 568, 3],
    [844, 390, 3],
    [844, 390, 2],
    [640, 360, 3],
    [640, 360, 2],
    [568, 320, 3],
  ] as const)(
    'draws every picture at %s x %s, %sx, never scaled up, its glyph whole above its caption',
    async ([width, height, deviceScaleFactor], { phones }) => {
      const fetched: string[] = [];
      const { page } = await phones.open({
        viewport: { width, height },
        deviceScaleFactor,
        // The listener is attached before the page loads, so the requests for the first row are
        // counted as well.
        beforeLoad: async (page) => page.on('request', (request) => fetched.push(request.url())),
      });
      await waitForTiles(page);
      // Fillers and the add tile are left out, which leaves the category tiles, one for each id.
      await expect.poll(() => page.locator('app-home .tile:not(.filler):not(.add)').count()).toBe(FILE_ORDER.length);
      // The pictures after the first row are asked for once it is painted; then all of them load at once.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('app-home .tile img')].every((image) => image.hasAttribute('src')),
      );
      // The callback runs inside the page and can't see this module's constants, so UPRIGHT is
      // handed over as its argument.
      const drawn = await page.locator('app-home .tile:not(.filler):not(.add)').evaluateAll(async (tiles, upright) => {
        const images = tiles.map((tile) => tile.querySelector('img')!);
        // A lazy image far from the viewport may not load, and waiting for its decode could then
        // hang; eager makes every picture load now.
        for (const image of images) image.loading = 'eager';
        await Promise.all(images.map((image) => image.decode()));
        // A picture chosen by its width in a srcset reports its size divided by its density: load each
        // file alone for its own pixels.
        const files = await Promise.all(
          images.map(async (image) => {
            const file = new Image();
            file.src = image.currentSrc;
            await file.decode();
            return [file.naturalWidth, file.naturalHeight];
          }),
        );
        // The tiles, images and files arrays share one order, so the index i joins a tile to its
        // picture and that picture's own size.
        return tiles.map((tile, i) => {
          const image = images[i];
          const box = tile.getBoundingClientRect();
          const caption = tile.querySelector('.caption')!.getBoundingClientRect();
          const [width, height] = files[i];
          // The glyph of a square picture is taken as a centred square of 71% of the width. A
          // picture 400 wide gives side 284 and middle 172 (29.6 + 142, rounded), so the glyph
          // spans 58 to 342 across and 30 to 314 down.
          const side = Math.round(width * 0.71);
          const middle = Math.round(width * 0.074 + side / 2);
          const glyph =
            width === upright.width && height === upright.height
              ? upright.glyph
              : {
                  left: (width - side) / 2,
                  top: middle - side / 2,
                  right: (width + side) / 2,
                  bottom: middle + side / 2,
                };
          // object-fit: cover, placed by object-position.
          const scale = Math.max(box.width / width, box.height / height);
          // The computed position is read as two percentages and turned into fractions: "50% 0%"
          // becomes 0.5 and 0.
          const [x, y] = getComputedStyle(image)
            .objectPosition.split(' ')
            .map((part) => parseFloat(part) / 100);
          // Under cover the drawn picture is at least as large as the tile, so these offsets are
          // zero or negative. A picture drawn 140 wide in a tile 100 wide at 50% starts at -20,
          // losing 20 on either side.
          const left = (box.width - width * scale) * x;
          const top = (box.height - height * scale) * y;
          // The offsets count from the tile's corner but the caption's top from the viewport's,
          // hence the subtraction of box.top. The glyph must stay inside the tile on three sides
          // and end no lower than where the caption begins.
          const whole =
            left + glyph.left * scale >= 0 &&
            left + glyph.right * scale <= box.width &&
            top + glyph.top * scale >= 0 &&
            top + glyph.bottom * scale <= caption.top - box.top;
          return {
            id: tile.getAttribute('data-id'),
            file: image.currentSrc.replace(/^.*\/categories\//, ''),
            // Device pixels per pixel of the picture: above 1 it is scaled up.
            upscale: scale * devicePixelRatio,
            whole,
          };
        });
      }, UPRIGHT);
      // Comparing lists of failing tiles with an empty one makes a failure name the tiles at
      // fault.
      expect(drawn.filter((tile) => !tile.whole).map((tile) => tile.id)).toEqual([]);
      // The extra 1% leaves room for fractional tile sizes.
      expect(drawn.filter((tile) => tile.upscale > 1.01)).toEqual([]);
      // An upright phone fetches only the upright pictures; a turned one only the square ones.
      const turned = width > height;
      // The file is the path after /categories/, so a square picture starts with landscape/. The
      // comparison keeps the mismatches: on a turned phone, those that do not start with it.
      expect(drawn.filter((tile) => tile.file.startsWith('landscape/') !== turned)).toEqual([]);
      const pictures = fetched.filter((url) => url.includes('/categories/') && !url.startsWith('data:'));
      expect(pictures.filter((url) => url.includes('/categories/landscape/') !== turned)).toEqual([]);
      // One request for each category: fetching a second size of the same picture would raise the
      // count.
      expect(pictures.length).toBe(FILE_ORDER.length);
    },
  );

  it('shows the 32 tiles in file order and the add tile, three to a row, and a balance of 0', async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    expect(await tileIds(page, 'remaining')).toEqual([...FILE_ORDER, 'add']);
    await expect.poll(() => page.locator('[data-test="coins"]').textContent()).toBe('0');
    // Without a favourite the block is absent from the page, not just empty.
    expect(await page.locator('[data-test="favourites"]').count()).toBe(0);
    const firstRow = await page
      .locator('app-home .tile')
      .evaluateAll((tiles) => tiles.slice(0, 4).map((tile) => Math.round(tile.getBoundingClientRect().top)));
    // Three equal tops collapse to one value in the set, so the first three tiles share a row, and
    // the fourth must start lower. Rounding keeps subpixel differences from splitting the row.
    expect(new Set(firstRow.slice(0, 3)).size).toBe(1);
    expect(firstRow[3]).toBeGreaterThan(firstRow[0]);
    expect(
      await page
        .locator('app-home .tile .caption')
        .first()
        .evaluate((el) => getComputedStyle(el).textTransform),
    ).toBe('uppercase');
  });

  it('moves favourites to their own block in file order, keeps them over a reload, and never loses a quick tap', async ({
    phones,
  }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    // Two star taps in quick succession, in the order kids, movies.
    await page.locator('[data-test="remaining"] .tile[data-id="kids"] .star').tap();
    // Sent without waiting for the first tap to show its effect. Kids is tapped before movies, yet
    // movies must come first below, because file order decides and not the order of tapping.
    await page.locator('[data-test="remaining"] .tile[data-id="movies"] .star').tap();
    // A filler is listed as "fake": two favourites need one to complete a row of three.
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['movies', 'kids', 'fake']);
    // A tap on the star must not also count as a tap on the tile, which would open the category's
    // screen.
    expect(await topPage(page, 'app-game-config').count()).toBe(0);
    await expect.poll(() => page.locator('app-home [data-test="favourites"] h2').innerText()).toBe('ULUBIONE');

    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['movies', 'kids', 'fake']);
    const remaining = await tileIds(page, 'remaining');
    // 30 packaged tiles, then the add tile and two fillers.
    expect(remaining).toHaveLength(33);
    // 33 entries make eleven full rows of three.
    expect(remaining.slice(-3)).toEqual(['add', 'fake', 'fake']);
    expect(remaining).not.toContain('kids');

    await page.locator('[data-test="favourites"] .tile[data-id="movies"] .star').tap();
    // Movies leaves the block, and the one favourite left needs two fillers.
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'fake', 'fake']);
  });

  it('opens the About screen with its alert and links, and comes back', async ({ phones }) => {
    const { context, page } = await phones.open();
    await waitForTiles(page);
    await page.locator('app-home [data-test="help"]').tap();
    const about = topPage(page, 'app-about');
    await about.getByText('Odezwij się do nas, jeśli').waitFor();
    const howToPlay = about.locator('[data-test="how-to-play"]');
    expect(await howToPlay.locator('ion-card-title').textContent()).toBe('Jak grać');
    // What a first game raises: its length, the time, the modes, the coins, passing and ending early.
    const rules = plain((await howToPlay.locator('.rules').textContent()) ?? '');
    for (const answer of [
      'Gra to dziesięć haseł',
      'Czas biegnie osobno dla każdego hasła',
      'Każda kategoria ma własne tryby',
      '2 monety',
      'Stuknij w ekran',
      'przytrzymaj ✕',
    ])
      expect(rules).toContain(answer);
    expect(await howToPlay.locator('[data-test="mode-limits"] li').allTextContents()).toEqual([
      'Pokazywanie: 90 s',
      'Opowiadanie: 30 s',
      'Rysowanie: 60 s',
      'Nucenie: 45 s',
      'Śpiewanie: 20 s',
    ]);

    await about.locator('[data-test="contact"]').tap();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Pebrino');
    expect(await alert.locator('.alert-message').textContent()).toMatch(/^Skontaktuj się z nami na \S+@\S+$/);
    expect(await alert.locator('button').allTextContents()).toEqual([expect.stringMatching(/^\S+@\S+$/), 'Zamknij']);
    // The player must be able to select the address in the message in order to copy it.
    expect(await alert.locator('.alert-message').evaluate((message) => getComputedStyle(message).userSelect)).toBe(
      'text',
    );
    // The alert fades in, so the tap outside it waits until it is fully opaque.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1',
    );
    // This point lies outside the alert's box, so the tap closes it by its backdrop; the second
    // opening is closed by its button instead.
    await page.touchscreen.tap(195, 60);
    await alert.waitFor({ state: 'detached' });
    await playerPause(page);
    await about.locator('[data-test="contact"]').tap();
    await playerPause(page);
    await alert.getByText('Zamknij').tap();
    await alert.waitFor({ state: 'detached' });

    await stubOutsidePages(context);
    for (const [button, address] of [
      ['facebook', /facebook\.com/],
      ['twitter', /\/\/x\.com/],
      ['company', /^https:\/\//],
    ] as const) {
      // The wait starts before the click and is awaited after it, as a popup that opened before
      // anyone listened would be missed.
      const popup = context.waitForEvent('page');
      await about.locator(`[data-test="${button}"]`).click();
      const opened = await popup;
      expect(opened.url()).toMatch(address);
      // The outside page can neither reach the game's tab nor tell where it came from.
      await opened.waitForLoadState();
      expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
      await opened.close();
    }
    expect(await about.isVisible()).toBe(true);

    await about.locator('[data-test="back"]').tap();
    await expect.poll(() => page.locator('app-about').count()).toBe(0);
    await waitForTiles(page);
  });

  it('pops the About screen with the browser back button, and leaves the game from home', async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await page.locator('app-home [data-test="help"]').tap();
    await topPage(page, 'app-about').getByText('Autorzy').waitFor();
    // Going back only makes sense once About has its own history entry, at depth 1; before that,
    // the step back would not lead to the home screen.
    await expect.poll(() => page.evaluate(() => history.state?.pebrinoDepth)).toBe(1);
    await page.goBack();
    await expect.poll(() => page.locator('app-about').count()).toBe(0);
    // The step back was used up by closing About, so the browser is still on the game's local
    // address.
    expect(page.url()).toMatch(/127\.0\.0\.1/);
  });
});
