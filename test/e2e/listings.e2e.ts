/**
 * Listing management in the browser against the reference server, with new
 * listings active at once: a member posts a listing with photos picked from
 * files, finds it in "إعلاناتي", edits it and deletes it. Each screen's
 * requests are checked, and what a camera-sized photo costs when it leaves.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  API_PATH as API,
  callsDuring,
  launchBrowser,
  logInAs,
  newReturningPage,
  recordApiCalls,
  screenshot,
  startServer,
  toastText,
  type AppServer,
} from './harness';

/**
 * Shape of what the script prints for its "size" command. The cast in `photos` is not checked at
 * run time, so a field renamed in the script shows up here only as undefined.
 */
interface PictureSize {
  width: number;
  height: number;
  format: string;
  bytes: number;
}
/**
 * The photo fixtures' script, run by Node itself: drawing camera-sized
 * pictures pixel by pixel is many times slower inside the test runner.
 */
function photos<T>(...args: string[]): T {
  const script = join(__dirname, 'fixtures', 'photos.cjs');
  // The call blocks until the script exits and throws if it exits with an error. Its whole
  // standard output is parsed, so the script may print nothing besides one JSON value.
  return JSON.parse(execFileSync(process.execPath, [script, ...args], { encoding: 'utf8' })) as T;
}


let server: AppServer;
let browser: Browser;
/**
 * One page serves the whole run: each test begins on the screen and with the data the test before
 * it left, so they only pass together and in this order.
 */
let page: Page;
let errors: string[];
let folder: string;
/** Every API call the page made, as "path?query" below the API's base path. */
let requests: string[] = [];

/**
 * The two camera-sized entries are filled in by `beforeAll`, once the temporary folder has a name.
 * The size of `small` stays 0 and is not read, as the size report covers only the other two.
 */
const fixtures = {
  landscape: { file: '', bytes: 0 },
  portrait: { file: '', bytes: 0 },
  small: { file: join(__dirname, 'fixtures', 'profile.jpg'), bytes: 0 },
};

/**
 * The picture part of every upload, as the page hands it to fetch: browsers
 * do not report a multipart body that holds a file to the test driver, so
 * the page keeps a copy of each one it sends.
 */
// Plain text: the test's own compiler would turn a function into code that
// needs its helpers, which the page does not have.
const keepUploads = `
  window.sentPictures = [];
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const picture = init && init.body instanceof FormData ? init.body.get('image') : null;
    if (!(picture instanceof Blob)) return send(input, init);
    return picture.arrayBuffer().then((buffer) => {
      let text = '';
      new Uint8Array(buffer).forEach((byte) => { text += String.fromCharCode(byte); });
      window.sentPictures.push(btoa(text));
      return send(input, init);
    });
  };
`;

/**
 * The pictures cross from the page as base64 text and become bytes again here. A full page load
 * runs `keepUploads` afresh and empties the list, so read it before any reload.
 */
const sentPictures = async (): Promise<Buffer[]> =>
  (await page.evaluate(() => (window as unknown as { sentPictures: string[] }).sentPictures)).map(
    (base64) => Buffer.from(base64, 'base64'),
  );

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'kestrobild-listing-photos-'));
  fixtures.landscape.file = join(folder, 'IMG_4000x3000.jpg');
  fixtures.landscape.bytes = photos<{ bytes: number }>(
    'make',
    fixtures.landscape.file,
    '4000',
    '3000',
    '1',
  ).bytes;
  fixtures.portrait.file = join(folder, 'IMG_3000x4000.jpg');
  fixtures.portrait.bytes = photos<{ bytes: number }>(
    'make',
    fixtures.portrait.file,
    '3000',
    '4000',
    '2',
  ).bytes;
  server = await startServer({ ACTIVATION: 'auto' });
  browser = await launchBrowser();
  let context;
  // Assigns to the outer `page` and `errors`; declaring them here would shadow those and leave the
  // tests without a page. The parentheses keep the opening brace from being read as a block.
  ({ context, page, errors } = await newReturningPage(browser));
  // An init script reaches only documents loaded after it is added, so this and the recorder below
  // come before `logInAs`, which makes the first navigation.
  await context.addInitScript({ content: keepUploads });
  // The listener keeps pushing into this same array and `callsDuring` slices it by position, so it
  // must not be emptied or replaced between tests.
  requests = recordApiCalls(page);
  await logInAs(page, server.url, 'أحمد', 'demo-1111');
}, 120_000);

afterAll(async () => {
  // The optional calls and the check on `folder` matter when `beforeAll` failed part way: whatever
  // did start is still closed, and the first error is not buried under a second one.
  await browser?.close();
  await server?.stop();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

afterEach(() => {
  // The list is never cleared, so an uncaught page error fails the test it happened in and every
  // later one too.
  expect(errors).toEqual([]);
});

/**
 * Returns only after 700 ms without a new call, so late requests are counted as well and an exact
 * comparison of the list also catches extra or repeated calls.
 */
const callsOf = (step: () => Promise<unknown>) => callsDuring(page, requests, step);

/** Picks a photo from the library: the chooser's dialog, then the browser's file input. */
async function pickPhoto(file: string, shown: number) {
  await page.getByTestId('photo-add').click();
  // Both waits in this function are set up before the action that triggers them; started
  // afterwards, they could miss the event and run into their timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByText('اختيار من المعرض', { exact: true }).click();
  const uploaded = page.waitForResponse((response) => response.url().endsWith(`${API}upload`));
  await (await chooser).setFiles(file);
  expect((await (await uploaded).json()).success).toBe(true);
  // `shown` is the number of photos after this pick, while test ids count from 0: the third photo,
  // with `shown` 3, appears as photo-2.
  await page.getByTestId(`photo-${shown - 1}`).waitFor();
  // The spinner lies over the whole app while it shows and would catch the next click. The wait
  // passes at once if it has already gone.
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
}

/**
 * Shows a drop-down's entries in place, as a list inside its frame, for a
 * picture of it open (the browser draws an opened drop-down outside the page).
 */
async function openPicker(testId: string, open: boolean) {
  await page.getByTestId(testId).evaluate((element, shown) => {
    const select = element as HTMLSelectElement;
    const frame = select.parentElement!;
    // A select with a size above 1 is drawn as a list in the page. Twenty entries give 7 rows and
    // four give 4; setting 0 restores the ordinary drop-down.
    select.size = shown ? Math.min(select.length, 7) : 0;
    frame.style.height = shown ? 'auto' : '';
  }, open);
}

const selectedLabel = (testId: string) =>
  page.getByTestId(testId).evaluate((select) => {
    const element = select as HTMLSelectElement;
    // With nothing selected the index is -1, the lookup gives undefined, and the result is an
    // empty string.
    return element.options[element.selectedIndex]?.text ?? '';
  });

/** The my-listings card whose title is `title`: its test id prefix ("ad-3"). */
async function cardOf(title: string): Promise<string> {
  // The text filter matches any title containing `title`, and the first match wins, so titles must
  // be distinctive. If none matches, reading the attribute waits and then times out.
  const titleId = await page
    .locator('[data-testid^="ad-"][data-testid$="-title"]')
    .filter({ hasText: title })
    .first()
    .getAttribute('data-testid');
  return titleId!.replace(/-title$/, '');
}

/**
 * The last five digits of the clock in milliseconds, without leading zeros: a time ending in 12345
 * gives "12345", one ending in 00042 gives "42". Neither title below contains the other, so
 * `cardOf` cannot confuse the listing before and after the edit.
 */
const stamp = String(Date.now() % 100_000);
const listingTitle = `شقة عائلية للتجربة ${stamp}`;
const editedTitle = `شقة عائلية معدلة ${stamp}`;
/**
 * Set by the first test from the request it observes, and needed by the edit test to predict its
 * own request.
 */
let mainCategoryId = '';

test('a member posts a listing with two photos and sees the answer on the screen beneath', async () => {
  const firstShow = await callsOf(async () => {
    await page.getByTestId('home-add').click();
    await page.getByTestId('add-product-screen').waitFor();
  });
  expect(firstShow).toEqual(['cities/', 'getMainCat/']);
  console.log(`add listing, first show: ${firstShow.join(' ')}`);
  await screenshot(page, 'listings-add');

  for (const picker of ['listing-main', 'listing-city']) {
    await openPicker(picker, true);
    await screenshot(page, `listings-add-${picker.replace('listing-', '')}-open`);
    await openPicker(picker, false);
  }

  const subCategories = await callsOf(() =>
    page.getByTestId('listing-main').selectOption({ label: 'شقق' }),
  );
  expect(subCategories).toEqual([expect.stringMatching(/^getCatsByParent\/\d+$/)]);
  // Takes the id from the path: "getCatsByParent/12" gives "12".
  mainCategoryId = subCategories[0]!.split('/')[1]!;
  await page.getByTestId('listing-sub').selectOption({ label: 'شقق عائلية' });
  await openPicker('listing-sub', true);
  await screenshot(page, 'listings-add-sub-open');
  await openPicker('listing-sub', false);
  await page.getByTestId('listing-city').selectOption({ label: 'الرياض' });
  await page.getByTestId('listing-title').fill(listingTitle);
  await page.getByTestId('listing-price').fill('250000');
  await page.getByTestId('listing-details').fill('ثلاث غرف وصالة ومطبخ، قريبة من الخدمات');

  // The order counts: the next test takes the first two uploads for the landscape and the portrait
  // picture, in that order.
  await pickPhoto(fixtures.landscape.file, 1);
  await pickPhoto(fixtures.portrait.file, 2);
  await pickPhoto(fixtures.small.file, 3);
  await screenshot(page, 'listings-add-three-photos');
  await page.getByTestId('photo-2-remove').click();
  await page.getByTestId('photo-2').waitFor({ state: 'detached' });
  await screenshot(page, 'listings-add-filled');

  const sent = page.waitForRequest((request) => request.url().endsWith(`${API}addProduct`));
  const answered = page.waitForResponse((response) => response.url().endsWith(`${API}addProduct`));
  await page.getByTestId('listing-save').click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The price was typed as text but must leave as a number. Fields not named here are ignored by
  // the match.
  expect(body).toMatchObject({ title: listingTitle, price: 250000, show_phone: true, user_id: 1 });
  // Three photos were uploaded but one was removed, so only two may go with the listing.
  expect(body.photos).toHaveLength(2);
  const reply = (await (await answered).json()) as { data: { message: string } };
  expect(await toastText(page)).toBe(`${reply.data.message} و انتظر التفعيل من الإدارة`);
  await page.getByTestId('add-product-screen').waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').waitFor();
  await screenshot(page, 'listings-added-home');
}, 120_000);

test('the camera-sized photos left the page within 900 × 600', async () => {
  const uploads = await sentPictures();
  // Each photo is uploaded when it is picked, so the removed one is still among the three.
  expect(uploads).toHaveLength(3);
  const sizes: PictureSize[] = [];
  for (const [index, part] of uploads.slice(0, 2).entries()) {
    const file = join(folder, `sent-${index}.jpg`);
    writeFileSync(file, part);
    sizes.push(photos<PictureSize>('size', file));
  }
  // The picture shrinks by the tighter of the two limits, keeping its shape. For 4000 × 3000 that
  // is 600/3000 = 0.2, giving 800 × 600; for 3000 × 4000 it is 600/4000 = 0.15, giving 450 × 600.
  expect(sizes[0]).toMatchObject({ width: 800, height: 600, format: 'jpeg' });
  expect(sizes[1]).toMatchObject({ width: 450, height: 600, format: 'jpeg' });
  [fixtures.landscape, fixtures.portrait].forEach(({ bytes }, index) => {
    const { width, height, bytes: sentBytes } = sizes[index]!;
    console.log(
      `browser upload ${index + 1}: picked ${bytes} bytes; sent ${width}×${height}, ${sentBytes} bytes ` +
        `(${((sentBytes / bytes) * 100).toFixed(2)} % of the picked file)`,
    );
  });
});

test('the listing is in "إعلاناتي"', async () => {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('side-menu').waitFor();
  await page.waitForTimeout(400);
  const firstShow = await callsOf(async () => {
    await page.getByTestId('menu-myAds').click();
    await page.getByTestId('my-ads-screen').waitFor();
    await page.getByTestId('my-ads').waitFor();
  });
  expect(firstShow).toEqual(['getProductsByUserId/1/undefined']);
  console.log(`my listings, first show: ${firstShow.join(' ')}`);
  const card = await cardOf(listingTitle);
  await expect(page.getByTestId(`${card}-count`).innerText()).resolves.toBe('2');
  await expect(page.getByTestId(`${card}-price`).innerText()).resolves.toBe('250000 ريال');
  await screenshot(page, 'listings-my-ads');
});

test('an edit of its title and price: one list request after it and none while idle', async () => {
  const card = await cardOf(listingTitle);
  const firstShow = await callsOf(async () => {
    await page.getByTestId(`${card}-edit`).click();
    await page.getByTestId('edit-product-screen').waitFor();
  });
  // Besides the two lists the empty form loads, editing also fetches the sub-categories of the
  // listing's saved main category, so that its saved choice can be shown.
  expect(firstShow).toEqual(['cities/', 'getMainCat/', `getCatsByParent/${mainCategoryId}`]);
  console.log(`edit listing, first show: ${firstShow.join(' ')}`);
  await page.getByTestId('photo-1').waitFor();
  await expect(selectedLabel('listing-main')).resolves.toBe('شقق');
  await expect(selectedLabel('listing-sub')).resolves.toBe('شقق عائلية');
  await expect(selectedLabel('listing-city')).resolves.toBe('الرياض');
  await expect(page.getByTestId('listing-title').inputValue()).resolves.toBe(listingTitle);
  await screenshot(page, 'listings-edit');

  await page.getByTestId('listing-title').fill(editedTitle);
  await page.getByTestId('listing-price').fill('230000');
  // The toast is read inside the step, ahead of the quiet wait that `callsOf` adds after it.
  const afterEdit = await callsOf(async () => {
    await page.getByTestId('listing-save').click();
    expect(await toastText(page)).toBe('تم التعديل بنجاح');
    await page.getByTestId('edit-product-screen').waitFor({ state: 'detached' });
  });
  // Other open screens may send requests of their own after the edit, so only the list's calls are
  // held to exactly one.
  expect(afterEdit.filter((call) => call.startsWith('getProductsByUserId/'))).toEqual([
    'getProductsByUserId/1/undefined',
  ]);
  console.log(`after the edit, every screen still open: ${afterEdit.join(' ')}`);
  const edited = await cardOf(editedTitle);
  await expect(page.getByTestId(`${edited}-price`).innerText()).resolves.toBe('230000 ريال');
  await screenshot(page, 'listings-my-ads-edited');

  // Shows that the open list does not poll: a single request in these 15 seconds, or in the quiet
  // wait after them, fails the test.
  const idle = await callsOf(() => page.waitForTimeout(15_000));
  expect(idle).toEqual([]);
  console.log(`my listings idle for 15 s: ${idle.length} requests`);
}, 90_000);

test("the browser's back while the deletion is asked closes the question unanswered", async () => {
  const card = await cardOf(editedTitle);
  await page.getByTestId(`${card}-delete`).click();
  await page.getByRole('alertdialog').waitFor();
  const calls = await callsOf(async () => {
    // Going back leaves the list screen as well as the dialog. Going forward later must bring back
    // the screen without the question, which also leaves the next test where it needs to start.
    await page.goBack();
    await page.getByTestId('my-ads-screen').waitFor({ state: 'detached' });
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  });
  expect(calls.filter((call) => call.startsWith('deleteProduct'))).toEqual([]);
  await page.goForward();
  await page.getByTestId('my-ads-screen').waitFor();
  await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
});

test('a deletion after the confirmation; "لا" keeps the listing', async () => {
  const card = await cardOf(editedTitle);
  await page.getByTestId(`${card}-delete`).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.innerText()).resolves.toContain('هل أنت متأكد من حذف هذا المنتج ؟');
  await screenshot(page, 'listings-delete-dialog');
  const kept = await callsOf(() => dialog.getByText('لا', { exact: true }).click());
  // Declining must send nothing at all, not merely no deletion.
  expect(kept).toEqual([]);
  await expect(dialog.count()).resolves.toBe(0);

  await page.getByTestId(`${card}-delete`).click();
  await page.getByRole('alertdialog').getByText('نعم', { exact: true }).click();
  expect(await toastText(page)).toBe('تم حذف المنتج بنجاح');
  // Polls inside the page, since the toast may show before the list has been redrawn. The title is
  // passed as an argument because the function cannot see the test's variables; an empty list also
  // satisfies it.
  await page.waitForFunction(
    (title) =>
      ![...document.querySelectorAll('[data-testid^="ad-"][data-testid$="-title"]')].some(
        (node) => node.textContent === title,
      ),
    editedTitle,
  );
  await screenshot(page, 'listings-deleted');
});
