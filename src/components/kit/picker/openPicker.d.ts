import type { OpenPicker } from './contract';

export declare const openPicker: OpenPicker;
