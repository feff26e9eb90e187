/*
 * Types `moveFocusTo` once for callers on phones and in browsers.
 */
import type { MoveFocusTo } from './contract';

export declare const moveFocusTo: MoveFocusTo;
