/*
 * One typed `layoutDirection` for importers, whichever platform's code runs behind it.
 */
import type { LayoutDirection } from './contract';

export declare const layoutDirection: LayoutDirection;
