'use strict';
/**
 * What the browser journeys and `npm run measure:a11y` check on a screen:
 * axe-core's WCAG 2.2 AA and best-practice rules, targets smaller than
 * 44×44, controls without a name in the accessibility tree, Tab presses to
 * a screen's main action and the size text is drawn at. Also the one table
 * of screens both walk through, each by its address, and how the demo data
 * is found to fill those addresses. Plain CommonJS, so the journeys (through
 * Jest) and the measure script (plain Node) share it.
 */
const { readFileSync } = require('node:fs');

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets axe runs: every WCAG 2.0 to 2.2 A and AA rule, and the best practices. */
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/** The smallest target, in CSS pixels, on both sides. */
const MIN_TARGET = 44;

/** The roles a user operates; one of these without a name is a control nobody can tell. */
const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'tab',
  'option',
]);

/**
 * Runs axe over the page as it stands. Violations come back by rule with
 * their impact and the nodes they were found on; `incomplete` counts what
 * axe could not decide (text over a picture, for contrast).
 * @param {import('playwright-core').Page} page
 */
async function runAxe(page) {
  await page.evaluate(axeSource);
  return page.evaluate(async (tags) => {
    const axe = /** @type {any} */ (window).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations', 'incomplete'],
    });
    const brief = (/** @type {any} */ entry) => ({
      id: entry.id,
      impact: entry.impact,
      help: entry.help,
      nodes: entry.nodes.map((/** @type {any} */ node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary || '').slice(0, 300),
      })),
    });
    return { violations: result.violations.map(brief), incomplete: result.incomplete.map(brief) };
  }, axeTags);
}

/**
 * Every control a pointer can use that is smaller than 44×44 CSS pixels:
 * buttons, links, fields and anything else in the Tab order, drawn, not
 * disabled and not hidden behind a dialog.
 * @param {import('playwright-core').Page} page
 */
function smallTargets(page) {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    /** @type {{ what: string, width: number, height: number }[]} */
    const found = [];
    for (const element of document.querySelectorAll(selector)) {
      if (!(element instanceof HTMLElement)) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      if (element.matches(':disabled, [aria-disabled="true"]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const name =
        element.getAttribute('aria-label') ||
        element.getAttribute('placeholder') ||
        element.innerText ||
        '';
      found.push({
        what: `${element.dataset.testid || element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Controls the accessibility tree gives no name: an operable role with an
 * empty name, or a focusable node that has neither a role nor a name.
 * @param {import('playwright-core').Page} page
 */
async function unnamedControls(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    /** @type {string[]} */
    const found = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      const name = String(node.name?.value ?? '').trim();
      if (name !== '') continue;
      const property = (/** @type {string} */ wanted) =>
        node.properties?.find((entry) => entry.name === wanted)?.value?.value;
      if (property('hidden') === true || property('disabled') === true) continue;
      const focusable = property('focusable') === true;
      if (controlRoles.has(role)) {
        found.push(`${role}${focusable ? ' (focusable)' : ''}`);
      } else if (focusable && ['generic', 'none', 'image', 'StaticText', 'group'].includes(role)) {
        // A box that takes the focus from a script or a click only (tabindex -1) is no stop of the Tab order.
        const { node: element } = await cdp.send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId });
        const attributes = element.attributes ?? [];
        const at = attributes.indexOf('tabindex');
        if (!(at >= 0 && attributes[at + 1] === '-1')) found.push(`${role} (focusable)`);
      }
    }
    return found;
  } finally {
    await cdp.detach();
  }
}

/**
 * How many Tab presses take the focus from the screen's start to the element
 * `target` matches; null when 300 presses do not reach it.
 * @param {import('playwright-core').Page} page
 * @param {string} target a CSS selector
 */
async function tabsTo(page, target, limit = 300) {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  });
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const there = await page.evaluate((selector) => {
      const active = document.activeElement;
      return !!active && !!active.closest(selector);
    }, target);
    if (there) return presses;
  }
  return null;
}

/**
 * The size text is drawn at, in CSS pixels as the page lays them out (a
 * column drawn smaller counts smaller): the median over the visible texts.
 * @param {import('playwright-core').Page} page
 */
function textSize(page) {
  return page.evaluate(() => {
    /** @type {number[]} */
    const sizes = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || (node.textContent ?? '').trim() === '') continue;
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.bottom < 0 || box.top > innerHeight || box.width === 0) continue;
      // A transform that draws the column smaller draws its text smaller.
      const drawn = element.offsetWidth > 0 ? box.width / element.offsetWidth : 1;
      sizes.push(parseFloat(getComputedStyle(element).fontSize) * drawn);
    }
    sizes.sort((a, b) => a - b);
    return sizes.length === 0 ? null : sizes[Math.floor(sizes.length / 2)];
  });
}

/**
 * Everything checked on one screen, in one record.
 * @param {import('playwright-core').Page} page
 */
async function auditScreen(page) {
  const axe = await runAxe(page);
  return {
    violations: axe.violations,
    contrastUndecided: axe.incomplete
      .filter((entry) => entry.id === 'color-contrast')
      .reduce((sum, entry) => sum + entry.nodes.length, 0),
    smallTargets: await smallTargets(page),
    unnamed: await unnamedControls(page),
  };
}

/**
 * The demo data the screens' addresses name, asked of the reference server:
 * a main category with sub-categories, a listing of another member (so the
 * member sees its heart, call and chat), that listing's advertiser, and one
 * of the member's own listings.
 * @param {{ apiUrl: string, headers: Record<string, string> }} server
 */
async function demoData(server) {
  /** @param {string} path @param {object} [body] */
  const call = async (path, body) => {
    const reply = await fetch(`${server.apiUrl}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { ...server.headers, 'Content-Type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    const envelope = await reply.json();
    if (!envelope.success) throw new Error(`${path}: ${JSON.stringify(envelope.error)}`);
    return envelope.data;
  };
  const member = await call('login', { name: 'أحمد', password: 'demo-1111', token: null });
  const mains = await call('getMainCat/');
  const main = mains[0];
  const subs = await call(`getCatsByParent/${main.id}`);
  const feed = await call('homeScreen2/0?latest_page=1');
  const listings = feed.latest_products.products;
  const others = listings.filter(
    (/** @type {any} */ entry) => String(entry.user_id) !== String(member.id),
  );
  const other =
    others.find((/** @type {any} */ entry) => String(entry.show_phone) === '1') ?? others[0];
  const own = await call(`getProductsByUserId/${member.id}`);
  return {
    member,
    mainCategoryId: main.id,
    subCategoryId: subs[0].id,
    listingId: other.id,
    advertiserId: other.user_id,
    ownListingId: own[0].id,
  };
}

/**
 * @typedef {Awaited<ReturnType<typeof demoData>>} DemoData
 * @typedef {{
 *   name: string,
 *   path: (data: DemoData) => string,
 *   who: 'everyone' | 'guest' | 'member',
 *   ready: string,
 *   main: string,
 *   home?: true,
 *   open?: 'menu',
 *   pledge?: true,
 * }} ScreenEntry
 */

/**
 * Every screen, by its address: who may open it (a member is taken from the
 * log-in and registration to home), the test id that says it is drawn, and
 * its main action (what a keyboard user comes for). A guest reaches home
 * from the log-in screen's "browse"; the side menu is the home screen with
 * the menu opened; "home with the pledge" is the first home screen after a
 * log-in.
 * @type {ScreenEntry[]}
 */
const screens = [
  {
    name: 'login',
    path: () => '/login',
    who: 'guest',
    ready: 'login-screen',
    main: 'login-submit',
  },
  {
    name: 'register',
    path: () => '/register',
    who: 'guest',
    ready: 'register-screen',
    main: 'register-submit',
  },
  {
    name: 'home',
    path: () => '/',
    who: 'everyone',
    ready: 'tile-0',
    main: 'tile-0-open',
    home: true,
  },
  {
    name: 'home with the pledge',
    path: () => '/',
    who: 'member',
    ready: 'tile-0',
    main: 'alert-button-0',
    home: true,
    pledge: true,
  },
  {
    name: 'side menu',
    path: () => '/',
    who: 'everyone',
    ready: 'tile-0',
    main: 'menu-about',
    home: true,
    open: 'menu',
  },
  {
    name: 'sub-categories',
    path: (d) => `/category/${d.mainCategoryId}/sections`,
    who: 'everyone',
    ready: 'sub-category-0',
    main: 'sub-category-0',
  },
  {
    name: 'category listings',
    path: (d) => `/category/${d.subCategoryId}`,
    who: 'everyone',
    ready: 'tile-0',
    main: 'tile-0-open',
  },
  {
    name: 'listings handed over',
    path: () => '/listings',
    who: 'everyone',
    ready: 'home-products-screen',
    main: 'bar-back',
  },
  {
    name: 'listing',
    path: (d) => `/listing/${d.listingId}`,
    who: 'everyone',
    ready: 'detail-title',
    main: 'detail-comments',
  },
  {
    name: 'advertiser listings',
    path: (d) => `/member/${d.advertiserId}/listings`,
    who: 'everyone',
    ready: 'tile-0',
    main: 'tile-0-open',
  },
  {
    name: 'comments',
    path: (d) => `/listing/${d.listingId}/comments`,
    who: 'everyone',
    ready: 'comments-screen',
    main: 'comments-header-back',
  },
  {
    name: 'search filter',
    path: () => '/search',
    who: 'everyone',
    ready: 'filter-screen',
    main: 'filter-apply',
  },
  {
    name: 'search results',
    path: () => '/search/results?word=%D8%B4%D9%82%D8%A9',
    who: 'everyone',
    ready: 'results-grid',
    main: 'tile-0-open',
  },
  { name: 'about', path: () => '/about', who: 'everyone', ready: 'about-text', main: 'bar-back' },
  {
    name: 'contact',
    path: () => '/contact',
    who: 'everyone',
    ready: 'contact-card',
    main: 'contact-send',
  },
  {
    name: 'edit profile',
    path: () => '/profile',
    who: 'member',
    ready: 'edit-profile-screen',
    main: 'profile-save',
  },
  {
    name: 'my listings',
    path: () => '/my-listings',
    who: 'member',
    ready: 'ad-0',
    main: 'ad-0-open',
  },
  {
    name: 'notifications',
    path: () => '/notifications',
    who: 'member',
    ready: 'notifications-screen',
    main: 'bar-back',
  },
  {
    name: 'favourites',
    path: () => '/favourites',
    who: 'member',
    ready: 'wishlist-screen',
    main: 'bar-back',
  },
  {
    name: 'saved searches',
    path: () => '/saved-searches',
    who: 'member',
    ready: 'saved-searches-screen',
    main: 'bar-back',
  },
  {
    name: 'add listing',
    path: () => '/new-listing',
    who: 'member',
    ready: 'add-product-screen',
    main: 'listing-save',
  },
  {
    name: 'edit listing',
    path: (d) => `/listing/${d.ownListingId}/edit`,
    who: 'member',
    ready: 'listing-title',
    main: 'listing-save',
  },
  {
    name: 'conversations',
    path: () => '/chats',
    who: 'member',
    ready: 'chat-list-screen',
    main: 'thread-0',
  },
  {
    name: 'chat',
    path: (d) => `/chat/${d.advertiserId}`,
    who: 'member',
    ready: 'chat-input',
    main: 'chat-input',
  },
];

/** The selector of an element by its test id. */
const byTestId = (/** @type {string} */ id) => `[data-testid="${id}"]`;

/**
 * Opens one screen of the table in a fresh page of `context`'s own and
 * waits until it is drawn and its spinner has gone.
 * @param {import('playwright-core').Page} page
 * @param {string} origin
 * @param {ScreenEntry} screen
 * @param {DemoData} data
 */
async function openScreen(page, origin, screen, data) {
  await page.goto(`${origin}${screen.path(data)}`);
  if (screen.home) {
    // A guest lands on the log-in screen and browses from there.
    const browse = page.locator(byTestId('login-browse'));
    const landed = await Promise.race([
      browse.waitFor({ timeout: 30000 }).then(() => 'login'),
      page
        .locator(byTestId('home-screen'))
        .waitFor({ timeout: 30000 })
        .then(() => 'home'),
    ]);
    if (landed === 'login') await browse.click();
  }
  // Screens beneath the front one stay drawn, hidden: the front one's is the visible one.
  await page
    .locator(byTestId(screen.ready))
    .locator('visible=true')
    .first()
    .waitFor({ timeout: 30000 });
  if (screen.open === 'menu') {
    await page.locator(byTestId('home-menu')).click();
    await page.locator(byTestId('side-menu')).waitFor();
  }
  if (screen.pledge) await page.locator(byTestId('alert-button-0')).waitFor();
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="spinner-overlay"]'),
    null,
    { timeout: 30000 },
  );
  // Pictures and the font settle the layout (a member's page keeps a live
  // stream open, so the network is never idle).
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' && [...document.images].every((image) => image.complete),
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(500);
}

/**
 * A context for one role at one window size: the language stored, and for a
 * member the record a log-in keeps (with the pledge armed when asked).
 * @param {import('playwright-core').Browser} browser
 * @param {{ width: number, height: number }} viewport
 * @param {object | null} member
 * @param {{ pledge?: boolean }} [options]
 */
async function screenContext(browser, viewport, member, options = {}) {
  const phone = viewport.width < 600;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: phone ? 2 : 1,
    isMobile: phone,
    hasTouch: phone,
    locale: 'ar',
  });
  await context.addInitScript(
    ({ user, pledge }) => {
      if (!localStorage.getItem('language')) localStorage.setItem('language', 'ar');
      if (user && !localStorage.getItem('user')) localStorage.setItem('user', user);
      if (pledge) localStorage.setItem('userAlert', 'true');
      else localStorage.removeItem('userAlert');
    },
    { user: member ? JSON.stringify(member) : null, pledge: !!options.pledge },
  );
  return context;
}

/**
 * Sets the browser's default font size (the user's setting, not a page
 * style). It holds while its session stays open, so the session is kept
 * for the page's life.
 * @param {import('playwright-core').Page} page
 * @param {number} pixels
 */
async function setDefaultFontSize(page, pixels) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: pixels, fixed: pixels } });
}

module.exports = {
  MIN_TARGET,
  auditScreen,
  byTestId,
  demoData,
  openScreen,
  runAxe,
  screenContext,
  screens,
  setDefaultFontSize,
  smallTargets,
  tabsTo,
  textSize,
  unnamedControls,
};
