/*
 * Plays a scripted series of front scenes to `sceneChangeWatcher` and counts the moves it reports.
 */
import { sceneChangeWatcher } from './sceneChange';

describe('the scene in front', () => {
  it.each<[string, (string | undefined)[], number]>([
    ['the scene the router came up on, its parameters changed', ['home', 'home'], 0],
    ['back to the scene beneath', ['myAds', 'home'], 1],
    ['a move, then the drawer opened over the new scene', ['home', 'myAds', 'myAds'], 1],
    ['back, then forward', ['myAds', 'home', 'myAds'], 2],
  ])('%s', (_name, [first, ...changes], moves) => {
    let front = first;
    const onChange = jest.fn();
    const watcher = sceneChangeWatcher(() => front, onChange);
    // Without this the watcher's last scene is undefined, and home to home would count 1 move
    // instead of 0.
    watcher.ready();
    changes.forEach((scene) => {
      front = scene;
      watcher.stateChanged();
    });
    expect(onChange).toHaveBeenCalledTimes(moves);
  });
});
