// The alerts tab: the laboratory's last 100 alerts in four groups, whether the watch is in
// touch and whether sounds are muted, the hour's mute and the way to the alert settings.
// A card opens its alert; "Seen" and "Mark all read" mark alerts read.
import React, { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { openPage, selectTab, type TabPageProps, useAppValue, useLoader } from '../core';
import { currentTime } from '../lib';
import { labClientFor, LabApiError, localizedSiteName } from '../link';
import { normaliseArabicLabTerms, translate, useTranslator } from '../l10n';
import { BranchScopeChip } from '../overview';
import {
  Button,
  EmptyState,
  EntranceMemory,
  formatPattern,
  kindIcon,
  KitText,
  LIST_WINDOW,
  LoadingSkeleton,
  PageHeader,
  Pill,
  RoundIconButton,
  skeletonText,
  SurfaceCard,
  tabularFiguresStyle,
  TitledSection,
  type,
  useScreenContext,
  useSettledMark,
  useStillShown,
  withEntrance,
} from '../ui';
import { AlertCard } from './AlertCard';
import { SoundsMutedBanner, WatchLateBanner } from './AlertBanners';
import { type AlertItem, groupAlerts, isWatchLate, unreadAlertIds } from './alertItem';
import {
  loadAlertsList,
  markAlertsRead,
  newAlertsLoader,
  PLACEHOLDER_ALERTS,
  readWatchStatus,
  watchAlertTriggers,
  type WatchStatus,
} from './alertsList';
import { openAlert, type SelectTab } from './openAlert';
import { isMutedAt } from './sound';
import { loadSoundSettings, SOUND_SETTINGS_DEFAULTS, type SoundSettings, toggleMuteForAnHour } from './soundSettings';

type GroupName = 'needsYou' | 'critical' | 'warning' | 'toKnow';

/** The groups in their order, each with its title and whether it offers "Mark all read". */
const GROUPS: readonly { name: GroupName; titleKey: string; markAll: boolean }[] = [
  { name: 'needsYou', titleKey: 'alerts_ask_you', markAll: false },
  { name: 'critical', titleKey: 'alerts_critical', markAll: false },
  { name: 'warning', titleKey: 'severity_warning', markAll: true },
  { name: 'toKnow', titleKey: 'alerts_to_know', markAll: true },
];

type Row =
  | { kind: 'section'; name: GroupName; titleKey: string; count: number; unread: number[] }
  | { kind: 'alert'; alert: AlertItem; index: number };

/** The list's rows: each non-empty group's heading followed by its alerts. */
export function alertRows(alerts: readonly AlertItem[]): Row[] {
  const groups = groupAlerts(alerts);
  const rows: Row[] = [];
  for (const group of GROUPS) {
    const members = groups[group.name];
    if (members.length === 0) continue;
    rows.push({
      kind: 'section',
      name: group.name,
      titleKey: group.titleKey,
      count: members.length,
      unread: group.markAll ? unreadAlertIds(members) : [],
    });
    members.forEach((alert, index) => rows.push({ kind: 'alert', alert, index }));
  }
  return rows;
}

const ALERTS_ICON = kindIcon('P', { direction: 'ltr' });

const rowKey = (row: Row, position: number) => (row.kind === 'section' ? `group-${row.name}` : `alert-${row.alert.id}-${position}`);

/** A group's heading, with "Mark all read" where the group offers it and its count. */
const GroupHeading = memo(function GroupHeading({
  row,
  onMarkRead,
}: {
  row: Extract<Row, { kind: 'section' }>;
  onMarkRead: (ids: readonly number[]) => void;
}): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  return (
    <View style={{ marginTop: 24, paddingHorizontal: 16 }} testID={`alerts-group-${row.name}`}>
      <TitledSection
        title={translate(t, row.titleKey)}
        trailing={
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {row.unread.length > 0 ? (
              <Button
                mode="text"
                compact
                labelStyle={type.label(palette.blue.strong)}
                onPress={() => onMarkRead(row.unread)}
                testID={`mark-all-read-${row.name}`}
              >
                {translate(t, 'mark_all_read')}
              </Button>
            ) : null}
            <View style={{ width: 4 }} />
            <Pill text={String(row.count)} tone="blue" tabularFigures />
          </View>
        }
      />
    </View>
  );
});

/** One alert of the list, not drawn again when only the tab around it changes. */
const AlertRow = memo(function AlertRow({
  alert,
  first,
  onOpen,
  onMarkRead,
}: {
  alert: AlertItem;
  first: boolean;
  onOpen: (id: number) => void;
  onMarkRead: (ids: readonly number[]) => void;
}): React.JSX.Element {
  return (
    <View style={{ marginTop: first ? 0 : 12, paddingHorizontal: 16 }}>
      <AlertCard alert={alert} testID={`alert-${alert.id}`} onOpen={() => onOpen(alert.id)} onSeen={() => onMarkRead([alert.id])} />
    </View>
  );
});

export function AlertsTab({ state, shell }: TabPageProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const stillShown = useStillShown();
  const profile = useAppValue(state, (s) => s.profile);
  const [loader] = useState(() => newAlertsLoader(state));
  const { value, error } = useLoader(loader);
  const [sounds, setSounds] = useState<SoundSettings>(SOUND_SETTINGS_DEFAULTS);
  const [watch, setWatch] = useState<WatchStatus>({ lastContact: null, watchStartedAt: null });
  /** A refused mark-read, shown until a later load has answered. */
  const [markError, setMarkError] = useState<{ text: string; answer: unknown } | null>(null);
  const [pulling, setPulling] = useState(false);

  const reloadSoundState = useCallback(async () => {
    try {
      const settings = await loadSoundSettings();
      if (stillShown()) setSounds(settings);
    } catch {
      // The banner keeps its last state.
    }
  }, [stillShown]);

  const load = useCallback(async () => {
    if (labClientFor(state) === null) return;
    void reloadSoundState();
    readWatchStatus().then(
      (status) => {
        if (stillShown()) setWatch(status);
      },
      () => undefined,
    );
    await loadAlertsList(loader);
  }, [state, loader, reloadSoundState, stillShown]);

  const reload = useCallback(() => {
    void load();
  }, [load]);

  useEffect(() => {
    reload();
    return watchAlertTriggers(state, reload);
  }, [state, reload]);

  const select: SelectTab = useCallback((key, argument) => selectTab(shell, key, argument), [shell]);

  const open = useCallback(
    (id: number) => {
      void openAlert(state, id, select, stillShown);
    },
    [state, select, stillShown],
  );

  const markRead = useCallback(
    async (ids: readonly number[]) => {
      const refused = await markAlertsRead(state, loader, ids);
      if (refused !== '' && stillShown()) setMarkError({ text: refused, answer: loader.snapshot.value });
    },
    [state, loader, stillShown],
  );

  const toggleMute = useCallback(async () => {
    await toggleMuteForAnHour(sounds, currentTime());
    await reloadSoundState();
  }, [sounds, reloadSoundState]);

  const onPull = useCallback(() => {
    setPulling(true);
    void load().finally(() => {
      if (stillShown()) setPulling(false);
    });
  }, [load, stillShown]);

  const now = currentTime();
  const loadError = error instanceof LabApiError ? error.message : '';
  const errorText = markError !== null && markError.answer === value ? markError.text : loadError;
  const alerts = value?.alerts ?? [];
  const rows = useMemo(() => alertRows(value?.alerts ?? []), [value]);
  const muted = isMutedAt(now, sounds.muteUntil);
  const late = isWatchLate(watch.lastContact, now, watch.watchStartedAt);

  const header = (
    <View>
      <PageHeader
        label={translate(t, 'app_name')}
        title={translate(t, 'tab_alerts')}
        subtitle={profile === null ? '' : localizedSiteName(profile, t.code)}
        trailing={
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Button
              mode="outlined"
              compact
              icon={muted ? kindIcon('G', ctx) : kindIcon('Q', ctx)}
              onPress={() => void toggleMute()}
              style={{ minHeight: 0 }}
              testID="mute-hour"
            >
              {translate(t, muted ? 'mute_undo' : 'mute_hour')}
            </Button>
            <View style={{ width: 8 }} />
            <RoundIconButton
              icon="tune-variant"
              tooltip={translate(t, 'alert_settings')}
              onPress={() => openPage('alertSettings', {})}
              testID="alert-settings"
            />
          </View>
        }
      />
      <View style={{ paddingHorizontal: 16 }}>
        <BranchScopeChip
          state={state}
          trailing={
            value !== null ? (
              <KitText testID="alerts-updated" style={tabularFiguresStyle(type.caption(palette.secondary))}>
                {translate(t, 'alerts_updated', { time: formatPattern(value.updatedAt, 'HH:mm') })}
              </KitText>
            ) : null
          }
        />
        {errorText !== '' ? (
          <SurfaceCard padding={16} style={{ marginTop: 12 }} testID="alerts-error">
            <KitText style={type.body(palette.red.strong)}>{normaliseArabicLabTerms(errorText)}</KitText>
          </SurfaceCard>
        ) : null}
        {late && watch.lastContact !== null ? (
          <WatchLateBanner lastContact={watch.lastContact} onCheck={() => openPage('alertReach', {})} />
        ) : null}
        {muted ? <SoundsMutedBanner settings={sounds} /> : null}
        {value === null && errorText === '' ? (
          <LoadingSkeleton>
            <View style={{ marginTop: 24 }} testID="alerts-skeleton">
              <TitledSection title={skeletonText(14)}>
                {PLACEHOLDER_ALERTS.map((alert, index) => (
                  <View key={alert.id} style={{ marginTop: index === 0 ? 0 : 12 }}>
                    <AlertCard alert={alert} />
                  </View>
                ))}
              </TitledSection>
            </View>
          </LoadingSkeleton>
        ) : null}
        {value !== null && alerts.length === 0 && errorText === '' ? (
          <EmptyState testID="alerts-empty" icon={ALERTS_ICON} text={translate(t, 'no_alerts')} />
        ) : null}
      </View>
    </View>
  );

  const onMarkRead = useCallback((ids: readonly number[]) => void markRead(ids), [markRead]);
  const [entrances] = useState(() => new EntranceMemory());
  const renderRow = useCallback(
    ({ item, index }: { item: Row; index: number }): React.JSX.Element => {
      if (item.kind === 'section') return <GroupHeading row={item} onMarkRead={onMarkRead} />;
      return withEntrance(
        <AlertRow key={rowKey(item, index)} alert={item.alert} first={item.index === 0} onOpen={open} onMarkRead={onMarkRead} />,
        item.index,
        entrances,
      );
    },
    [open, onMarkRead, entrances],
  );
  const onLayout = useSettledMark('alerts-tab', value);

  return (
    <View testID="tab-page-alerts" style={{ flex: 1 }}>
      <FlatList
        testID="alerts-list"
        data={rows}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingBottom: 24 }}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={onPull} />}
        renderItem={renderRow}
        onLayout={onLayout}
        {...LIST_WINDOW}
      />
    </View>
  );
}
