// One branch's figures on a page of its own, from the answer the overview showed when the
// page opened; the top bar's drop-down switches between the branches of that answer.
import React, { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Appbar, Menu, TouchableRipple } from 'react-native-paper';
import { closePage, openPage, type PageProps, type TabKey } from '../core';
import { translate, useTranslator } from '../l10n';
import { onRunReset } from '../lib';
import { BackAction, KitIcon, KitText, type, useScreenContext } from '../ui';
import { siteLine } from './branchFigures';
import { IndicatorsCard, MoneyCard } from './FigureCards';
import { OrdersCard } from './OrdersCard';
import { isSilentBranch, type OverviewBranch } from './overviewReport';
import type { PeriodFacts } from './periodFacts';
import { PlainNoteCard } from './StatusCard';
import { WaitingListsCard } from './WaitingListsCard';

export interface BranchDetailProps {
  /** The answer's branches as they were when the page opened. */
  branches: readonly OverviewBranch[];
  position: number;
  facts: PeriodFacts;
  hidden: boolean;
  /** Selects a home-shell tab; the page closes first. */
  selectTab: (key: string) => void;
  visibleTabs: readonly TabKey[];
  onClose: () => void;
}

function BranchSwitch({
  branches,
  position,
  onChoose,
}: {
  branches: readonly OverviewBranch[];
  position: number;
  onChoose: (position: number) => void;
}): React.JSX.Element {
  const ctx = useScreenContext();
  const [open, setOpen] = useState(false);
  const anchor = (
    <TouchableRipple testID="branch-switch" onPress={() => setOpen(true)} accessibilityRole="button" style={{ borderRadius: 8 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
        <KitText numberOfLines={1} style={[type.title(ctx.palette.title), { flexShrink: 1 }]}>
          {branches[position]?.name ?? ''}
        </KitText>
        <KitIcon source="menu-down" size={24} colour={ctx.palette.secondary} />
      </View>
    </TouchableRipple>
  );
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {branches.map((branch, i) => (
        <Menu.Item
          key={i}
          testID={`branch-switch-${i}`}
          title={branch.name}
          titleStyle={{ fontWeight: i === position ? '700' : '400' }}
          leadingIcon={i === position ? 'check' : undefined}
          onPress={() => {
            setOpen(false);
            onChoose(i);
          }}
        />
      ))}
    </Menu>
  );
}

export function BranchDetailPage({ branches, position: start, facts, hidden, selectTab, visibleTabs, onClose }: BranchDetailProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const [position, setPosition] = useState(start);
  const branch = branches[position];
  const line = branch === undefined ? '' : siteLine(branch, t);
  let cards: React.ReactNode = null;
  if (branch !== undefined) {
    if (isSilentBranch(branch)) cards = <PlainNoteCard testID="silent-site" text={translate(t, 'other_site_silent')} />;
    else if (branch.onlyToday) cards = <PlainNoteCard testID="only-today" text={translate(t, 'only_today_note')} />;
    else {
      cards = (
        <>
          <OrdersCard now={branch.today} before={branch.yesterday} facts={facts} />
          <View style={{ height: 24 }} />
          <IndicatorsCard now={branch.today} before={branch.yesterday} facts={facts} />
          {facts.money ? (
            <>
              <View style={{ height: 24 }} />
              <MoneyCard now={branch.today} before={branch.yesterday} facts={facts} hidden={hidden} />
            </>
          ) : null}
        </>
      );
    }
  }
  // A list's tab: the page closes, then the tab is selected without a section.
  const openTab = (key: string) => {
    onClose();
    selectTab(key);
  };
  return (
    <View testID="branch-detail" style={{ flex: 1, backgroundColor: ctx.palette.background }}>
      <Appbar.Header mode="small" statusBarHeight={0}>
        <BackAction testID="page-back" onPress={onClose} />
        <View style={{ flex: 1 }}>
          <BranchSwitch branches={branches} position={position} onChoose={setPosition} />
        </View>
      </Appbar.Header>
      <ScrollView contentContainerStyle={{ paddingStart: 16, paddingEnd: 16, paddingBottom: 24 + ctx.bottomInset }}>
        <KitText testID="branch-site-line" style={[type.caption(ctx.palette.secondary), { fontVariant: ['tabular-nums'], marginTop: 4, marginBottom: 8 }]}>
          {line}
        </KitText>
        {cards}
        {branch !== undefined ? (
          <>
            <View style={{ height: 24 }} />
            <WaitingListsCard key={position} waiting={branch.waiting} selectTab={openTab} visibleTabs={visibleTabs} />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** What a detail page was opened with, by page id, until it closes. */
const opened = new Map<number, Omit<BranchDetailProps, 'onClose'>>();
let nextOpenId = 1;
onRunReset(() => {
  opened.clear();
  nextOpenId = 1;
});

/** Opens the page for the branch at a position of the answer's list; false when no page can open now. */
export function openBranchDetailPage(detail: Omit<BranchDetailProps, 'onClose'>): boolean {
  const openId = nextOpenId++;
  opened.set(openId, detail);
  const done = openPage('branchDetail', { openId });
  if (!done) opened.delete(openId);
  return done;
}

/** The screen of the "branchDetail" page. */
export function BranchDetailRoute({ params }: PageProps<'branchDetail'>): React.JSX.Element | null {
  const { openId } = params;
  const [detail] = useState(() => opened.get(openId) ?? null);
  useEffect(() => () => void opened.delete(openId), [openId]);
  if (detail === null) return null;
  return <BranchDetailPage {...detail} onClose={closePage} />;
}
