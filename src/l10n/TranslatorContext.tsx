import React, { createContext, useContext } from 'react';
import { translatorFor, type Translator } from './translate';

const TranslatorContext = createContext<Translator>(translatorFor('en'));

/** Gives the screens below it the translator of the app's current language. */
export function TranslatorProvider({ code, children }: { code: string; children: React.ReactNode }): React.JSX.Element {
  const translator = React.useMemo(() => translatorFor(code), [code]);
  return <TranslatorContext.Provider value={translator}>{children}</TranslatorContext.Provider>;
}

/** The translator of the screen's context ("en" outside any provider). */
export function useTranslator(): Translator {
  return useContext(TranslatorContext);
}
