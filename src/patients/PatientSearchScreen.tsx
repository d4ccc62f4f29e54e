// Finding a patient by name, file number or phone as the manager types; each hit opens the
// patient's file. Nothing is asked until the manager types.
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { type AppState, SecurePage } from '../core';
import { labClientFor } from '../link';
import { translate, useTranslator } from '../l10n';
import {
  BackAction,
  CardSegment,
  IconBadge,
  KitText,
  LIST_WINDOW,
  ListRow,
  OpenCard,
  SearchBar,
  type,
  useCloseOpenPage,
  useScreenContext,
  useSettledMark,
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

/** The side margin of the page's list, in px. */
const SIDE = 16;
/** Padding inside the hits' card. */
const HITS_PADDING = { start: 16, end: 12, top: 4, bottom: 4 } as const;

/** One hit as a piece of the hits' card, opening the patient's file. */
const HitItem = memo(function HitItem({
  state,
  hit,
  first,
  last,
}: {
  state: AppState;
  hit: PatientSummary;
  first: boolean;
  last: boolean;
}): React.JSX.Element {
  const closed = useCallback((open: () => void) => <HitRow hit={hit} first={first} onPress={open} />, [hit, first]);
  const open = useCallback(() => <PatientFilePage state={state} patientId={hit.id} />, [state, hit.id]);
  return (
    <CardSegment first={first} last={last} padding={HITS_PADDING} gutter={SIDE} testID={first ? 'patient-results' : undefined}>
      <OpenCard elevation={0} closed={closed} open={open} />
    </CardSegment>
  );
});

const hitKey = (hit: PatientSummary, i: number) => `${hit.id}-${i}`;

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

  const results = snapshot.results;
  const renderItem = useCallback(
    ({ item, index }: { item: PatientSummary; index: number }) => (
      <HitItem state={state} hit={item} first={index === 0} last={index === results.length - 1} />
    ),
    [state, results.length],
  );
  const onLayout = useSettledMark('patient-search', results.length > 0 ? results : null);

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
        <FlatList
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.list, { paddingBottom: ctx.bottomInset + 24 }]}
          data={results}
          keyExtractor={hitKey}
          renderItem={renderItem}
          onLayout={onLayout}
          {...LIST_WINDOW}
          ListFooterComponent={results.length > 0 ? <View style={styles.afterHits} /> : null}
          ListHeaderComponent={
            <View style={styles.header}>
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
            </View>
          }
        />
      </View>
    </SecurePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8 },
  header: { paddingHorizontal: SIDE },
  afterHits: { height: 16 },
  message: { marginVertical: 16, marginHorizontal: 4 },
});
