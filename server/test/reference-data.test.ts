/*
 * Runs the admin command's changes to cities, categories, report reasons, news, slides, pages and
 * settings on a separate connection, then reads them back through a server that is already
 * running. Two listings made at the start show what happens to entries whose city or category is
 * renamed or retired. The tests share one database and build on each other in order: the refusals
 * at the end count on names changed and entries retired by the first two tests.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommandError, referenceCommand, type ReferenceNoun } from '../src/cli/reference-data.ts';
import { reindexIfStale } from '../src/db/database.ts';
import { addListing, makeApp, picture, register, type TestApp, type TestMember } from './helpers.ts';

/**
 * The admin command's reference data, run on a connection of its own as the
 * command runs beside a server, and read back through the running server at
 * once: the kept replies and the reference data in memory follow the change
 * counter. The fixture: cities 1 الرياض and 2 جدة; main category 1 with
 * sub-categories 2 and 3, main category 4; reason 1; page 1.
 */
let t: TestApp;
let m: TestMember;
/**
 * Both listings sit under main category 1, one in each of its sub-categories and one in each city,
 * so a city's name finds one of them and the main category's name finds both.
 */
let inRiyadh: number;
let inJeddah: number;
/**
 * Holds the picture and text files handed to the command by path, apart from the server's own data
 * folder, and is removed in afterAll.
 */
const files = mkdtempSync(path.join(os.tmpdir(), 'kestrobild-reference-'));

beforeAll(async () => {
  t = await makeApp();
  m = await register(t, 'reference member');
  inRiyadh = await addListing(t, m, { title: 'شقة واسعة', city: 1, category_id: 2 });
  inJeddah = await addListing(t, m, { title: 'فيلا قرب البحر', city: 2, category_id: 3 });
});
afterAll(async () => {
  await t.close();
  rmSync(files, { recursive: true, force: true });
});

/**
 * Each argument stands for one word of a command line, so a name of several words arrives in
 * pieces and is joined by spaces: 'الرياض', 'الكبرى' becomes 'الرياض الكبرى'.
 */
const admin = (noun: ReferenceNoun, ...args: string[]) =>
  t.elsewhere((repos) => referenceCommand(repos, noun, args, { clock: Date.now, uploadDir: path.join(t.dataDir, 'upload') }));
const read = async (route: string) => (await t.call('GET', route)).body.data;
/**
 * Cities carry a name while categories, reasons and slides carry a title; one helper reads
 * whichever is there.
 */
const names = async (route: string) => ((await read(route)) as { name?: string; title?: string }[]).map((r) => r.name ?? r.title);
/**
 * Keeps the reply's order, so the expectations below check the sorting as well as the matches.
 */
const found = async (word: string) => ((await t.call('POST', 'search', { body: { search_word: word } })).body.data as { id: number }[]).map((p) => p.id);

describe('the admin command’s reference data, seen by the running server at once', () => {
  it('cities: added, renamed (search follows the name), retired (no new listing; those filed there stay)', async () => {
    expect(await names('cities')).toEqual(['الرياض', 'جدة']);
    // the server has the list in memory now: what follows must reach it anyway
    expect(await admin('cities', 'add', 'أبها')).toEqual([expect.stringMatching(/^added city \d+: أبها$/)]);
    expect(await names('cities')).toEqual(['الرياض', 'جدة', 'أبها']);

    // Searched before the rename as well, so the later search under the new word has to get past
    // whatever this one left in memory.
    expect(await found('الرياض')).toEqual([inRiyadh]);
    await admin('cities', 'rename', '1', 'الرياض', 'الكبرى');
    expect(await names('cities')).toContain('الرياض الكبرى');
    expect(await found('الكبرى')).toEqual([inRiyadh]);
    // and the index knows it is built over the names as they are: the next start builds nothing
    expect(await reindexIfStale(t.sql)).toBeNull();

    // Saved while the city is still offered; the point is what becomes of it after the city is
    // retired.
    const saved = await t.call('POST', 'saveSearch', { token: m.token, body: { user_id: m.id, search_word: 'فيلا', city_id: 2 } });
    expect(saved.body.success).toBe(true);
    expect(await admin('cities', 'retire', '2')).toEqual(['retired city 2: جدة']);
    expect(await names('cities')).toEqual(['الرياض الكبرى', 'أبها']);
    const refused = await t.call('POST', 'addProduct', {
      token: m.token,
      body: { user_id: m.id, title: 'شقة', details: 'تفاصيل', category_id: 2, city: 2 },
    });
    // The error must mention the city, which shows that the listing was refused for that field and
    // not for another one.
    expect(refused.body).toMatchObject({ success: false, error: expect.stringMatching(/المدينة/) });
    // the listing filed there stays shown, found, and editable where it is
    expect((await read(`getProduct/${inJeddah}`)).city).toEqual({ id: 2, name: 'جدة' });
    expect(await found('جدة')).toEqual([inJeddah]);
    // Sends the retired city again along with a new price, as a form holding all the fields would.
    // An unchanged city must not block the edit.
    const edited = await t.call('POST', 'editProduct', { token: m.token, body: { user_id: m.id, product_id: inJeddah, city: 2, price: 5 } });
    expect(edited.body.success).toBe(true);
    // and a saved search that keeps to it stays as it was
    const kept = (await t.call('GET', `getSavedSearches/${m.id}`, { token: m.token })).body.data;
    expect(kept).toEqual([expect.objectContaining({ id: saved.body.data.saved_search.id, city_id: 2, city: 'جدة' })]);
  });

  it('categories: a main one and a sub-category added, a main one renamed (its listings found by the new name), retired with its sub-categories', async () => {
    const [added] = await admin('categories', 'add', 'مكاتب');
    // The new id is known only from the command's reply. If the wording changed, exec would give
    // null and the test would stop here.
    const mainId = Number(/main category (\d+)/.exec(added!)![1]);
    await admin('categories', 'add-sub', String(mainId), 'مكاتب', 'مفروشة');
    expect(await names('getMainCat/')).toEqual(['عقارات للبيع', 'استراحات', 'مكاتب']);
    expect(await names(`getCatsByParent/${mainId}`)).toEqual(['مكاتب مفروشة']);

    await admin('categories', 'rename', '1', 'عقارات', 'مميزة');
    // found by the main category's name: a listing of its sub-category
    expect(await found('مميزة')).toEqual([inJeddah, inRiyadh]);

    // Retiring a main category takes its sub-categories along; the reply counts them, here 2 and
    // 3.
    expect(await admin('categories', 'retire', '1')).toEqual(['retired category 1: عقارات مميزة and 2 sub-categories']);
    expect(await names('getMainCat/')).toEqual(['استراحات', 'مكاتب']);
    expect(await names('getCatsByParent/1')).toEqual([]);
    // This route lists main and sub-categories together, so it shows that neither the retired one
    // nor its two children are left.
    expect(await names('getCategory/')).toEqual(['استراحات', 'مكاتب', 'مكاتب مفروشة']);
    // the listings filed there stay reachable
    expect(((await read('getProductsByCatId/1')) as { id: number }[]).map((p) => p.id)).toEqual([inJeddah, inRiyadh]);
  });

  it('report reasons: added, renamed, retired (refused for a new report)', async () => {
    const [added] = await admin('reasons', 'add', 'سعر', 'غير', 'حقيقي');
    const id = /reason (\d+)/.exec(added!)![1]!;
    await admin('reasons', 'rename', id, 'سعر', 'مضلل');
    expect(await names('getReasonsReporting')).toEqual(['إعلان مخالف', 'سعر مضلل']);
    // Reason 1 is the fixture's own, so the list keeps just the one added above.
    await admin('reasons', 'retire', '1');
    expect(await names('getReasonsReporting')).toEqual(['سعر مضلل']);
    const reporter = await register(t);
    // A fresh member reports an active listing that is not theirs, which leaves the retired reason
    // as the thing to refuse.
    const report = await t.call('POST', 'addReporting', { token: reporter.token, body: { user_id: reporter.id, product_id: inRiyadh, reason_id: 1 } });
    expect(report.body.success).toBe(false);
  });

  it('news and slides: added, renamed, retired', async () => {
    // News has no route of its own here and is read from the home screen's reply, so these checks
    // also cover that reply being renewed.
    const news = async () => ((await read('homeScreen/0')).news as { title: string }[]).map((n) => n.title);
    const [line] = await admin('news', 'add', 'افتتاح', 'فرع', 'جديد');
    const newsId = /news line (\d+)/.exec(line!)![1]!;
    expect(await news()).toEqual(['افتتاح فرع جديد']);
    await admin('news', 'rename', newsId, 'افتتاح', 'فرعين');
    expect(await news()).toEqual(['افتتاح فرعين']);
    await admin('news', 'retire', newsId);
    expect(await news()).toEqual([]);

    const file = path.join(files, 'slide.png');
    // The command takes a path, so the picture has to exist as a real file first.
    writeFileSync(file, await picture('png', 1200, 400));
    const [slide] = await admin('slides', 'add', file, 'عروض', 'الصيف');
    const slideId = /slide (\d+)/.exec(slide!)![1]!;
    const shown = (await read('getSlider/')) as { title: string; photo: string }[];
    expect(shown.map((s) => s.title)).toEqual(['عروض الصيف']);
    // photo is a full URL, while inject wants a path on this app. A 200 shows that the command
    // stored the picture where the running server serves it.
    expect((await t.app.inject({ url: new URL(shown[0]!.photo).pathname })).statusCode).toBe(200);
    await admin('slides', 'rename', slideId, 'عروض', 'الشتاء');
    expect(await names('getSlider/')).toEqual(['عروض الشتاء']);
    await admin('slides', 'retire', slideId);
    expect(await read('getSlider/')).toEqual([]);
  });

  it('the about page and the contact settings', async () => {
    const content = path.join(files, 'about.txt');
    // The text carries a Windows line ending, a control character and a final newline. The page
    // read back has a plain \n between the lines and neither of the other two.
    writeFileSync(content, 'سطر أول\r\nسطر ثان\u0001\n');
    await admin('pages', 'set', '1', 'من نحن', content);
    expect(await read('pages/1')).toEqual({ id: 1, title: 'من نحن', content: 'سطر أول\nسطر ثان' });
    expect(await admin('pages', 'show', '1')).toEqual(['من نحن', 'سطر أول\nسطر ثان']);
    await admin('settings', 'set', 'phone1', '966511112222');
    expect((await read('getSettings/')).phone1).toBe('966511112222');
    // The listing indents each setting by two spaces and puts a tab before its value.
    expect(await admin('settings', 'list')).toContain('  phone1\t966511112222');
  });

  // Several rows need the state left above: city 2 and category 1 are retired by now, and city 1
  // is called 'الرياض الكبرى'. The row for an offered name spells that with another form of alef
  // and a control character, so names must be compared after normalising. The blank name is a
  // right-to-left mark and a space, and the long one has 101 characters against a limit of 100.
  it.each([
    ['an unknown command', ['cities', 'delete', '1'], /unknown cities command/],
    ['a blank name', ['cities', 'add', '\u200F', ' '], /must not be empty/],
    ['a name too long', ['reasons', 'add', 'ا'.repeat(101)], /at most 100/],
    ['a name that reads as an offered one', ['cities', 'add', 'ٱلرياض\u0001', 'الكبرى'], /already offered/],
    ['an id with letters', ['cities', 'rename', '1a', 'x'], /id must be a number/],
    ['a city that does not exist', ['cities', 'rename', '999', 'x'], /no city 999/],
    ['a city retired already', ['cities', 'retire', '2'], /retired already/],
    ['a sub-category under a sub-category', ['categories', 'add-sub', '3', 'x'], /no main category 3/],
    ['a sub-category under a retired main one', ['categories', 'add-sub', '1', 'x'], /is retired/],
    ['a picture that is not one', ['slides', 'add', __filename, 'x'], /not a JPEG, PNG or WebP/],
    ['a setting the app does not show', ['settings', 'set', 'secret_key', 'x'], /the settings are/],
    ['an empty page', ['pages', 'set', '1', 'x', __filename.replace(/\.ts$/, '.missing')], /cannot read/],
  ])('refuses %s and writes nothing', async (_case, [noun, ...args], message) => {
    const before = await t.elsewhere((repos) => repos.changes.current());
    // The command runs twice, once to check the error's class and once its message, so the counter
    // below covers both attempts.
    await expect(admin(noun as ReferenceNoun, ...args)).rejects.toThrow(CommandError);
    await expect(admin(noun as ReferenceNoun, ...args)).rejects.toThrow(message);
    // The change counter moves when reference data is written, so an equal value shows that the
    // refused command left no trace.
    expect(await t.elsewhere((repos) => repos.changes.current())).toBe(before);
  });
});
