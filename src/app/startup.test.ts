import { createPushDouble } from '@test/helpers/pushDouble';
import type { AlertButton } from '@/platform/alert/contract';
import type { PushNotification } from '@/platform/push/contract';
import { pathFromState } from './navigation/links';
import { startUp, type StartupDeps } from './startup';

interface Harness {
  deps: StartupDeps;
  log: string[];
  alerts: { title: string; message?: string; buttons: AlertButton[]; cancelable?: boolean }[];
  removers: (() => void)[];
  push: ReturnType<typeof createPushDouble>;
}

function harness(
  stored: Record<string, string | null>,
  pushOptions: Parameters<typeof createPushDouble>[0] = {},
  readFails = false,
  openedWith: () => Promise<string | null> = async () => null,
): Harness {
  const log: string[] = [];
  const alerts: Harness['alerts'] = [];
  const removers: (() => void)[] = [];
  const push = createPushDouble(pushOptions);
  const deps: StartupDeps = {
    read: async (key) => {
      log.push(`read:${key}`);
      if (readFails) throw new Error('store unavailable');
      return stored[key] ?? null;
    },
    changeLng: async (lang, restart) => {
      log.push(`changeLng:${lang}:${restart}`);
    },
    push: push.service,
    navigator: {
      push: (key, params) => log.push(`push:${key}:${JSON.stringify(params ?? null)}`),
    },
    openedWith,
    showAlert: (title, message, buttons, options) =>
      alerts.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable }),
    hideSplash: async () => {
      log.push('hideSplash');
    },
    readyLinked: (scene, user) => {
      log.push(`readyLinked:${scene.name}:${user}`);
      return scene;
    },
    showRouter: (landing) => log.push(`showRouter:${pathFromState(landing)}`),
    keep: (remove) => removers.push(remove),
  };
  return { deps, log, alerts, removers, push };
}

const note = (data: Record<string, string>, title = 't', body = 'b'): PushNotification => ({ title, body, data });

describe('landing', () => {
  it.each([
    ['first run: stores "ar" and restarts', {}, ['showRouter:/login', 'changeLng:ar:1']],
    ['language, no member: lands on auth', { language: 'ar' }, ['showRouter:/login']],
    ['language and any text under "user": lands on homeStack', { language: 'ar', user: 'not json at all' }, ['showRouter:/']],
  ])('%s', async (_name, stored, expected) => {
    const h = harness(stored);
    await startUp(h.deps);
    const landing = h.log.filter((entry) => !entry.startsWith('read:') && entry !== 'hideSplash');
    expect(landing).toEqual(expected);
    expect(h.log.slice(0, 2)).toEqual(['read:language', 'read:user']);
  });

  it.each([
    ['a listing, for a visitor', null, '/listing/40', ['showRouter:/', 'push:singleProduct:{"linkedId":40}']],
    ['a member\'s scene, for a visitor: the log-in first', null, '/favourites', ['showRouter:/login?next=%2Ffavourites']],
    ['a member\'s scene, for a member', '{}', '/favourites', ['showRouter:/', 'push:wishlist:{"userProp":null}']],
    ['registration, for a visitor', null, '/register', ['showRouter:/login', 'push:register:null']],
  ])('lands on the address it was opened with: %s', async (_name, user, opened, landed) => {
    const h = harness({ language: 'ar', user }, {}, false, async () => opened);
    await startUp(h.deps);
    expect(h.log.filter((entry) => /^(showRouter|push)/.test(entry))).toEqual(landed);
  });

  it('readies a linked scene before the router comes up, and opens the scene as readied', async () => {
    const h = harness({ language: 'ar', user: '{"id":7}' }, {}, false, async () => '/listing/40');
    h.deps.readyLinked = (scene, user) => {
      h.log.push(`readyLinked:${scene.name}:${user}`);
      return { ...scene, params: { ...scene.params, itemElement: { id: 40 } } };
    };
    await startUp(h.deps);
    expect(h.log.filter((entry) => /^(readyLinked|showRouter|push)/.test(entry))).toEqual([
      'readyLinked:singleProduct:{"id":7}',
      'showRouter:/',
      'push:singleProduct:{"linkedId":40,"itemElement":{"id":40}}',
    ]);
  });

  it('lands as without an address when the address cannot be read', async () => {
    const h = harness({ language: 'ar' }, {}, false, async () => {
      throw new Error('no links here');
    });
    await startUp(h.deps);
    expect(h.log).toContain('showRouter:/login');
  });

  it('runs the push steps in order and hides the splash last', async () => {
    const h = harness({ language: 'ar' });
    await startUp(h.deps);
    expect(h.push.calls).toEqual([
      'hasPermission',
      'requestPermission',
      'onNotificationDisplayed',
      'onNotification',
      'onNotificationOpened',
      'getInitialNotification',
    ]);
    expect(h.log[h.log.length - 1]).toBe('hideSplash');
    expect(h.removers).toHaveLength(3);
  });

  it('does not ask again when permission is already granted', async () => {
    const h = harness({ language: 'ar' }, { granted: true });
    await startUp(h.deps);
    expect(h.push.calls).not.toContain('requestPermission');
  });

  it('keeps the placeholder when the store cannot be read, and still hides the splash', async () => {
    const h = harness({}, {}, true);
    await startUp(h.deps);
    expect(h.log.some((entry) => entry.startsWith('showRouter'))).toBe(false);
    expect(h.log).toContain('hideSplash');
    expect(h.push.calls).toContain('onNotification');
  });

  it('hides the splash and leaves the router up when the push service fails', async () => {
    const h = harness({ language: 'ar', user: '{}' }, { failing: true });
    await expect(startUp(h.deps)).resolves.toBeUndefined();
    expect(h.log).toEqual(expect.arrayContaining(['showRouter:/', 'hideSplash']));
  });
});

describe('notifications', () => {
  it('routes the notification that launched the app after the landing reset', async () => {
    const h = harness({ language: 'ar', user: '{"id":3}' }, { initial: note({ type: '1', id: '40' }) });
    await startUp(h.deps);
    const reset = h.log.indexOf('showRouter:/');
    const pushed = h.log.indexOf('push:comments:{"itemId":40,"commentState":true}');
    expect(reset).toBeGreaterThanOrEqual(0);
    expect(pushed).toBeGreaterThan(reset);
    expect(pushed).toBeLessThan(h.log.indexOf('hideSplash'));
  });

  it.each([
    ['1', '40', 'push:comments:{"itemId":40,"commentState":true}'],
    ['2', '15', 'push:chat:{"other_user_id":15}'],
    ['99', '', 'push:notifications:null'],
    [' 2', '15', 'push:chat:{"other_user_id":15}'],
    ['2', '15abc', 'push:chat:{"other_user_id":15}'],
    ['7', '3', undefined],
    ['', '3', undefined],
  ])('an opened notification of type %j and id %j', async (type, id, expected) => {
    const h = harness({ language: 'ar', user: '{}' });
    await startUp(h.deps);
    const before = h.log.length;
    h.push.open(note({ type, id }));
    expect(h.log.slice(before)).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['2', '15', 'push:chat:{"other_user_id":15,"backMessage":true}'],
    ['1', '40', 'push:comments:{"itemId":40,"commentState":true}'],
    ['99', '0', 'push:notifications:null'],
    ['7', '1', undefined],
  ])('a foreground notification of type %j: "ok" routes, "cancel" only closes', async (type, id, expected) => {
    const h = harness({ language: 'ar', user: '{}' });
    await startUp(h.deps);
    h.push.receive(note({ type, id }, 'عنوان', 'نص'));
    expect(h.alerts).toHaveLength(1);
    const [alert] = h.alerts;
    expect(alert.title).toBe('عنوان');
    expect(alert.message).toBe('نص');
    expect(alert.cancelable).toBe(false);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['cancel', 'cancel'],
      ['ok', undefined],
    ]);
    const before = h.log.length;
    alert.buttons[0].onPress?.();
    expect(h.log.length).toBe(before);
    alert.buttons[1].onPress?.();
    expect(h.log.slice(before)).toEqual(expected ? [expected] : []);
  });
});
