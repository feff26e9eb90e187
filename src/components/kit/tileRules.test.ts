import type { Product } from '@/api/records';
import { tileControls, type TileScreen, type Viewer } from './tileRules';

const owner = { id: 30 };
const photo = { image: 'a.jpg', thumb: 'https://x/a_thumb.jpg' };
const listing = (fields: Partial<Product> = {}): Product => ({
  id: 5,
  title: 'شقة',
  price: 450000,
  user_id: '30',
  user: { id: 30, name: 'خالد', phone: '0503333333', photo: '' },
  phone: '0503333333',
  show_phone: 1,
  photos: [photo, { image: 'b.jpg', thumb: 'https://x/b_thumb.jpg' }],
  ...fields,
});

describe('who may use a tile\'s heart, call and chat', () => {
  const cases: [string, Viewer, Partial<Product>, 'off' | 'disabled', boolean, boolean][] = [
    ['a guest', null, {}, 'disabled', false, false],
    ['the owner (id as a number, the listing\'s as text)', owner, {}, 'disabled', false, false],
    ['the owner (both as text)', { id: '30' }, { user_id: '30' }, 'disabled', false, false],
    ['another member, phone shown as 1', { id: 12 }, { show_phone: 1 }, 'off', true, true],
    ['another member, phone shown as "1"', { id: 12 }, { show_phone: '1' }, 'off', true, true],
    ['another member, phone shown as true', { id: 12 }, { show_phone: true }, 'off', true, true],
    ['another member, phone hidden as 0', { id: 12 }, { show_phone: 0 }, 'off', false, true],
    ['another member, phone hidden as "0"', { id: 12 }, { show_phone: '0' }, 'off', false, true],
    ['another member, no show_phone at all', { id: 12 }, { show_phone: undefined }, 'off', false, true],
    ['another member, a phone without digits', { id: 12 }, { phone: 'لا يوجد' }, 'off', false, true],
  ];
  it.each(cases)('%s', (_who, viewer, fields, favourite, call, chat) => {
    const controls = tileControls(listing(fields), viewer, [], 'grid');
    expect(controls.favourite).toBe(favourite);
    expect(controls.callUrl !== null).toBe(call);
    expect(controls.chat !== null).toBe(chat);
  });

  it('dials the listing\'s own phone, digits and one leading "+" only', () => {
    expect(tileControls(listing({ phone: ' +966 50-333 3333 ' }), { id: 12 }, [], 'grid').callUrl).toBe(
      'tel:+966503333333',
    );
    expect(tileControls(listing({ phone: '٠٥٠٣٣٣' }), { id: 12 }, [], 'grid').callUrl).toBe('tel:050333');
  });

  it('opens the chat with the advertiser\'s record and id', () => {
    expect(tileControls(listing(), { id: 12 }, [], 'grid').chat).toEqual({
      other_user: listing().user,
      other_user_id: 30,
    });
  });

  it.each([
    [[{ id: '5', title: 'x' }], 'on'],
    [[{ id: 6, title: 'y' }], 'off'],
    [[], 'off'],
  ])('with favourites %j the heart is %s', (favourites, expected) => {
    expect(tileControls(listing(), { id: 12 }, favourites as Product[], 'home').favourite).toBe(expected);
  });
});

describe('the picture and its overlay', () => {
  const cases: [string, TileScreen, Partial<Product>, string, string | null, number][] = [
    ['home, with photos: the first thumbnail, never the full photo', 'home', {}, 'photo', photo.thumb, 2],
    ['home, no photos: no picture at all', 'home', { photos: [] }, 'none', null, 0],
    ['home, photos missing', 'home', { photos: undefined }, 'none', null, 0],
    ['another grid, no photos: the empty area', 'grid', { photos: [] }, 'empty', null, 0],
    ['another grid, with photos', 'grid', {}, 'photo', photo.thumb, 2],
  ];
  it.each(cases)('%s', (_case, screen, fields, picture, thumb, count) => {
    const controls = tileControls(listing(fields), null, [], screen);
    expect(controls).toMatchObject({ picture, thumb, photoCount: count });
  });

  it.each([
    [450000, '450000 ريال'],
    ['1,200', '1,200 ريال'],
    [null, ' ريال'],
  ])('price %j reads %j', (price, text) => {
    expect(tileControls(listing({ price }), null, [], 'grid').price).toBe(text);
  });
});
