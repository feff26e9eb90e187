/**
 * The origin the app itself was loaded from, when that means anything: in the
 * browser the web build is served by the marketplace server, so the page's
 * own origin is the API's when no origin was set at build time.
 */
export type PageOrigin = () => string | null;
