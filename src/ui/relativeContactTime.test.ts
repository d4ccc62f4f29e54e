import { translatorFor } from '../l10n';
import { relativeContactTime } from './relativeContactTime';

const now = new Date(2026, 11, 29, 14, 30, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('relativeContactTime', () => {
  test.each<[string, number, string]>([
    ['en', 30_000, '30 seconds ago'],
    ['en', 0, 'a second ago'],
    ['en', 999, 'a second ago'],
    ['en', 1_000, 'a second ago'],
    ['en', 89_999, '89 seconds ago'],
    ['en', 90_000, 'a minute ago'],
    ['en', 120_000, '2 minutes ago'],
    ['en', 3_599_000, '59 minutes ago'],
    ['en', 2 * 3600_000, '29/12 12:30'],
    ['ar', 2_000, 'منذ ثانيتين'],
    ['ar', 5_000, 'منذ 5 ثوانٍ'],
    ['ar', 120_000, 'منذ دقيقتين'],
    ['ar', 2 * 3600_000, '29/12 12:30'],
    ['he', 2_000, 'לפני שתי שניות'],
  ])('in %s, %d ms ago reads %j', (code, ms, text) => {
    expect(relativeContactTime(translatorFor(code), ago(ms), now)).toBe(text);
  });

  test('a contact in the future still reads as a second ago', () => {
    expect(relativeContactTime(translatorFor('en'), new Date(now.getTime() + 5000), now)).toBe('a second ago');
  });
});
