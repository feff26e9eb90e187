import { writingDirectionOf } from './writingDirection';

it.each([
  ['Server Error 429', 'ltr'],
  ['429 Server Error', 'ltr'],
  ['تم التعديل بنجاح', 'rtl'],
  ['"Server" خطأ', 'ltr'],
  ['خطأ Server', 'rtl'],
  ['12345', 'rtl'],
  ['', 'rtl'],
])('%j is written %s', (text, direction) => {
  expect(writingDirectionOf(text)).toBe(direction);
});
