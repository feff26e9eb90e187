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
