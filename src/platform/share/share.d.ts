/*
 * Types `shareLink` for importers without tying them to one platform's code.
 */
import type { ShareLink } from './contract';

export declare const shareLink: ShareLink;
