/*
 * Types `splash` for importers without tying them to one platform's code.
 */
import type { Splash } from './contract';

export declare const splash: Splash;
