import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig, chngAlert, changeLng, L } from './AppConfig';

jest.mock('@/platform/restart/restart', () => ({ restartApp: jest.fn(async () => undefined) }));
jest.mock('@/platform/direction/direction', () => ({
  layoutDirection: { allowRTL: jest.fn(), forceRTL: jest.fn(), navigationDirection: 'rtl' },
}));

const { restartApp } = jest.requireMock('@/platform/restart/restart') as { restartApp: jest.Mock };
const { layoutDirection } = jest.requireMock('@/platform/direction/direction') as {
  layoutDirection: { allowRTL: jest.Mock; forceRTL: jest.Mock };
};


beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('addresses and headers', () => {
  it('builds both bases from the configured origin', () => {
    expect(AppConfig.baseUrl).toBe('http://127.0.0.1:8080/morvellin/ar/mobile/');
    expect(AppConfig.baseUploadUrl).toBe('http://127.0.0.1:8080/morvellin/upload/');
    expect(AppConfig.headers).toEqual({ Accept: 'application/json', client: 'test-client', secret: 'test-secret' });
  });
});

describe('changeLng', () => {
  it('stores "ar", forces right to left, and restarts once the language is stored', async () => {
    await changeLng('ar', 1);
    expect(await AsyncStorage.getItem('language')).toBe('ar');
    expect(layoutDirection.allowRTL).toHaveBeenCalledWith(true);
    expect(layoutDirection.forceRTL).toHaveBeenCalledWith(true);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('does not restart without the flag', async () => {
    await changeLng('ar');
    expect(await AsyncStorage.getItem('language')).toBe('ar');
    expect(restartApp).not.toHaveBeenCalled();
  });

  it('turns right to left off for "en" and leaves the direction alone for other codes', async () => {
    await changeLng('en');
    expect(layoutDirection.forceRTL).toHaveBeenCalledWith(false);
    jest.clearAllMocks();
    await changeLng('fr');
    expect(layoutDirection.forceRTL).not.toHaveBeenCalled();
  });

  it('does not restart when the language could not be stored (the next start would come back here)', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await changeLng('ar', 1);
    expect(restartApp).not.toHaveBeenCalled();
    expect(layoutDirection.forceRTL).toHaveBeenCalledWith(true);
  });
});

describe('chngAlert and L', () => {
  it('stores a non-empty value under "userAlert" and logs the diagnostic line otherwise', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await chngAlert('true');
    expect(await AsyncStorage.getItem('userAlert')).toBe('true');
    await AsyncStorage.clear();
    await chngAlert('');
    expect(await AsyncStorage.getItem('userAlert')).toBeNull();
    expect(log).toHaveBeenCalledWith('not set, stringify failed:', 'userAlert', '');
    log.mockRestore();
  });

  it('falls back to the key when no table has it', () => {
    expect(L('greeting')).toBe('greeting');
  });
});
