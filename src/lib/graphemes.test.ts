import { firstGrapheme as onPhone } from './graphemes';
import { firstGrapheme as inBrowser } from './graphemes.web';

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
])('the first user-perceived character of %j is %j, on the phone and in the browser', (text, first) => {
  expect(onPhone(text)).toBe(first);
  expect(inBrowser(text)).toBe(first);
});
