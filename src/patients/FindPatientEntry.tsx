// The way into the patient search: a round button that opens the search page, shown only
// while the laboratory grants "see_patients".
import React from 'react';
import { type AppState, openPage, useAppValue } from '../core';
import { isTrue } from '../lib';
import { translate, useTranslator } from '../l10n';
import { RoundIconButton } from '../ui';

export function FindPatientEntry({ state }: { state: AppState }): React.JSX.Element | null {
  const t = useTranslator();
  const allowed = useAppValue(state, (s) => isTrue(s.capabilities.see_patients));
  if (!allowed) return null;
  return (
    <RoundIconButton
      icon="account-search-outline"
      tooltip={translate(t, 'find_patient')}
      onPress={() => openPage('patientSearch', {})}
      testID="find-patient"
    />
  );
}
