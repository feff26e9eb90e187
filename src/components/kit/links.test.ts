import { Linking } from 'react-native';

import { mailUrl, openUrl, telUrl, webUrl, whatsAppUrl } from './links';

describe('the page buttons open only http and https addresses', () => {
  it.each([
    ['https://twitter.com/example', 'https://twitter.com/example'],
    ['http://instagram.com/example?x=1#y', 'http://instagram.com/example?x=1#y'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['  https://twitter.com/example  ', 'https://twitter.com/example'],
    ['javascript:alert(1)', null],
    ['JavaScript://%0aalert(1)', null],
    ['whatsapp://send?phone=1', null],
    ['twitter.com/example', null],
    ['https://', null],
    ['https:///path', null],
    ['https://exa mple.com', null],
    ['https://example.com/\nnext', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p → %p', (address, url) => {
    expect(webUrl(address)).toBe(url);
  });
});

describe('the phone buttons get the digits and one leading "+"', () => {
  it.each([
    ['966500000000', 'tel:966500000000', 'whatsapp://send?phone=966500000000'],
    ['+966 50 000 0000', 'tel:+966500000000', 'whatsapp://send?phone=+966500000000'],
    ['  +966-50-000', 'tel:+96650000', 'whatsapp://send?phone=+96650000'],
    ['++966', 'tel:+966', 'whatsapp://send?phone=+966'],
    ['966+50', 'tel:96650', 'whatsapp://send?phone=96650'],
    ['#31#0500', 'tel:310500', 'whatsapp://send?phone=310500'],
    ['050abc111', 'tel:050111', 'whatsapp://send?phone=050111'],
    ['٠٥٠١٢٣', 'tel:050123', 'whatsapp://send?phone=050123'],
    [966500000000, 'tel:966500000000', 'whatsapp://send?phone=966500000000'],
    ['abc', null, null],
    ['+', null, null],
    ['', null, null],
    [null, null, null],
  ])('%p → %p, %p', (phone, tel, whatsApp) => {
    expect(telUrl(phone)).toBe(tel);
    expect(whatsAppUrl(phone)).toBe(whatsApp);
  });
});

describe('the mail button gets one address', () => {
  it.each([
    ['admin@example.com', 'mailto:admin@example.com'],
    [' admin@example.com ', 'mailto:admin@example.com'],
    ['admin@example.com?cc=x@y.z', null],
    ['a@b.c,d@e.f', null],
    ['admin example.com', null],
    ['admin@', null],
    ['', null],
    [undefined, null],
  ])('%p → %p', (address, url) => {
    expect(mailUrl(address)).toBe(url);
  });
});

it('an address no app takes is caught', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
  await expect(openUrl('whatsapp://send?phone=1')).resolves.toBe(false);
  open.mockResolvedValueOnce(true);
  await expect(openUrl('tel:1')).resolves.toBe(true);
  open.mockRestore();
});
