import { validateOrigin } from './origin';

describe('the server origin setting', () => {
  it.each([
    ['https://market.example', 'https://market.example'],
    ['https://market.example:8443/', 'https://market.example:8443'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.3.4.5', 'http://127.3.4.5'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['  https://market.example  ', 'https://market.example'],
  ])('accepts %j as %j', (raw, origin) => {
    expect(validateOrigin(raw)).toBe(origin);
  });

  it.each([
    ['', /not set/],
    [undefined, /not set/],
    ['http://market.example', /https/],
    ['http://192.168.1.10:8080', /https/],
    ['http://127.0.0.1.evil.example', /https/],
    ['ftp://127.0.0.1', /https/],
    ['market.example', /not an address|https/],
    ['https://market.example/morvellin/', /without a path/],
  ])('refuses %j', (raw, message) => {
    expect(() => validateOrigin(raw)).toThrow(message);
  });
});
