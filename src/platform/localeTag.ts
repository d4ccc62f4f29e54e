// Reads a BCP 47 locale tag ("pt-PT", "zh-Hant-TW", "de-DE-u-co-phonebk") into the language
// and country a locale carries itself.

/** Language subtag in lower case, region subtag in upper case ("" when the tag has none). */
export function localeOfTag(tag: string): { language: string; country: string } {
  const [language = '', ...rest] = tag.split(/[-_]/);
  let country = '';
  // After the language: up to three 3-letter extended languages, a 4-letter script, then
  // the region (2 letters or 3 digits). A variant, or a singleton ("u", "x") that opens an
  // extension, ends the search: what follows it is not the region.
  let i = 0;
  while (i < rest.length && i < 3 && /^[A-Za-z]{3}$/.test(rest[i])) i += 1;
  if (i < rest.length && /^[A-Za-z]{4}$/.test(rest[i])) i += 1;
  if (i < rest.length && /^(?:[A-Za-z]{2}|\d{3})$/.test(rest[i])) country = rest[i];
  return { language: language.toLowerCase(), country: country.toUpperCase() };
}
