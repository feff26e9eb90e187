import type { ComponentType } from 'react';

import type { SceneKey } from '@/components/kit/scenes/params';

/** The screen of every scene but the drawer's. */
// Each scene's screen takes the props of its own route; the stack hands them over.
export declare const sceneScreens: Record<SceneKey, ComponentType<any>>;

/** Makes the screens not yet opened ready in the background, where that means anything. */
export declare function preloadScenes(): void;

/**
 * A link opens the scene `key` over its stack's first scene: the scene's
 * file is started where it is one of its own, and the home screen beneath
 * waits until the scene has drawn.
 */
export declare function startLinkedScene(key: SceneKey): void;
