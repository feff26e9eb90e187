import type { ComponentType } from 'react';

import type { HomeSceneKey } from '@/components/kit/scenes/params';

/** The screens of the home stack's scenes after the drawer. */
// Each scene's screen takes the props of its own route; the stack hands them over.
export declare const sceneScreens: Record<HomeSceneKey, ComponentType<any>>;

/** Makes the screens not yet opened ready in the background, where that means anything. */
export declare function preloadScenes(): void;
