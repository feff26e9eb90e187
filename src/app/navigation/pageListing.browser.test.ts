/*
 * Checks the browser's reader of a listing record left in the page: a test plants a script element
 * in the head, calls `pageListing` and looks at what comes back. That element is the only state
 * the tests share.
 */
import { pageListing } from './pageListing';

/** A page's record element as the server writes it: `<`, `>` and `&` as JSON escapes. */
function carry(text: string) {
  const element = document.createElement('script');
  element.type = 'application/json';
  element.id = 'listing-record';
  element.textContent = text;
  document.head.appendChild(element);
}

const written = (reply: unknown) => JSON.stringify(reply).replace(/[<>&]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
const record = { id: 5, title: 'شقة </script><!-- $& $1', photos: [] };

// The reader takes the element out before parsing, so this matters when a test stops before
// reading.
afterEach(() => document.getElementById('listing-record')?.remove());

it("reads the listing its page carries, once: a later start asks the server", () => {
  carry(written({ success: true, data: record, error: null }));
  expect(pageListing(5)).toEqual(record);
  expect(document.getElementById('listing-record')).toBeNull();
  expect(pageListing(5)).toBeNull();
});

it.each([
  ['no record on the page', null],
  ["another listing's record", written({ success: true, data: { ...record, id: 6 }, error: null })],
  ['a refusal', written({ success: false, data: null, error: 'الإعلان غير موجود' })],
  ['a record that is no object', written({ success: true, data: [record], error: null })],
  ['text that is no JSON', '{"success":true,'],
])('gives nothing for %s', (_what, text) => {
  if (text !== null) carry(text);
  expect(pageListing(5)).toBeNull();
});

// The record holds the number 5 and the link gives '5', so strict equality would miss the match.
it('takes the id as the link writes it', () => {
  carry(written({ success: true, data: record, error: null }));
  expect(pageListing('5')).toEqual(record);
});
