/*
 * Types the messaging object that the native and web modules provide.
 */
import type { PushMessaging } from './contract';

export declare const pushMessaging: PushMessaging;
