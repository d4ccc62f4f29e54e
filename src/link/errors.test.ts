import { serverSentences, translate, translatorFor } from '../l10n';
import {
  errorText,
  isPhoneUnpairedError,
  LabApiError,
  labApiErrorFromResponse,
  RelayFailure,
  translateServerText,
  type ServerSentenceTable,
} from './errors';
import { labRequiresUpdate } from './labRequiresUpdate';

const tr = (code: string, key: string) => translate(translatorFor(code), key);

const table: ServerSentenceTable = {
  'Order not found.': { en: 'Order not found.', de: 'Auftrag nicht gefunden.', ar: 'الطلب غير موجود.' },
  'Permission denied: {}': { en: 'Permission denied: {}', de: 'Keine Berechtigung: {}' },
  'Moved {} to {}.': { en: 'Moved {} to {}.', fr: 'Déplacé {} vers {}.' },
  'Only in French: {}': { fr: 'Seulement en français : {}' },
  'Cost (a+b)*2 is {}': { de: 'Kosten: {}' },
};

describe('translateServerText', () => {
  test.each([
    ['exact sentence', 'de', 'Order not found.', '', 'Auftrag nicht gefunden.'],
    ['exact after trimming', 'de', '  Order not found. \n', '', 'Auftrag nicht gefunden.'],
    ['pattern keeps the tail', 'de', 'Permission denied: approve money', '', 'Keine Berechtigung: approve money'],
    ['two marks filled in order', 'fr', 'Moved A-1 to Branch 2.', '', 'Déplacé A-1 vers Branch 2.'],
    ['dot matches line breaks', 'de', 'Permission denied: a\nb', '', 'Keine Berechtigung: a\nb'],
    ['special characters are literal', 'de', 'Cost (a+b)*2 is 5', '', 'Kosten: 5'],
    ['regex characters in the sentence do not match loosely', 'de', 'Cost (aab)*2 is 5', '', tr('de', 'refused_generic')],
    ['pattern is case-sensitive', 'de', 'permission denied: x', '', tr('de', 'refused_generic')],
    ['a pattern without the language is passed over', 'de', 'Only in French: x', '', tr('de', 'refused_generic')],
    ['unknown sentence in English shown as sent', 'en', ' Something new. ', '', 'Something new.'],
    ['unknown sentence in German', 'de', 'Something new.', '', tr('de', 'refused_generic')],
    ['Arabic local text', 'ar', 'Something new.', 'حدث خطأ', 'حدث خطأ'],
    ['Arabic without Arabic letters', 'ar', 'Something new.', 'error', tr('ar', 'refused_generic')],
    ['empty English in English', 'en', '', '', tr('en', 'refused_generic')],
    ['unsupported language', 'it', 'Something new.', '', tr('en', 'refused_generic')],
  ])('%s', (_name, language, english, local, expected) => {
    expect(translateServerText(language, english, local, table)).toBe(expected);
  });

  test('the first matching pattern in table order wins', () => {
    const ordered: ServerSentenceTable = {
      'Error: {}': { de: 'Fehler: {}' },
      'Error: {} at {}': { de: 'Fehler {} bei {}' },
    };
    expect(translateServerText('de', 'Error: x at y', '', ordered)).toBe('Fehler: x at y');
  });
});

describe('labApiErrorFromResponse', () => {
  test.each([
    ['boot false still counts', { boot: false, error: 'starting' }],
    ['boot text', { boot: 'yes' }],
  ])('503 starting: %s', (_name, answer) => {
    const e = labApiErrorFromResponse(503, answer, 'de');
    expect(e).toEqual(expect.objectContaining({ message: tr('de', 'lab_starting'), status: 503, code: '' }));
    expect(e.english).toBe((answer as { error?: string }).error ?? '');
  });

  test('503 with boot null follows the ordinary rule', () => {
    const e = labApiErrorFromResponse(503, { boot: null, error_en: 'Down.', code: 'x' }, 'en');
    expect(e).toEqual(expect.objectContaining({ message: 'Down.', english: 'Down.', code: 'x' }));
  });

  test('426 app_update_required raises the update flag', () => {
    const e = labApiErrorFromResponse(426, { code: 'app_update_required', error_en: 'Update' }, 'fr');
    expect(e).toEqual(expect.objectContaining({ message: tr('fr', 'update_required_by_lab'), english: 'Update', code: '' }));
    expect(labRequiresUpdate.value).toBe(true);
  });

  test('426 with another code leaves the flag and uses the ordinary rule', () => {
    const e = labApiErrorFromResponse(426, { code: 'other', error_en: 'Old.' }, 'en');
    expect(e.message).toBe('Old.');
    expect(e.code).toBe('other');
    expect(labRequiresUpdate.value).toBe(false);
  });

  test('Arabic laboratory text is shown with its words normalised', () => {
    const e = labApiErrorFromResponse(400, { error: 'تعذر الوصول إلى المعمل' }, 'ar');
    expect(e.message).toBe('تعذر الوصول إلى المختبر');
    expect(e.english).toBe('تعذر الوصول إلى المعمل');
  });

  test.each([
    ['not an object', [1, 2]],
    ['null', null],
  ])('an answer that is %s gives refused_generic', (_name, answer) => {
    const e = labApiErrorFromResponse(500, answer, 'tr');
    expect(e).toEqual(expect.objectContaining({ message: tr('tr', 'refused_generic'), english: '', status: 500, code: '' }));
  });

  test('numbers in members are read as text', () => {
    const e = labApiErrorFromResponse(409, { error_en: 'This phone was removed', code: 7 }, 'en');
    expect(e.code).toBe('7');
    expect(e.labNotOnRelay).toBe(false);
  });
});

describe('isPhoneUnpairedError', () => {
  test.each([
    ['This phone was removed by the administrator.', true],
    ['This phone is not paired with this laboratory any more', true],
    [' This phone is not paired', false],
    ['this phone was removed', false],
    ['', false],
  ])('%j → %s', (english, expected) => {
    expect(isPhoneUnpairedError(new LabApiError('m', english, 401))).toBe(expected);
  });
});

describe('RelayFailure', () => {
  test('has the fixed text form, also when wrapped', () => {
    const f = new RelayFailure(true, new Error('socket hang up'));
    expect(String(f)).toBe('RelayFailure(relayAnswered: true, Error: socket hang up)');
    expect(errorText(new Error(`wrapped: ${f}`))).toContain('RelayFailure(relayAnswered: true');
    expect(String(new RelayFailure(false, 'refused'))).toBe('RelayFailure(relayAnswered: false, refused)');
  });
});

describe('the carried server sentence table', () => {
  test('every sentence comes back in each of its languages, patterns with their variable parts', () => {
    for (const [sentence, languages] of Object.entries(serverSentences)) {
      for (const [code, text] of Object.entries(languages)) {
        if (text === undefined) continue;
        const english = sentence.split('{}').join('X-17');
        expect([sentence, code, translateServerText(code, `${english} `, '')]).toEqual([
          sentence,
          code,
          text.split('{}').join('X-17'),
        ]);
      }
    }
  });
});
