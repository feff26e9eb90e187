import type { PageOrigin } from './pageOriginContract';

export declare const pageOrigin: PageOrigin;
