import { linkOrigin, pagePrefixes, withAppLinks } from '../../../scripts/app-links.cjs';
import { scenes } from '@/app/navigation/scenes';

const base = { name: 'kestrobild', scheme: 'kestrobild', ios: { bundleIdentifier: 'app.kestrobild' }, android: { package: 'app.kestrobild' } };

describe('app links of the web origin', () => {
  it('declares the https origin for both phones, keeping the rest of the config', () => {
    const config = withAppLinks(base, 'https://market.example');
    expect(config.ios).toEqual({ bundleIdentifier: 'app.kestrobild', associatedDomains: ['applinks:market.example'] });
    expect(config.android.package).toBe('app.kestrobild');
    const [filter] = config.android.intentFilters;
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
    expect(filter.data).toContainEqual({ scheme: 'https', host: 'market.example', pathPrefix: '/listing' });
    expect(config.scheme).toBe('kestrobild');
  });

  it('keeps a port in the Android filter', () => {
    const [filter] = withAppLinks(base, 'https://market.example:8443').android.intentFilters;
    expect(filter.data[0]).toEqual({ scheme: 'https', host: 'market.example', port: '8443', path: '/' });
  });

  it.each([undefined, '', 'http://127.0.0.1:8080', 'not an address'])('adds nothing for %j', (origin) => {
    expect(withAppLinks(base, origin)).toBe(base);
  });

  it('takes the web origin, else the server origin', () => {
    expect(linkOrigin({ EXPO_PUBLIC_WEB_ORIGIN: 'https://web.example', EXPO_PUBLIC_API_ORIGIN: 'https://api.example' })).toBe('https://web.example');
    expect(linkOrigin({ EXPO_PUBLIC_WEB_ORIGIN: ' ', EXPO_PUBLIC_API_ORIGIN: 'https://api.example' })).toBe('https://api.example');
  });

  it('covers the address of every scene', () => {
    for (const { path } of Object.values(scenes)) {
      expect(pagePrefixes).toContain(`/${path.split('/')[0]}`);
    }
  });
});
