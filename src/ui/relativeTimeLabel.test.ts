import { translatorFor } from '../l10n';
import { relativeTimeLabel } from './relativeTimeLabel';

const en = translatorFor('en');

test.each<[string, string | null, Date, string]>([
  ['today', '2026-03-10T08:05:00', new Date(2026, 2, 10, 12, 0), '08:05'],
  ['just after midnight today', '2026-03-10T00:00:00', new Date(2026, 2, 10, 23, 59), '00:00'],
  ['23:50 yesterday', '2026-03-09T23:50:00', new Date(2026, 2, 10, 0, 10), 'Yesterday 23:50'],
  ['two days ago', '2026-03-08T23:50:00', new Date(2026, 2, 10, 9, 0), '8/3 23:50'],
  ['the last day of the month before, seen on the 1st', '2026-02-28T22:00:00', new Date(2026, 2, 1, 9, 0), 'Yesterday 22:00'],
  ['new year\'s eve, seen on the 1st of January', '2026-12-31T23:30:00', new Date(2027, 0, 1, 0, 15), 'Yesterday 23:30'],
  ['two days before the 1st', '2026-02-27T22:00:00', new Date(2026, 2, 1, 9, 0), '27/2 22:00'],
  ['the same day a year before', '2025-03-10T08:05:00', new Date(2026, 2, 10, 12, 0), '10/3 08:05'],
  ['tomorrow', '2026-03-11T07:00:00', new Date(2026, 2, 10, 12, 0), '11/3 07:00'],
  ['a time with a zone, read in local time', new Date(2026, 2, 10, 8, 5).toISOString(), new Date(2026, 2, 10, 12, 0), '08:05'],
  ['not a time', 'last week', new Date(2026, 2, 10), ''],
  ['none', null, new Date(2026, 2, 10), ''],
])('%s', (_name, text, now, label) => {
  expect(relativeTimeLabel(en, text, now)).toBe(label);
});

test('the digits stay Latin in Arabic', () => {
  expect(relativeTimeLabel(translatorFor('ar'), '2026-03-09T23:50:00', new Date(2026, 2, 10, 9, 0))).toMatch(/23:50/);
});
