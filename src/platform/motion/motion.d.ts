/*
 * Gives importers one typed hook, whichever platform module supplies the body.
 */
import type { UseReducedMotion } from './contract';

export declare const useReducedMotion: UseReducedMotion;
