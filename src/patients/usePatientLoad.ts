// The load of a patient page on the app's loader: once after the page's first frame (so the
// reason dialog can open over it), again when asked; a declined reason closes the page, and
// an answer for a pairing that has gone meanwhile is dropped quietly.
import { useEffect, useState } from 'react';
import { type AppState, Loader, type LoaderSnapshot, NO_ANSWER, useLoader } from '../core';
import { LabApiError } from '../link';
import { normaliseArabicLabTerms } from '../l10n';
import { useStillShown } from '../ui';
import type { StillShown } from './accessReason';
import type { PatientLoad } from './patientFile';

export interface PatientPageLoad<T> {
  readonly snapshot: LoaderSnapshot<T>;
  /** The failed load's message, ready to show; empty when the last load did not fail. */
  readonly errorText: string;
  readonly loader: Loader<T>;
  readonly shown: StillShown;
}

/** The message of a failed load; any failure that is not the laboratory's is thrown on. */
export function loadErrorText(snapshot: LoaderSnapshot<unknown>): string {
  if (snapshot.phase !== 'failed') return '';
  if (snapshot.error instanceof LabApiError) return normaliseArabicLabTerms(snapshot.error.message);
  throw snapshot.error;
}

export function usePatientLoad<T>(
  state: AppState,
  load: (shown: StillShown) => Promise<PatientLoad<T>>,
  onDeclined: () => void,
): PatientPageLoad<T> {
  const shown = useStillShown();
  const [loader] = useState(
    () =>
      new Loader<T>({
        load: async () => {
          const result = await load(shown);
          if (result.kind === 'record') return result.record;
          if (result.kind === 'declined') onDeclined();
          return NO_ANSWER;
        },
        belongsTo: () => state.profile?.token ?? null,
      }),
  );
  useEffect(() => {
    void loader.reload();
    return () => loader.dispose();
  }, [loader]);
  const snapshot = useLoader(loader);
  return { snapshot, errorText: loadErrorText(snapshot), loader, shown };
}
