import { nextPageToAsk, type FeedPaging } from './paging';

const paging = (fields: Partial<FeedPaging>): FeedPaging => ({
  firstPageIn: true,
  pageInFlight: false,
  currentPage: 1,
  lastPage: 5,
  ...fields,
});

it.each<[string, Partial<FeedPaging>, number | null]>([
  ['the first page is not in yet', { firstPageIn: false }, null],
  ['a page is on its way', { pageInFlight: true }, null],
  ['after page 1 of 5', {}, 2],
  ['after page 4 of 5', { currentPage: 4 }, 5],
  ['the last page is reached', { currentPage: 5 }, null],
  ['a feed of one page', { currentPage: 1, lastPage: 1 }, null],
  ['numbers that came as texts', { currentPage: '9', lastPage: '10' }, 10],
  ['"9" against "10" compared as numbers, not as texts', { currentPage: '10', lastPage: '9' }, null],
  ['a page number that is no number', { currentPage: 'x' }, null],
  ['a failed further page left the paging where it was', { currentPage: 2 }, 3],
  ['a new home screen before its first page', { firstPageIn: false, currentPage: 7, lastPage: 9 }, null],
])('%s: %j asks for %j', (_case, fields, expected) => {
  expect(nextPageToAsk(paging(fields))).toBe(expected);
});
