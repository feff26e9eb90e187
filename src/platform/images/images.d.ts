/*
 * Types `imageLayer` by the contract, apart from any platform's code.
 */
import type { ImageLayer } from './contract';

export declare const imageLayer: ImageLayer;
