/*
 * Types `useTextScale` for importers without tying them to one platform's code.
 */
import type { UseTextScale } from './contract';

export declare const useTextScale: UseTextScale;
