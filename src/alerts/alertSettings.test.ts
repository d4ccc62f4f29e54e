import fc from 'fast-check';
import { AppState } from '../core';
import { translatorFor } from '../l10n';
import type { JsonObject } from '../lib';
import { directRoute, managerLabSession } from '../../test/labSession';
import { testProfile } from '../../test/watchRun';
import { fail } from '../../tools/test-lab';
import { installAlertSettings } from '../../tools/test-lab/endpoints/alertSettings';
import {
  AlertSettingsModel,
  alertSettingsBody,
  applyAlertSettings,
  quietPickerStart,
  quietTimeText,
} from './alertSettings';

describe('the alert settings answer', () => {
  test.each<[string, JsonObject, object]>([
    ['nothing', {}, { kinds: [], quietFrom: '', quietTo: '' }],
    ['kinds not a list', { kinds: { a: 1 }, quiet_from: null }, { kinds: [], quietFrom: '', quietTo: '' }],
    ['a number as a bound', { quiet_from: 22, quiet_to: '07:30' }, { quietFrom: '22', quietTo: '07:30' }],
  ])('%s', (_case, answer, expected) => {
    expect(applyAlertSettings(answer)).toMatchObject(expected);
  });

  test('kinds in the laboratory order, only objects; only true is on; unknown severities are information', () => {
    const settings = applyAlertSettings({
      kinds: [
        { kind: 'refund', severity: 'warning', enabled: true },
        'junk',
        { kind: 'daily_close' },
        { kind: 'critical_unreported', severity: 'critical', enabled: 'true' },
        { kind: 'x', severity: 'urgent', enabled: 1 },
      ],
    });
    expect(settings.kinds.map((k) => [k.kind, k.severity, k.enabled])).toEqual([
      ['refund', 'warning', true],
      ['daily_close', 'info', false],
      ['critical_unreported', 'critical', false],
      ['x', 'info', false],
    ]);
  });

  test('the save body names every loaded kind, changed or not, and both bounds', () => {
    const settings = applyAlertSettings({
      kinds: [{ kind: 'refund', enabled: true }, { kind: 'daily_close' }],
    });
    expect(alertSettingsBody(settings)).toEqual({ kinds: { refund: true, daily_close: false }, quiet_from: '', quiet_to: '' });
  });

  test('any answer reads without throwing, and its body sends booleans only', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const answer = (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : { kinds: value }) as JsonObject;
        const body = alertSettingsBody(applyAlertSettings(answer));
        expect(Object.values(body.kinds as JsonObject).every((v) => typeof v === 'boolean')).toBe(true);
        expect(typeof body.quiet_from).toBe('string');
      }),
    );
  });
});

describe('where the time picker starts', () => {
  test.each<[string, boolean, number, number]>([
    ['22:30', true, 22, 30],
    ['06:05', false, 6, 5],
    ['7', true, 22, 0],
    ['7', false, 7, 0],
    ['', true, 22, 0],
    ['', false, 7, 0],
    ['1:2:3', true, 22, 0],
    ['ab:15', true, 22, 15],
    ['ab:15', false, 7, 15],
    ['08:xx', false, 8, 0],
    ['25:00', true, 22, 0],
    ['23:75', true, 23, 0],
    [' 8:00', false, 7, 0],
  ])('%j (start %s) opens at %d:%d', (value, isStart, hour, minute) => {
    expect(quietPickerStart(value, isStart)).toEqual({ hour, minute });
  });

  test.each<[number, number, string]>([
    [6, 5, '06:05'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%d:%d is stored as %s', (hour, minute, text) => {
    expect(quietTimeText({ hour, minute })).toBe(text);
  });
});

describe('the page against the laboratory', () => {
  const session = managerLabSession();
  const model = (language = 'en') => {
    const state = new AppState();
    state.language = language;
    state.profile = testProfile([directRoute(session.lab)]);
    return new AlertSettingsModel(state, () => translatorFor(language));
  };

  test('loads, edits in place, saves the whole set; "Saved." stays through later edits', async () => {
    const lab = installAlertSettings(session.lab);
    const page = model();
    await page.loadAlertSettings();
    expect(page.loaded).toBe(true);
    expect(page.settings.kinds.map((k) => [k.kind, k.enabled])).toEqual([
      ['critical_unreported', true],
      ['refund', true],
      ['daily_close', false],
    ]);
    expect([page.settings.quietFrom, page.settings.quietTo]).toEqual(['22:00', '07:00']);
    expect(session.lab.requests.filter((r) => r.method === 'POST')).toEqual([]);

    page.setEnabled(1, false);
    page.setQuiet(true, { hour: 6, minute: 5 });
    await page.saveAlertSettings();
    expect(lab.saves).toEqual([
      { kinds: { critical_unreported: true, refund: false, daily_close: false }, quiet_from: '06:05', quiet_to: '07:00' },
    ]);
    expect([page.status, page.statusSaved]).toEqual(['Saved.', true]);
    page.setEnabled(0, false);
    expect(page.status).toBe('Saved.');
  });

  test('a failed load shows its error and keeps Save from sending anything', async () => {
    const lab = installAlertSettings(session.lab);
    lab.scripted.get.push(fail(500, { error: 'Settings are not available', error_en: 'Settings are not available' }));
    const page = model();
    await page.loadAlertSettings();
    expect(page.loaded).toBe(false);
    expect(page.status).toBe('Settings are not available');
    expect(page.statusSaved).toBe(false);
    await page.saveAlertSettings();
    expect(lab.saves).toEqual([]);
  });

  test('a failed save keeps the edits for another try', async () => {
    const lab = installAlertSettings(session.lab);
    lab.scripted.post.push(fail(500, { error: 'خطأ في المعمل', error_en: 'Lab error' }));
    const page = model('ar');
    await page.loadAlertSettings();
    page.setQuiet(false, { hour: 8, minute: 0 });
    await page.saveAlertSettings();
    expect(page.status).toBe('خطأ في المختبر');
    expect(page.statusSaved).toBe(false);
    expect(page.settings.quietTo).toBe('08:00');
    await page.saveAlertSettings();
    expect(lab.saves.map((b) => b.quiet_to)).toEqual(['08:00']);
    expect(page.status).toBe('تم الحفظ.');
  });
});
