import { readFile } from 'node:fs/promises';
import path from 'node:path';

/** The name that follows every page title, as the app's own titles end. */
export const SITE_NAME = 'kestrobild';

/** A listing's page: `/listing/<digits>`, nothing after it. */
const LISTING_PAGE = /^\/listing\/([0-9]{1,15})\/?$/;

/** The listing id of a page address, or null when the address is not a listing's page. */
export function listingPageId(url: string): number | null {
  const pathname = url.split('?')[0] ?? '';
  const match = LISTING_PAGE.exec(pathname);
  if (!match) return null;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : null;
}

/** Text made safe for an HTML attribute value or element content. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

export interface PreviewCard {
  title: string;
  description: string;
  image: string | null;
  url: string;
}

/**
 * The entry page with a listing's preview card in its head: the title, the
 * price and the first photo that a messenger shows for a shared link. Every
 * value is escaped; the page's own title becomes the listing's.
 */
export function withPreviewCard(page: string, card: PreviewCard): string {
  const meta = (property: string, content: string) => `<meta property="${property}" content="${escapeHtml(content)}" />`;
  const tags = [
    meta('og:type', 'website'),
    meta('og:site_name', SITE_NAME),
    meta('og:locale', 'ar_AR'),
    meta('og:title', card.title),
    meta('og:description', card.description),
    meta('og:url', card.url),
    ...(card.image ? [meta('og:image', card.image)] : []),
    `<meta name="twitter:card" content="${card.image ? 'summary_large_image' : 'summary'}" />`,
    `<meta name="description" content="${escapeHtml(card.description)}" />`,
  ].join('\n    ');
  // replacement functions, not replacement strings: a "$&" or "$`" the advertiser
  // wrote would otherwise copy parts of the page into the card
  const title = `<title>${escapeHtml(`${card.title} - ${SITE_NAME}`)}</title>`;
  const titled = page.replace(/<title>[^<]*<\/title>/, () => title);
  return titled.replace('</head>', () => `    ${tags}\n  </head>`);
}

/**
 * JSON made safe as a script element's text: no `</script>` or `<!--` can
 * end or change the element, and the two line separators that older
 * script parsers took for line ends are written as escapes. Each stays the
 * same character once the JSON is parsed.
 */
export function scriptJson(json: string): string {
  return json.replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The element the app reads a listing page's record from (`src/app/navigation/pageListing.web.ts`). */
export const LISTING_RECORD_ID = 'listing-record';

/**
 * The web build's listing screen, as the build's list of scene files names
 * it (`scene-files.json`, written by `scripts/build-web.mjs`: each screen's
 * scripts in the order the app runs them).
 */
const LISTING_SCREEN = 'ProductDetailScreen';

/** What the page draws before the script has run: the log-in's logo (`public/index.html`, filled in by the build). */
const PAGE_LOGO = /<div class="page-logo"[^>]*>[^<]*<img [^>]*><\/div>/;

export interface ListingPageParts {
  card: PreviewCard;
  /** The reply `getProduct` gives a visitor for this listing, serialised. */
  record: string;
  /** The picture the listing screen draws first, when it has one. */
  photo: string | null;
}

/** The web build's script files by screen name, read once per build folder. */
const sceneFileLists = new Map<string, Promise<Record<string, string[]>>>();

/** The build's list of scene files; an older build without one gets none. */
export function sceneFiles(webDir: string): Promise<Record<string, string[]>> {
  let files = sceneFileLists.get(webDir);
  if (!files) {
    files = readFile(path.join(webDir, 'scene-files.json'), 'utf8')
      .then((text) => JSON.parse(text) as Record<string, string[]>)
      .catch(() => ({}));
    sceneFileLists.set(webDir, files);
  }
  return files;
}

/**
 * A listing's page: its preview card, and what the app needs to draw the
 * listing at once: the listing screen's script and first photo asked for
 * while the main script still downloads, and the listing's public record
 * in a JSON script element, so that the first drawing waits for no call.
 * Until the script has run, the page shows the photo where the listing
 * screen will draw it, in place of the log-in's logo.
 * The record goes in by a replacement function: a `$&` or `$'` in it is
 * text, not a pattern.
 */
export async function listingPage(webDir: string, page: string, parts: ListingPageParts): Promise<string> {
  const files = await sceneFiles(webDir);
  const scripts = files[LISTING_SCREEN] ?? [];
  const head = [
    ...scripts.map((file) => `<link rel="preload" href="${escapeHtml(file)}" as="script" />`),
    ...(parts.photo ? [`<link rel="preload" href="${escapeHtml(parts.photo)}" as="image" fetchpriority="high" />`] : []),
    `<script type="application/json" id="${LISTING_RECORD_ID}">${scriptJson(parts.record)}</script>`,
  ].join('\n    ');
  const withHead = withPreviewCard(page, parts.card).replace('</head>', () => `  ${head}\n  </head>`);
  if (!parts.photo) return withHead;
  const photo = `<div class="page-photo" id="page-splash" aria-hidden="true"><img src="${escapeHtml(parts.photo)}" alt="" fetchpriority="high"></div>`;
  return withHead.replace(PAGE_LOGO, () => photo);
}
