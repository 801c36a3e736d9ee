/**
 * Picking pictures through the browser's file chooser on every page that takes one, against the
 * local back end: what each page shows and what its upload sends (the file part's name, type and
 * bytes, read from the request the browser makes) for PNG, JPEG and GIF files, names in capitals,
 * a name without extension or type, pictures over the page's size limits (scaled down in their own
 * format), and a text file named like a picture, which is refused with a readable reason while the
 * picture picked before stays.
 */
import type { Page, Request } from 'playwright-core';
import { axeRoad } from './axe';
import { besidesClientErrors, setupE2E } from './harness';
import { animationsSettled, fullyShown, messageReads, messageShown, settled } from './waits';

const e2e = setupE2E();
// The pages this road checks with axe (WCAG 2.1 A and AA).
const axe = axeRoad('picture-picking', [
  'post editor with picture',
  'product editor with picture',
  'add member with photo',
  'photo choice sheet',
]);

const OWNER = { email: 'owner@irontemple.test', password: 'Demo-Owner-1' };
const KOFI = { email: 'kofi@irontemple.test', password: 'Demo-Member-1' };
const NOT_A_PICTURE = 'The file is not a picture';

/** A file as the chooser hands it over: its name, the browser's type for it and its bytes. */
interface Chosen {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const TEXT_FILE = (name: string): Chosen => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('this is a text file, not a picture\n'),
});
// The smallest GIF: one transparent pixel.
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** A picture of `width` × `height` drawn and encoded by the browser itself. */
async function drawn(page: Page, type: 'image/png' | 'image/jpeg', width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([t, w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#e53935';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#1e88e5';
      ctx.fillRect(0, 0, w / 2, h / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: t, quality: 0.95 })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [type, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The format by its first bytes, and the size the browser decodes the bytes at. */
async function pictureOf(page: Page, bytes: Buffer): Promise<string> {
  const format = bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
    ? 'png'
    : bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))
      ? 'jpeg'
      : bytes.subarray(0, 4).toString('latin1') === 'GIF8'
        ? 'gif'
        : 'other';
  const size = await page.evaluate(async (b64) => {
    const blob = await (await fetch(`data:application/octet-stream;base64,${b64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    return `${bitmap.width}x${bitmap.height}`;
  }, bytes.toString('base64'));
  return `${format} ${size}`;
}

/** The file part of a multipart request: its file name, its content type and its bytes. */
function filePartOf(request: Request): { name: string; type: string; bytes: Buffer } {
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
  const body = request.postDataBuffer();
  if (!boundary || !body) throw new Error('not a multipart request');
  const text = body.toString('latin1');
  for (const part of text.split(`--${boundary}`)) {
    const head =
      /^\r\nContent-Disposition: form-data; name="file"; filename="([^"]*)"\r\nContent-Type: ([^\r]*)\r\n\r\n/.exec(
        part,
      );
    if (head) {
      const content = part.slice(head[0].length, part.length - 2);
      return { name: head[1], type: head[2], bytes: Buffer.from(content, 'latin1') };
    }
  }
  throw new Error('no file part');
}

/** Every request the page makes to `path`, as it goes out (it still reaches the back end). */
async function recorded(page: Page, path: string): Promise<Request[]> {
  const seen: Request[] = [];
  await page.route(`**${path}`, async (route) => {
    seen.push(route.request());
    await route.fallback();
  });
  return seen;
}

/** Clicks `opener` and hands `file` to the file chooser it opens. */
async function choose(page: Page, opener: string, file: Chosen): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(opener).click();
  await (await chooser).setFiles(file);
}

const shot = (page: Page, name: string) => e2e().screenshot(page, `picture-picking-${name}`);

describe('picking pictures in the browser', () => {
  it('news post editor: keeps the name, sends the type its name gives, fits the size in the same format, refuses a non-picture', async () => {
    const page = await e2e().openPage('/admin/news', { signedInAs: OWNER });
    await page.getByTestId('AdminNewsScreen').waitFor({ state: 'visible' });
    await page.getByTestId('news-post-card').first().waitFor({ state: 'visible' });
    const uploads = await recorded(page, '/api/upload/blog-image');
    const red = await drawn(page, 'image/png', 40, 40);

    // file chosen → shown and sent name, sent type, sent bytes
    const rows: [Chosen, string, string, string][] = [
      [{ name: 'red.png', mimeType: 'image/png', buffer: red }, 'red.png', 'image/png', 'png 40x40'],
      [{ name: 'BLUE.PNG', mimeType: 'image/png', buffer: red }, 'BLUE.PNG', 'image/png', 'png 40x40'],
      [{ name: 'photo', mimeType: '', buffer: red }, 'photo', 'image/jpeg', 'png 40x40'],
      [{ name: 'tiny.gif', mimeType: 'image/gif', buffer: GIF }, 'tiny.gif', 'image/gif', 'gif 1x1'],
      [
        { name: 'wide.png', mimeType: 'image/png', buffer: await drawn(page, 'image/png', 2400, 600) },
        'wide.png',
        'image/png',
        'png 1920x480',
      ],
      [
        { name: 'big.jpg', mimeType: 'image/jpeg', buffer: await drawn(page, 'image/jpeg', 2000, 2000) },
        'big.jpg',
        'image/jpeg',
        'jpeg 1080x1080',
      ],
    ];
    for (const [index, [file, name, type, picture]] of rows.entries()) {
      await page.getByTestId('news-new-post').click();
      await page.getByTestId('post-editor-sheet').waitFor({ state: 'visible' });
      await page.getByTestId('post-title').fill(`Picture ${index + 1}`);
      await page.getByTestId('post-content').fill(`A post with the picture ${file.name}.`);
      await choose(page, 'post-image-box', file);
      await page.getByTestId('post-image-preview.image').waitFor({ state: 'visible' });
      await expect(page.getByTestId('post-image-name').innerText()).resolves.toBe(name);
      if (index === 0) {
        // A text file named like a picture: the reason shows, and the picture picked before stays.
        await choose(page, 'post-image-box', TEXT_FILE('fake.png'));
        await messageReads(page, `Failed to pick image: ${NOT_A_PICTURE}`);
        await expect(page.getByTestId('post-image-name').innerText()).resolves.toBe(name);
        await page.getByTestId('post-image-box').scrollIntoViewIfNeeded();
        await shot(page, '01-news-not-a-picture');
        await axe(page, 'post editor with picture');
      }
      await page.getByTestId('post-publish').click();
      await messageReads(page, 'Post created!');
      await page.getByTestId('post-editor-sheet').waitFor({ state: 'detached' });
      expect(uploads).toHaveLength(index + 1);
      const sent = filePartOf(uploads[index]);
      expect([sent.name, sent.type, await pictureOf(page, sent.bytes)]).toEqual([name, type, picture]);
      if (picture === 'png 40x40' || picture === 'gif 1x1') expect(sent.bytes.equals(file.buffer)).toBe(true);
    }
    await page.getByTestId('news-post-card').filter({ hasText: 'Picture 6' }).waitFor({ state: 'visible' });
    await fullyShown(page, 'news-post-card');
    await shot(page, '02-news-posts');

    // A new post with only a text file picked: refused, no picture, and published without one.
    await page.getByTestId('news-new-post').click();
    await page.getByTestId('post-editor-sheet').waitFor({ state: 'visible' });
    await page.getByTestId('post-title').fill('No picture');
    await page.getByTestId('post-content').fill('Only a text file was chosen.');
    await choose(page, 'post-image-box', TEXT_FILE('notes'));
    await messageReads(page, `Failed to pick image: ${NOT_A_PICTURE}`);
    await expect(page.getByTestId('post-image-name').count()).resolves.toBe(0);
    await expect(page.getByTestId('post-image-address').isEnabled()).resolves.toBe(true);
    await page.getByTestId('post-publish').click();
    await messageReads(page, 'Post created!');
    expect(uploads).toHaveLength(rows.length);
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });

  it('staff profile photo: a non-picture keeps the photo and sends nothing; a file named "photo" is uploaded', async () => {
    const page = await e2e().openPage('/admin/profile', { signedInAs: OWNER });
    await page.getByText('Profile Settings', { exact: true }).waitFor({ state: 'visible' });
    await fullyShown(page, 'profile-tabs');
    const uploads = await recorded(page, '/api/upload/admin-avatar');

    await choose(page, 'profile-pick-photo', TEXT_FILE('fake.png'));
    await messageReads(page, `Error: ${NOT_A_PICTURE}`);
    await expect(page.getByTestId('profile-picked-photo').count()).resolves.toBe(0);
    await shot(page, '03-staff-not-a-picture');
    expect(uploads).toHaveLength(0);

    const picture = await drawn(page, 'image/png', 1024, 768);
    await choose(page, 'profile-pick-photo', { name: 'photo', mimeType: '', buffer: picture });
    await page.getByTestId('profile-picked-photo').waitFor({ state: 'visible' });
    await messageReads(page, 'Profile photo updated!');
    expect(uploads).toHaveLength(1);
    const image = (uploads[0].postDataJSON() as { image: string }).image;
    expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Scaled within 512 × 512, still a PNG.
    await expect(pictureOf(page, Buffer.from(image.split(',')[1], 'base64'))).resolves.toBe('png 512x384');
    await page.getByTestId('AdminScaffold.avatar.photo').waitFor({ state: 'visible' });
    await shot(page, '04-staff-photo');

    // Another text file now: the new photo stays, nothing more is sent.
    await choose(page, 'profile-pick-photo', TEXT_FILE('cv.jpg'));
    await messageReads(page, `Error: ${NOT_A_PICTURE}`);
    await expect(page.getByTestId('profile-picked-photo').isVisible()).resolves.toBe(true);
    expect(uploads).toHaveLength(1);
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });

  it('product editor: "png" in any case goes up as image/png, any other name as image/jpeg, bytes as chosen', async () => {
    const page = await e2e().openPage('/admin/store', { signedInAs: OWNER });
    await page.getByTestId('store-add-product').waitFor({ state: 'visible' });
    const uploads = await recorded(page, '/api/upload/product-image');
    const png = await drawn(page, 'image/png', 2400, 1200);

    const rows: [string, Chosen, string][] = [
      ['Resistance Band', { name: 'BLUE.PNG', mimeType: 'image/png', buffer: png }, 'image/png'],
      ['Chalk Block', { name: 'photo', mimeType: '', buffer: png }, 'image/jpeg'],
    ];
    for (const [index, [product, file, type]] of rows.entries()) {
      await page.getByTestId('store-add-product').click();
      await page.getByText('Add New Product', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('product-name').fill(product);
      await page.getByTestId('product-brand').fill('IronCast');
      await page.getByTestId('product-sku').fill(`IT-PIC-00${index + 1}`);
      await page.getByTestId('product-price').fill('45');
      await page.getByTestId('product-stock').fill('3');
      await choose(page, 'product-image-box', file);
      await page.getByTestId('product-image-picked').waitFor({ state: 'visible' });
      if (index === 0) {
        await choose(page, 'product-image-box', TEXT_FILE('fake.png'));
        await messageReads(page, `Error: ${NOT_A_PICTURE}`);
        await expect(page.getByTestId('product-image-picked').isVisible()).resolves.toBe(true);
        await settled(page, 'product-editor');
        await shot(page, '05-product-not-a-picture');
        await axe(page, 'product editor with picture');
      }
      await page.getByTestId('product-editor-save').click();
      await messageReads(page, 'Product added!');
      await page.getByTestId('product-editor').waitFor({ state: 'detached' });
      expect(uploads).toHaveLength(index + 1);
      const sent = filePartOf(uploads[index]);
      // No size limit here: the picture goes up as chosen.
      expect([sent.name, sent.type, sent.bytes.equals(png)]).toEqual([file.name, type, true]);
    }
    const card = page.getByTestId('store-product-card').filter({ hasText: 'Resistance Band' });
    await card.getByTestId('store-product-card-image.image').waitFor({ state: 'visible' });
    await fullyShown(page, 'store-product-card');
    await shot(page, '06-products');
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });

  it('add member passport photo: a non-picture gives its reason and keeps the photo chosen before', async () => {
    const page = await e2e().openPage('/admin/members/new', { signedInAs: OWNER });
    await page.getByTestId('passport-photo-button').waitFor({ state: 'visible' });
    await page.getByTestId('passport-photo-button').click();
    await choose(page, 'photo-gallery', {
      name: 'photo',
      mimeType: '',
      buffer: await drawn(page, 'image/jpeg', 1600, 1200),
    });
    await page.getByText('Photo selected', { exact: true }).waitFor();
    await axe(page, 'add member with photo');
    await page.getByTestId('passport-photo').scrollIntoViewIfNeeded();
    await page.getByTestId('passport-photo-button').click();
    await choose(page, 'photo-gallery', TEXT_FILE('passport.png'));
    await messageReads(page, `Failed to pick image: ${NOT_A_PICTURE}`);
    await expect(page.getByText('Photo selected', { exact: true }).isVisible()).resolves.toBe(true);
    // The choice sheet has closed; the message stays on the page.
    await page.getByTestId('photo-sheet').waitFor({ state: 'detached' });
    await messageShown(page);
    await shot(page, '07-add-member-not-a-picture');

    // "Take Photo" goes through the browser's camera chooser, with the same rules.
    await page.getByTestId('passport-photo-button').click();
    await page.getByTestId('photo-sheet').waitFor({ state: 'visible' });
    await animationsSettled(page);
    await axe(page, 'photo choice sheet');
    await page.getByTestId('photo-remove').click();
    await page.getByText('Default avatar will be used', { exact: true }).waitFor();
    await page.getByTestId('passport-photo-button').click();
    await choose(page, 'photo-camera', TEXT_FILE('camera.jpg'));
    await messageReads(page, `Failed to pick image: ${NOT_A_PICTURE}`);
    await expect(page.getByText('Default avatar will be used', { exact: true }).isVisible()).resolves.toBe(true);
    await page.getByTestId('passport-photo-button').click();
    await choose(page, 'photo-camera', {
      name: 'camera.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawn(page, 'image/jpeg', 640, 480),
    });
    await page.getByText('Photo selected', { exact: true }).waitFor();
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });

  it('member profile photo: a file named "photo" is read like any picture', async () => {
    const page = await e2e().openPage('/profile', { signedInAs: KOFI });
    await page.getByTestId('profile-photo-badge').waitFor({ state: 'visible' });
    await choose(page, 'profile-photo-badge', {
      name: 'photo',
      mimeType: '',
      buffer: await drawn(page, 'image/png', 900, 900),
    });
    await page.getByTestId('profile-photo-spinner').waitFor({ state: 'visible' });
    await messageReads(page, 'Photo upload coming soon');
    await shot(page, '08-member-photo');
    expect(besidesClientErrors(e2e().pageErrors(page))).toEqual([]);
  });
});

// A browser and a back end start in beforeAll; each road signs in and uploads on a cold machine.
jest.setTimeout(240_000);
