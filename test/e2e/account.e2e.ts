import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newReturningPage,
  screenshot,
  startServer,
  storedUser,
  toastText,
  type AppServer,
} from './harness';

let server: AppServer;
let browser: Browser;
let page: Page;
let errors: string[];

const suffix = String(Date.now() % 1_000_000).padStart(6, '0');
const newMember = { name: `عضو${suffix}`, phone: `0590${suffix}`, password: 'tajriba-123' };

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  ({ page, errors } = await newReturningPage(browser));
  await page.goto(`${server.url}/`);
  await page.getByTestId('login-screen').waitFor();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

afterEach(() => {
  expect(errors).toEqual([]);
});

async function fill(testId: string, text: string) {
  await page.getByTestId(testId).fill(text);
}

/** The first home screen after a log-in or registration asks for the commission pledge. */
async function landOnHomeAsMember() {
  await page.getByTestId('home-screen').waitFor();
  await page.getByRole('alertdialog').getByText('نعم لقد فهمت', { exact: true }).click();
}

async function openMenu() {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('side-menu').waitFor();
  // Let the drawer finish sliding in before anything is read or pressed.
  await page.waitForTimeout(400);
}

async function logOut() {
  await openMenu();
  await page.getByTestId('menu-logout').click();
  await page.getByRole('alertdialog').getByText('نعم', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
}

async function logIn(identifier: string, password: string) {
  await fill('login-identifier', identifier);
  await fill('login-password', password);
  await page.getByTestId('login-submit').click();
}

test('a visitor registers and lands on the home stack as a member', async () => {
  await screenshot(page, 'account-login');
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-screen').waitFor();
  await fill('register-name', newMember.name);
  await fill('register-phone', newMember.phone);
  await fill('register-password', newMember.password);
  await fill('register-repassword', newMember.password);
  await screenshot(page, 'account-register');
  await page.getByTestId('register-submit').click();

  await landOnHomeAsMember();
  const user = await storedUser(page);
  expect(user).toMatchObject({ name: newMember.name, phone: newMember.phone });
  expect(typeof user?.api_token).toBe('string');
});

test('the side menu asks before logging out; "لا" keeps the member, "نعم" lands on log-in', async () => {
  await openMenu();
  await expect(page.getByTestId('side-menu-name').innerText()).resolves.toBe(newMember.name);
  await screenshot(page, 'account-side-menu-member');

  await page.getByTestId('menu-logout').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.innerText()).resolves.toContain('هل أنت متأكد من تسجيل الخروج ؟');
  await screenshot(page, 'account-logout-dialog');
  await dialog.getByText('لا', { exact: true }).click();
  await expect(dialog.count()).resolves.toBe(0);
  expect(await storedUser(page)).not.toBeNull();

  await page.getByTestId('menu-logout').click();
  await page.getByRole('alertdialog').getByText('نعم', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  expect(await storedUser(page)).toBeNull();
});

test('a member logs in by name, and by a mobile number typed in Arabic-Indic digits', async () => {
  await logIn('أحمد', 'demo-1111');
  await landOnHomeAsMember();
  expect(await storedUser(page)).toMatchObject({ name: 'أحمد' });
  await logOut();

  await logIn('٠٥٠٢٢٢٢٢٢٢', 'demo-2222');
  await landOnHomeAsMember();
  expect(await storedUser(page)).toMatchObject({ name: 'سارة', phone: '0502222222' });
  await logOut();
});

test("a wrong password shows the server's message and empties the password field", async () => {
  await logIn('أحمد', 'not-the-password');
  await expect(toastText(page)).resolves.toBe('اسم المستخدم أو كلمة المرور غير صحيحة');
  await screenshot(page, 'account-login-refused');
  await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('');
  await expect(page.getByTestId('login-identifier').inputValue()).resolves.toBe('أحمد');
  await expect(page.getByTestId('login-screen').count()).resolves.toBe(1);
});

test('a member changes the profile name and photo and sees both in the side menu', async () => {
  await logIn(newMember.phone, newMember.password);
  await landOnHomeAsMember();
  await openMenu();
  await page.getByTestId('menu-editProfile').click();
  await page.getByTestId('edit-profile-screen').waitFor();
  await expect(page.getByTestId('profile-name').inputValue()).resolves.toBe(newMember.name);
  await expect(page.getByTestId('profile-phone').inputValue()).resolves.toBe(newMember.phone);
  await screenshot(page, 'account-edit-profile');

  // Pick a photo from the library: the chooser's dialog, then the browser's file input.
  await page.getByTestId('edit-profile-picker').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('alertdialog').getByText('اختيار من المعرض', { exact: true }).click();
  await (await chooser).setFiles(join(__dirname, 'fixtures', 'profile.jpg'));
  const uploaded = page.waitForResponse((response) =>
    response.url().endsWith('/morvellin/ar/mobile/upload'),
  );
  expect((await (await uploaded).json()).success).toBe(true);
  await page.getByTestId('spinner-overlay').waitFor({ state: 'detached' });
  await screenshot(page, 'account-edit-profile-photo');

  const renamed = `${newMember.name} الجديد`;
  await fill('profile-name', renamed);
  await page.getByTestId('profile-save').click();
  await page.getByTestId('edit-profile-screen').waitFor({ state: 'detached' });
  await openMenu();
  await expect(page.getByTestId('side-menu-name').innerText()).resolves.toBe(renamed);
  const photo = await page.getByTestId('side-menu-photo').locator('img').getAttribute('src');
  expect(photo).toContain('/morvellin/upload/');
  await screenshot(page, 'account-side-menu-after-edit');
  expect(await storedUser(page)).toMatchObject({ name: renamed });
});
