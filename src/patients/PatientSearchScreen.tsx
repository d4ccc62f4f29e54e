// Finding a patient by name, file number or phone as the manager types; each hit opens the
// patient's file. Nothing is asked until the manager types.
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type AppState, SecurePage } from '../core';
import { labClientFor } from '../link';
import { translate, useTranslator } from '../l10n';
import {
  BackAction,
  IconBadge,
  KitText,
  ListRow,
  OpenCard,
  SearchBar,
  SurfaceCard,
  type,
  useCloseOpenPage,
  useScreenContext,
} from '../ui';
import { PatientFileScreen } from './PatientFileScreen';
import { PATIENT_ICONS } from './patientParts';
import { hitSubtitle, PatientSearch } from './patientSearch';
import type { PatientSummary } from './records';

export interface PatientSearchScreenProps {
  state: AppState;
  onClose: () => void;
}

/** The patient file as a page opened from a hit. */
function PatientFilePage({ state, patientId }: { state: AppState; patientId: number }): React.JSX.Element {
  const close = useCloseOpenPage();
  return <PatientFileScreen state={state} patientId={patientId} onClose={() => close()} />;
}

function HitRow({ hit, first, onPress }: { hit: PatientSummary; first: boolean; onPress: () => void }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  return (
    <ListRow
      first={first}
      onPress={onPress}
      testID={`patient-hit-${hit.id}`}
      leading={
        hit.sensitive ? (
          <IconBadge icon={PATIENT_ICONS.protectedFile} tone="orange" size={40} testID="hit-protected" />
        ) : (
          <IconBadge icon={PATIENT_ICONS.patient} tone="blue" size={40} />
        )
      }
      title={<KitText style={type.bodyLargeStrong(palette.text)}>{hit.name}</KitText>}
      subtitle={hitSubtitle(t, hit)}
    />
  );
}

export function PatientSearchScreen({ state, onClose }: PatientSearchScreenProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  // The language can change while the page is open: the next line under the field follows it.
  const translator = useRef(t);
  useEffect(() => {
    translator.current = t;
  }, [t]);
  const [search] = useState(() => new PatientSearch({ client: () => labClientFor(state), translator: () => translator.current }));
  const subscribe = useCallback((onChange: () => void) => search.subscribe(onChange), [search]);
  const snapshot = useSyncExternalStore(subscribe, () => search.snapshot);
  const [text, setText] = useState('');
  useEffect(() => () => search.dispose(), [search]);

  const onChangeText = (value: string) => {
    setText(value);
    search.scheduleSearch(value);
  };

  return (
    <SecurePage>
      <View style={[styles.page, { backgroundColor: palette.background }]} testID="patient-search-screen">
        <Appbar.Header mode="small" statusBarHeight={0}>
          <BackAction onPress={onClose} testID="page-back" />
          <Appbar.Content title={translate(t, 'find_patient')} />
        </Appbar.Header>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.list, { paddingBottom: ctx.bottomInset + 24 }]}>
          <SearchBar
            testID="patient-search-field"
            placeholder={translate(t, 'find_patient_hint')}
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={() => void search.searchPatients(search.text)}
            returnKeyType="search"
            autoFocus
            autoCorrect={false}
            icon={PATIENT_ICONS.search}
            loading={snapshot.searching}
          />
          {snapshot.messageText !== '' ? (
            <KitText style={[type.body(palette.secondary), styles.message]} testID="patient-search-message">
              {snapshot.messageText}
            </KitText>
          ) : null}
          {snapshot.results.length > 0 ? (
            <SurfaceCard padding={{ start: 16, end: 12, top: 4, bottom: 4 }} radius={20} style={styles.results} testID="patient-results">
              {snapshot.results.map((hit, i) => (
                <OpenCard
                  key={`${hit.id}-${i}`}
                  elevation={0}
                  closed={(open) => <HitRow hit={hit} first={i === 0} onPress={open} />}
                  open={() => <PatientFilePage state={state} patientId={hit.id} />}
                />
              ))}
            </SurfaceCard>
          ) : null}
        </ScrollView>
      </View>
    </SecurePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  message: { marginVertical: 16, marginHorizontal: 4 },
  results: { marginBottom: 16 },
});
