/**
 * Engagement in the browser with two members, each in a browser context of
 * their own, against the reference server: B comments on A's listing and
 * writes to A; A, in the foreground, gets each as an alert from the live
 * stream; "ok" opens the chat, whose back button lands on the home stack; A's
 * notifications open the comments and the chat; A answers, and B's
 * conversations show the answer after a pull. Then the server stops, and a
 * typed message stays in its field while the failure is shown.
 */
import type { BrowserContext, Browser, Page } from 'playwright-core';

import {
  alertOn,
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


interface Member {
  name: string;
  phone: string;
  password: string;
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Every API call the page made, below the API's base path. */
  requests: string[];
}

let server: AppServer;
let browser: Browser;
let a: Member;
let b: Member;
/** A's newest listing, which B comments on. */
let listingTitle: string;

async function openMember(name: string, phone: string, password: string): Promise<Member> {
  const { context, page, errors } = await newReturningPage(browser);
  const requests = recordApiCalls(page);
  await logInAs(page, server.url, phone, password);
  return { name, phone, password, context, page, errors, requests };
}

async function openMenuEntry(page: Page, scene: string) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`menu-${scene}`).click();
}

/** Pulls a list down from its top with a finger, as a phone's user would. */
async function pullDown(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The calls a member's page made from now until it has been quiet for a moment. */
function callsOf(member: Member, step: () => Promise<unknown>): Promise<string[]> {
  return callsDuring(member.page, member.requests, step);
}

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  a = await openMember('أحمد', '0501111111', 'demo-1111');
  b = await openMember('سارة', '0502222222', 'demo-2222');
  // A's newest listing, from the feed's first page as the server gives it.
  const feed = (await (
    await fetch(`${server.api.apiUrl}homeScreen2/0?latest_page=1`, { headers: server.api.headers })
  ).json()) as {
    data: { latest_products: { products: { title: string; user: { name: string } }[] } };
  };
  const own = feed.data.latest_products.products.find((product) => product.user.name === a.name);
  if (!own) throw new Error("the feed's first page holds none of A's listings");
  listingTitle = own.title;
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

afterEach(() => {
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
});

const comment = 'هل السعر قابل للتفاوض؟';
const message = 'مرحبا، هل ما زال الإعلان متاحا؟';
const answer = 'نعم، ما زال متاحا. تفضل بالزيارة';

test('B comments and writes; A is alerted, opens the chat, the comments and answers; B pulls the answer in', async () => {
  // B opens A's listing and comments on it.
  await b.page.getByTestId('home-grid').getByText(listingTitle, { exact: true }).first().click();
  await b.page.getByTestId('product-detail-screen').waitFor();
  await b.page.getByTestId('detail-comments').click();
  await b.page.getByTestId('comments-screen').waitFor();
  await b.page.getByTestId('comment-input').fill(comment);
  await b.page.getByTestId('comment-send').click();
  // The comments screen shows the answer itself; the field empties once the comment went.
  expect(await toastText(b.page)).toMatch(/ و انتظر تفعيل التعليق$/);
  expect(await b.page.getByTestId('comment-input').inputValue()).toBe('');
  // The list is not asked for again: the answer asks the member to wait for the activation.
  await b.page.getByTestId('comments-list').waitFor();
  await screenshot(b.page, 'engagement-comments');

  // A, with the app in front, gets the comment as an alert.
  const commentAlert = await alertOn(a.page);
  expect(commentAlert.title).toBe(`تعليق جديد من ${b.name} على إعلانك: ${listingTitle}`);
  expect(commentAlert.text).toContain(comment);
  await screenshot(a.page, 'engagement-alert-comment');
  await commentAlert.dialog.getByText('cancel', { exact: true }).click();

  // B writes to A from the listing.
  await b.page.getByTestId('comments-header-back').click();
  await b.page.getByTestId('detail-chat').click();
  await b.page.getByTestId('chat-screen').waitFor();
  await b.page.getByTestId('chat-input').fill(message);
  await b.page.getByTestId('chat-send').click();
  await b.page.getByTestId('chat-messages').getByText(message, { exact: true }).waitFor();
  expect(await b.page.getByTestId('chat-input').inputValue()).toBe('');

  const chatAlert = await alertOn(a.page);
  expect(chatAlert.title).toBe(`رسالة جديدة من ${b.name}`);
  expect(chatAlert.text).toContain(message);
  const buttons = await chatAlert.dialog.getByRole('button').allInnerTexts();
  expect(buttons).toEqual(['cancel', 'ok']);
  await screenshot(a.page, 'engagement-alert-chat');

  // "ok" opens the chat with B; its back button lands on the home stack.
  await chatAlert.dialog.getByText('ok', { exact: true }).click();
  await a.page.getByTestId('chat-screen').waitFor();
  await a.page.getByTestId('chat-messages').getByText(message, { exact: true }).waitFor();
  expect(await a.page.getByTestId('chat-name').innerText()).toBe(b.name);
  await a.page.getByTestId('chat-back').click();
  await a.page.getByTestId('home-menu').waitFor();
  expect(await a.page.getByTestId('chat-screen').count()).toBe(0);

  // A's notifications: the newest is the chat, then the comment.
  await openMenuEntry(a.page, 'notifications');
  await a.page.getByTestId('notification-1').waitFor();
  expect(await a.page.getByTestId('notification-0').innerText()).toContain(
    `رسالة جديدة من ${b.name}`,
  );
  expect(await a.page.getByTestId('notification-1').innerText()).toContain('تعليق جديد');
  await screenshot(a.page, 'engagement-notifications');

  await a.page.getByTestId('notification-1').click();
  await a.page.getByTestId('comments-list').getByText(comment).waitFor();
  await screenshot(a.page, 'engagement-comments-from-notification');
  await a.page.getByTestId('comments-header-back').click();

  // B looks at the conversations before A answers.
  await b.page.getByTestId('chat-back').click();
  await b.page.getByTestId('bar-back').click();
  await openMenuEntry(b.page, 'allChat');
  await b.page.getByTestId('thread-0').waitFor();
  expect(await b.page.getByTestId('thread-0-last').innerText()).toBe(message);

  // A answers from the notification's chat.
  await a.page.getByTestId('notification-0').click();
  await a.page.getByTestId('chat-messages').getByText(message, { exact: true }).waitFor();
  await a.page.getByTestId('chat-input').fill(answer);
  await a.page.getByTestId('chat-send').click();
  await a.page.getByTestId('chat-messages').getByText(answer, { exact: true }).waitFor();
  expect(await a.page.getByTestId('chat-input').inputValue()).toBe('');
  await screenshot(a.page, 'engagement-chat');

  // B, in front, is alerted of the answer; the list beneath shows it after a pull, with one fetch.
  const answerAlert = await alertOn(b.page);
  expect(answerAlert.title).toBe(`رسالة جديدة من ${a.name}`);
  await answerAlert.dialog.getByText('cancel', { exact: true }).click();
  expect(await b.page.getByTestId('thread-0-last').innerText()).toBe(message);
  const pulled = await callsOf(b, () => pullDown(b.page, 'threads'));
  expect(pulled).toEqual([expect.stringMatching(/^getMessagesForUser\/\d+$/)]);
  await b.page.getByTestId('thread-0-last').getByText(answer, { exact: true }).waitFor();
  await screenshot(b.page, 'engagement-conversations');
}, 180_000);

test('favourites: a heart on the feed adds one; removing it asks first, and the last leaves the empty view', async () => {
  const { page } = a;
  // From the notification's chat back to the home screen.
  await page.getByTestId('chat-back').click();
  await page.getByTestId('bar-back').click();
  await page.getByTestId('home-menu').waitFor();
  await page.getByTestId('tile-0-heart').click();
  await toastText(page);

  await openMenuEntry(page, 'wishlist');
  await page.getByTestId('favourite-0').waitFor();
  expect(await page.getByTestId('favourite-1').count()).toBe(0);
  await screenshot(page, 'engagement-wishlist');

  await page.getByTestId('favourite-0-heart').click();
  const asked = await alertOn(page);
  expect(asked.title).toBe('مسح من المفضله');
  expect(asked.text).toContain('هل أنت متأكد من حذف هذا المنتج من المفضله ؟');
  await asked.dialog.getByText('لا', { exact: true }).click();
  expect(await page.getByTestId('favourite-0').count()).toBe(1);

  await page.getByTestId('favourite-0-heart').click();
  await (await alertOn(page)).dialog.getByText('نعم', { exact: true }).click();
  expect(await toastText(page)).toBe('تم ازالة المنتج من المفضله');
  await page.getByTestId('wishlist-empty').getByText('لا يوجد منتجات في المفضله').waitFor();
  await screenshot(page, 'engagement-wishlist-empty');
  await page.getByTestId('bar-back').click();
}, 60_000);

test('with the server stopped, a typed message stays in its field and the failure shows', async () => {
  await a.page.getByTestId('tile-0-chat').click();
  // A and Khalid wrote to each other in the demo data.
  await a.page.getByTestId('chat-name').getByText('خالد').waitFor();
  const input = a.page.getByTestId('chat-input');
  // The field grows with its text.
  const oneLine = (await input.boundingBox())!.height;
  await input.fill('سطر\nسطر\nسطر\nسطر');
  await a.page.waitForFunction(
    (height) =>
      (document.querySelector('[data-testid="chat-input"]')?.getBoundingClientRect().height ?? 0) >
      height,
    oneLine,
  );
  await screenshot(a.page, 'engagement-chat-growing-input');
  await input.fill('رسالة لن تصل');
  await server.stop();
  await a.page.getByTestId('chat-send').click();
  expect(await toastText(a.page)).toBe('Server Error');
  expect(await input.inputValue()).toBe('رسالة لن تصل');
  await screenshot(a.page, 'engagement-chat-server-stopped');
}, 60_000);
