import type { PageOrigin } from './pageOriginContract';

// A phone has no page origin: the server must be named at build time.
export const pageOrigin: PageOrigin = () => null;
