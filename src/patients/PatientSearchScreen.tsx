// Finding a patient by name, file number or phone as the manager types; each hit opens the
// patient's file. Nothing is asked until the manager types.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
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
import { hitSubtitle, PatientSearch, type PatientSearchSnapshot } from './patientSearch';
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

/** Room below the last hit. */
function AfterHits(): React.JSX.Element {
  return <View style={styles.afterHits} />;
}

/** A part of the search's state; the caller draws again only when that part changes. */
function useSearchPart<T>(search: PatientSearch, part: (snapshot: PatientSearchSnapshot) => T): T {
  const subscribe = useCallback((onChange: () => void) => search.subscribe(onChange), [search]);
  return useSyncExternalStore(subscribe, () => part(search.snapshot));
}

const resultsOf = (s: PatientSearchSnapshot) => s.results;
const searchingOf = (s: PatientSearchSnapshot) => s.searching;
const messageOf = (s: PatientSearchSnapshot) => s.messageText;

/** The page's top bar; nothing the search does draws it again. */
const SearchTopBar = memo(function SearchTopBar({ onClose }: { onClose: () => void }): React.JSX.Element {
  const t = useTranslator();
  return (
    <Appbar.Header mode="small" statusBarHeight={0}>
      <BackAction onPress={onClose} testID="page-back" />
      <Appbar.Content title={translate(t, 'find_patient')} />
    </Appbar.Header>
  );
});

/**
 * The field and the line under it, above the hits. It follows the typing, the running search
 * and the line by itself: none of them draws the list of hits again.
 */
const SearchField = memo(function SearchField({ search }: { search: PatientSearch }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  const [text, setText] = useState(search.text);
  const searching = useSearchPart(search, searchingOf);
  const messageText = useSearchPart(search, messageOf);
  const onChangeText = useCallback(
    (value: string) => {
      setText(value);
      search.scheduleSearch(value);
    },
    [search],
  );
  const onSubmitEditing = useCallback(() => void search.searchPatients(search.text), [search]);
  return (
    <View style={styles.header}>
      <SearchBar
        testID="patient-search-field"
        placeholder={translate(t, 'find_patient_hint')}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="search"
        autoFocus
        autoCorrect={false}
        icon={PATIENT_ICONS.search}
        loading={searching}
      />
      {messageText !== '' ? (
        <KitText style={[type.body(palette.secondary), styles.message]} testID="patient-search-message">
          {messageText}
        </KitText>
      ) : null}
    </View>
  );
});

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
  useEffect(() => () => search.dispose(), [search]);
  // Only a new list of hits draws the page again; the field and its line follow the rest.
  const results = useSearchPart(search, resultsOf);

  const renderItem = useCallback(
    ({ item, index }: { item: PatientSummary; index: number }) => (
      <HitItem state={state} hit={item} first={index === 0} last={index === results.length - 1} />
    ),
    [state, results.length],
  );
  const onLayout = useSettledMark('patient-search', results.length > 0 ? results : null);
  const header = useMemo(() => <SearchField search={search} />, [search]);
  const contentStyle = useMemo(() => [styles.list, { paddingBottom: ctx.bottomInset + 24 }], [ctx.bottomInset]);

  return (
    <SecurePage>
      <View style={[styles.page, { backgroundColor: palette.background }]} testID="patient-search-screen">
        <SearchTopBar onClose={onClose} />
        <FlatList
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={contentStyle}
          data={results}
          keyExtractor={hitKey}
          renderItem={renderItem}
          onLayout={onLayout}
          {...LIST_WINDOW}
          ListFooterComponent={results.length > 0 ? AfterHits : null}
          ListHeaderComponent={header}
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
