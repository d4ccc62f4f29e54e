import { firstGrapheme } from './graphemes';

test.each([
  ['', ''],
  ['Zahra', 'Z'],
  ['زهراء', 'ز'],
  // A letter with a combining mark stays whole.
  ['e\u0301cole', 'e\u0301'],
  // A flag is two code points, a family emoji several joined ones.
  ['🇪🇬 Cairo', '🇪🇬'],
  ['👨‍👩‍👧 home', '👨‍👩‍👧'],
  ['مُختبر', 'مُ'],
])('the first user-perceived character of %j is %j', (text, first) => {
  expect(firstGrapheme(text)).toBe(first);
});
