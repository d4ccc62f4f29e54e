// The laboratory's Arabic texts say "معمل" where the app says "مختبر". The pairs are
// applied one after the other in this order, each to the result of the one before.
const REPLACEMENTS: readonly (readonly [string, string])[] = [
  ['المعامل', 'المختبرات'],
  ['معامل', 'مختبرات'],
  ['المعمل', 'المختبر'],
  ['للمعمل', 'للمختبر'],
  ['بالمعمل', 'بالمختبر'],
  ['معمل', 'مختبر'],
];

/** Replaces the laboratory's word for itself by the app's, every occurrence, pair by pair. */
export function normaliseArabicLabTerms(text: string): string {
  let out = text;
  for (const [from, to] of REPLACEMENTS) out = out.split(from).join(to);
  return out;
}
