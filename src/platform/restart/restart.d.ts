/*
 * Declares the restart call that the native and web modules implement.
 */
import type { RestartApp } from './contract';

export declare const restartApp: RestartApp;
