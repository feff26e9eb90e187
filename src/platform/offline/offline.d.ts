/*
 * Declares the shell-keeping call that both platform modules export.
 */
import type { KeepShell } from './contract';

export declare const keepShell: KeepShell;
