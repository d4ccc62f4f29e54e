import type { JsonObject } from '../lib/json';
import { alertKindLabel, alertText, nonBreakingHyphens, type AlertTextPart } from './alertText';
import { normaliseArabicLabTerms } from './arabicTerms';
import { translatorFor, type TextSource } from './translate';

const NB = '\u2011';

const english = {
  alert_new_orders: '{branch}: {orders_n}',
  alert_reply: '{who} answered: {words}',
  alert_only_en: 'Only in English',
  alert_n_orders: '{count} orders',
  alert_n_orders_1: 'one order',
  quick_will_call: 'I will call you',
  alert_kind_refund: 'A refund',
  alert_kind_other: 'An alert from the laboratory',
};
const source: TextSource = {
  english,
  tables: {
    en: english,
    de: {
      alert_new_orders: '{branch}: {orders_n}',
      alert_reply: '{who} hat geantwortet: {words}',
      alert_n_orders: '{count} Aufträge',
      alert_n_orders_1: 'ein Auftrag',
      quick_will_call: 'Ich rufe Sie an',
      alert_kind_refund: 'Eine Rückerstattung',
      alert_kind_other: 'Ein Alarm aus dem Labor',
    },
    ar: {
      alert_new_orders: '{branch}: {orders_n}',
      alert_n_orders: '{count} طلبات',
      alert_n_orders_1: 'طلب واحد',
      alert_n_orders_2: 'طلبان',
      alert_n_orders_few: '{count} طلبات',
      alert_kind_other: 'تنبيه من المختبر',
    },
  },
};
const t = (code: string) => translatorFor(code, source);

function ordersAlert(ordersN: unknown): JsonObject {
  return { kind: 'orders', words: { title: 'new_orders', params: { branch: 'AB-12', orders_n: ordersN } } } as JsonObject;
}

describe('alertText from the laboratory words', () => {
  test.each([
    ['de', 1, `AB${NB}12: ein Auftrag`],
    ['de', 3, `AB${NB}12: 3 Aufträge`],
    ['de', 2.7, `AB${NB}12: 2 Aufträge`], // no German "_2": the base form, count made whole
    ['ar', 2, `AB${NB}12: طلبان`],
    ['ar', 4, `AB${NB}12: 4 طلبات`],
    ['en', 12, `AB${NB}12: 12 orders`],
    ['en', '3', `AB${NB}12: 3`], // only numbers become plurals
  ])('%s, orders_n %p', (code, ordersN, expected) => {
    expect(alertText(t(code), ordersAlert(ordersN), 'title')).toBe(expected);
  });

  test.each([
    ['a known quick word fills {words}', { who: 'Sara', quick: 'will_call' }, 'Sara hat geantwortet: Ich rufe Sie an'],
    ['an unknown quick word leaves {words} as sent', { who: 'Sara', quick: 'maybe', words: 'ok' }, 'Sara hat geantwortet: ok'],
    ['without params the placeholders stay', undefined, '{who} hat geantwortet: {words}'],
  ])('%s', (_label, params, expected) => {
    const alert = { words: { body: 'reply', params } } as JsonObject;
    expect(alertText(t('de'), alert, 'body')).toBe(expected);
  });

  test('"notify_body" names its own key in the words', () => {
    const alert = { words: { body: 'only_en', notify_body: 'reply', params: { who: 'Ali', words: 'x' } } } as JsonObject;
    expect(alertText(t('en'), alert, 'notify_body')).toBe('Ali answered: x');
  });
});

describe('alertText fall-back when the words name no key of the language', () => {
  const alert: JsonObject = {
    kind: 'refund',
    words: { title: 'only_en', body: 'only_en', notify_body: 'only_en' },
    title_en: 'Refund for PT-7',
    body_en: 'Asked by the desk',
    notify_body_en: 'Refund asked',
    title_ar: 'طلب استرداد من المعمل',
    body_ar: 'من معامل الفرع',
  };
  test.each<[string, AlertTextPart, string]>([
    ['en', 'title', 'Only in English'], // English has the key: the words win
    ['ar', 'title', 'طلب استرداد من المختبر'],
    ['ar', 'body', 'من مختبرات الفرع'],
    ['ar', 'notify_body', ''],
    ['de', 'title', 'Eine Rückerstattung'],
    ['de', 'body', ''],
    ['de', 'notify_body', ''],
  ])('%s %s', (code, part, expected) => {
    expect(alertText(t(code), alert, part)).toBe(expected);
  });

  test.each<[string, JsonObject, string]>([
    ['words not an object', { words: 'new_orders', title_en: 'A-1 ready' }, `A${NB}1 ready`],
    ['key not a text', { words: { title: 5 }, title_en: 'Plain' }, 'Plain'],
    ['no words at all', { title_en: 'Plain' }, 'Plain'],
    ['no English title either', {}, ''],
  ])('%s', (_label, alert, expected) => {
    expect(alertText(t('en'), alert, 'title')).toBe(expected);
  });
});

describe('alertKindLabel', () => {
  test.each<[string, JsonObject, string]>([
    ['de', { kind: 'refund' }, 'Eine Rückerstattung'],
    ['en', { kind: 'refund', label_en: 'ignored' }, 'A refund'],
    ['en', { kind: 'qc_rule', label_en: 'QC rule broken' }, 'QC rule broken'],
    ['en', { kind: 'qc_rule' }, 'qc_rule'],
    ['en', { kind: 'qc_rule', label_en: null }, 'qc_rule'],
    ['ar', { kind: 'qc_rule', label_ar: 'تنبيه المعمل' }, 'تنبيه المختبر'],
    ['ar', { kind: 'refund' }, 'refund'], // the Arabic table lacks the kind: the laboratory's own label
    ['de', { kind: 'qc_rule', label_en: 'QC rule broken' }, 'Ein Alarm aus dem Labor'],
    ['de', {}, 'Ein Alarm aus dem Labor'],
  ])('%s %j', (code, alert, expected) => {
    expect(alertKindLabel(t(code), alert)).toBe(expected);
  });
});

describe('nonBreakingHyphens', () => {
  test.each([
    ['A-1', `A${NB}1`],
    ['ORD-2024-0042', `ORD${NB}2024${NB}0042`],
    ['a-b-c-d', `a${NB}b${NB}c${NB}d`],
    ['-A1', '-A1'],
    ['A1-', 'A1-'],
    ['A - 1', 'A - 1'],
    ['A- 1', 'A- 1'],
    ['A--1', 'A--1'],
    ['A-ب', 'A-ب'],
    ['é-1', 'é-1'],
    ['٣-٤', '٣-٤'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(nonBreakingHyphens(text)).toBe(expected);
  });
});

describe('normaliseArabicLabTerms', () => {
  test.each([
    ['المعامل', 'المختبرات'],
    ['معامل', 'مختبرات'],
    ['المعمل', 'المختبر'],
    ['للمعمل', 'للمختبر'],
    ['بالمعمل', 'بالمختبر'],
    ['معمل', 'مختبر'],
    ['أرسل المعمل النتيجة إلى معامل أخرى وإلى معمل ثالث', 'أرسل المختبر النتيجة إلى مختبرات أخرى وإلى مختبر ثالث'],
    ['No Arabic here', 'No Arabic here'],
  ])('%s', (text, expected) => {
    expect(normaliseArabicLabTerms(text)).toBe(expected);
  });
});
