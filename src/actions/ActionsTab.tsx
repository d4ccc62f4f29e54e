// The home tab "actions": what the manager decides from the phone, in four folding sections,
// each present only with its capability: results awaiting approval, money requests, the
// program's users and their sessions, and access from outside the laboratory.
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { type TabPageProps, useAppValue } from '../core';
import { normaliseArabicLabTerms, translate, type Translator, useTranslator } from '../l10n';
import { labClientFor, localizedSiteName } from '../link';
import { BranchScopeChip } from '../overview';
import {
  Button,
  EntranceAnimation,
  EntranceMemory,
  KitIcon,
  KitText,
  LIST_WINDOW,
  LoadingSkeleton,
  PageHeader,
  SearchBar,
  skeletonText,
  SurfaceCard,
  type,
  type IconSource,
  useScreenContext,
  useSettledMark,
  useStillShown,
  withEntrance,
} from '../ui';
import { ActionSection, EmptyNote, ICONS, type SectionColour } from './ActionSection';
import { ActionsModel, type SectionKey, SECTIONS } from './actionsModel';
import { openClinicalCase } from './ClinicalCaseSheet';
import { type ActionsTabContext, endSessions, suspendUser, switchRemoteOff, verifyResult } from './decisions';
import { LabUserCard, openUserSheet } from './LabUserCard';
import { moneyRequestTitle } from './money';
import { MoneyRequestCard, showMoneyRequestSheet } from './MoneyDecisionSheet';
import { outsideKnown, outsideUsers, peopleHeader, peopleMatches } from './people';
import { labUserFromJson, type LabUser, type MoneyRequest, moneyRequestFromJson, type PendingTest, pendingTestFromJson } from './records';
import { RemoteCard } from './RemoteCard';
import { ApprovedLine, ResultCard } from './ResultCard';
import { openResultReview } from './ResultReviewSheet';

/**
 * addSection() spreads this object straight into ActionSection, so the field names have to stay
 * equal to that component's props.
 */
interface SectionHeader {
  readonly title: string;
  /**
   * Null for the outside-access section, which has a state and no number of items; 0 is a real
   * count, for example of an empty results list.
   */
  readonly count: number | null;
  readonly subtitle: string;
  /**
   * A tone's name and not a colour: "critical" for results with critical values, "late" while
   * outside access is on, and an empty string for the ordinary look.
   */
  readonly subtitleTone: string;
  readonly icon: IconSource;
  readonly colour: SectionColour;
}

/** The sections the shell's capabilities grant now, as their keys joined; follows the shell's changes. */
function useGrantedSections(shell: TabPageProps['shell']): string {
  // useSyncExternalStore() subscribes again whenever this function changes identity, so it is kept
  // for as long as the shell is the same.
  const subscribe = useCallback((onChange: () => void) => shell.subscribe(onChange), [shell]);
  // The keys are joined into a string because snapshots are compared with Object.is: a filtered
  // array would be new at each call and make React draw without end. With results and money
  // granted the snapshot is "results,money"; with nothing granted it is an empty string.
  const snapshot = useCallback(
    () =>
      SECTIONS.filter((section) => shell.capabilities[section.capability] === true)
        .map((section) => section.key)
        .join(','),
    [shell],
  );
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * The model changes in place, so React cannot see its changes by identity. The version number
 * stands in for them: a redraw follows a notification only if the number differs from the one last
 * read.
 */
function useModelVersion(model: ActionsModel): number {
  const subscribe = useCallback((onChange: () => void) => model.subscribe(onChange), [model]);
  return useSyncExternalStore(subscribe, () => model.version);
}

/** The section's children below its card, 12 apart; 16 below the whole section. */
function Section({
  header,
  open,
  children,
}: {
  header: React.ReactElement;
  open: boolean;
  children: React.ReactNode[];
}): React.JSX.Element {
  // Children are keyed by their index, which is enough for the placeholder, whose cards are not
  // reordered. The children prop is mapped as an array, so the caller has to pass one array
  // expression and not several separate children.
  return (
    <View style={{ marginBottom: 16 }}>
      {header}
      {open
        ? children.map((child, i) => (
            <View key={i} style={{ marginTop: 12 }}>
              {child}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * One row of the tab's list: a section's header card or one of its children (12 below the
 * row before it; the last row of a section 16 above the next section). Results, the long
 * part, are rows of their own kind, drawn by a memoised row; the rest are few and built as
 * elements.
 */
type ListRow =
  | { kind: 'node'; key: string; node: React.ReactElement; top: number; bottom: number }
  | { kind: 'test'; key: string; test: PendingTest; approved: Date | undefined; index: number; top: number; bottom: number };

/**
 * Kept outside the component so that the list gets the same function at each draw.
 */
const rowKey = (row: ListRow) => row.key;

/** A result awaiting approval, or the line that stands in its place once approved; drawn again only when it changes. */
const ResultRow = memo(function ResultRow({
  test,
  approved,
  onOpen,
}: {
  test: PendingTest;
  approved: Date | undefined;
  onOpen: (test: PendingTest) => void;
}): React.JSX.Element {
  // Rebuilt only when the test or the handler changes, so a ResultCard is not given a new onOpen
  // at each draw. An approved test uses no handler: its line cannot open the review.
  const open = useCallback(() => onOpen(test), [onOpen, test]);
  return approved !== undefined ? <ApprovedLine test={test} at={approved} /> : <ResultCard test={test} onOpen={open} />;
});

export function ActionsTab({ state, shell }: TabPageProps): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  // The initialiser runs once per mount, so the model, with its lists and its open section,
  // survives redraws. It keeps the state and shell of the first render.
  const [model] = useState(() => new ActionsModel(state, shell));
  useModelVersion(model);
  // Called for its subscription alone: the site name further down reads state.profile directly,
  // and without this line a changed profile would not redraw the heading.
  useAppValue(state, (s) => s.profile);
  const [pulling, setPulling] = useState(false);
  // Decisions run across awaits, and the language can change meanwhile. The ref is refreshed at
  // each draw, so tab.translator() gives the current translator and not the one from when the
  // decision began.
  const translator = useRef<Translator>(t);
  translator.current = t;

  // Whatever start() returns becomes the effect's cleanup, which React runs when the tab is
  // unmounted.
  useEffect(() => model.start(), [model]);
  // A section granted or taken away meanwhile: its list is asked for, or no longer.
  const granted = useGrantedSections(shell);
  // Effects also run after the first draw. Comparing with the value from that draw makes this one
  // return early then, so mounting sends no extra load from here.
  const lastGrant = useRef(granted);
  useEffect(() => {
    if (granted === lastGrant.current) return;
    lastGrant.current = granted;
    void model.loadActions();
  }, [granted, model]);

  // The client and the translator are passed as functions, so that a decision looks them up when
  // it needs them and not when this object was built.
  const tab: ActionsTabContext = {
    model,
    client: () => labClientFor(state),
    translator: () => translator.current,
    stillShown,
  };
  const closeLabel = translate(t, 'close');
  // An empty grant string splits into one empty key, which matches no section, so the result is an
  // empty list.
  const shown = SECTIONS.filter((section) => granted.split(',').includes(section.key));

  // The spinner has a state of its own, so reloads started in other ways do not show it. It is
  // cleared in finally(), thus after a failed load as well, and only while the tab is still shown.
  const pull = () => {
    setPulling(true);
    model.loadActions().finally(() => {
      if (stillShown()) setPulling(false);
    });
  };

  // The sheet gets the names setting as it is when the sheet opens. Approving hands the result of
  // verifyResult() back to the sheet, while the clinical case and keeping are started without the
  // sheet waiting for them.
  const openReview = (test: PendingTest) => {
    void openResultReview(
      test,
      model.namesShown,
      {
        approve: (note, kind) => verifyResult(tab, test, note, kind),
        clinical: () => void openClinicalCase(tab, test),
        keep: () => void model.keepTestForProgram(test),
      },
      closeLabel,
    );
  };

  // Without a client the sheet does not open. A sheet closed without a decision changes nothing
  // and reloads nothing. After a decision the request is dropped from the model before the reload
  // is awaited, so its card leaves without waiting for the new lists.
  const openMoney = async (request: MoneyRequest) => {
    const client = labClientFor(state);
    if (client === null) return;
    const decided = await showMoneyRequestSheet(client, request, model.currency, closeLabel);
    if (!decided) return;
    model.changedLab();
    model.dropRequest(request);
    await model.loadActions();
  };

  // Closing the sheet without a choice matches neither branch, so nothing is sent.
  const openUser = async (user: LabUser) => {
    const choice = await openUserSheet(user, closeLabel);
    if (choice === 'suspend') await suspendUser(tab, user);
    else if (choice === 'end') await endSessions(tab, user);
  };

  // Stable for the memoised result rows: the review opens with the tab's latest state.
  const openReviewNow = useRef(openReview);
  // Written at each draw while onOpenTest keeps one identity for the life of the tab. Passing
  // openReview itself would hand each row a new function each time and defeat the memo on
  // ResultRow.
  openReviewNow.current = openReview;
  const onOpenTest = useCallback((test: PendingTest) => openReviewNow.current(test), []);
  // One memory per mounted tab, shared by the withEntrance() calls below; made anew at each draw
  // it could not carry anything from one draw to the next.
  const [entrances] = useState(() => new EntranceMemory());

  // Filled from top to bottom during the draw, so the order of the pushes is the order on screen.
  // The functions further down are hoisted declarations and may be called before their text; rows
  // and pushNode are constants and have to stand above the first call.
  const rows: ListRow[] = [];
  const pushNode = (key: string, node: React.ReactElement, top = 0, bottom = 0) => rows.push({ kind: 'node', key, node, top, bottom });
  // Not tied to model.loaded: when a later load fails, the error card stands above the sections
  // already known. If the first load fails, it stands alone.
  if (model.errorText !== '') {
    pushNode(
      'error',
      <SurfaceCard padding={16} testID="actions-error">
        <KitText style={type.body(ctx.palette.red.strong)}>{normaliseArabicLabTerms(model.errorText)}</KitText>
      </SurfaceCard>,
      0,
      12,
    );
  }
  if (!model.loaded && model.errorText === '') {
    pushNode('placeholder', <Placeholder sections={shown.map((section) => section.key)} openSection={model.openSection} />);
  }
  if (model.loaded) {
    // Counts the sections actually drawn and sets their place in the entrance order. A section
    // that returns false takes no number, so the next one drawn follows without a gap.
    let position = 0;
    for (const section of shown) {
      if (addSection(section.key, position)) position += 1;
    }
  }

  /** What a section's header card shows; null for the outside-access section before its state is known. */
  function headerOf(key: SectionKey): SectionHeader | null {
    switch (key) {
      case 'results': {
        // Read once, so the subtitle's number and its tone agree. With 3 critical results the
        // subtitle names the 3 and the tone is "critical"; with 0 both are empty.
        const critical = model.criticalCount;
        return {
          title: translate(t, 'section_results'),
          count: model.pendingTests.length,
          subtitle: critical > 0 ? translate(t, 'of_them_critical', { count: critical }) : '',
          subtitleTone: critical > 0 ? 'critical' : '',
          icon: ICONS.results,
          colour: 'violet',
        };
      }
      case 'money':
        // The count covers all the requests, while the subtitle names at most the first two: five
        // requests give the count 5 and two titles joined by a dot.
        return {
          title: translate(t, 'section_money'),
          count: model.requests.length,
          subtitle: model.requests
            .slice(0, 2)
            .map((request) => moneyRequestTitle(t, request, model.currency))
            .join(' · '),
          subtitleTone: '',
          icon: ICONS.money,
          colour: 'green',
        };
      case 'people': {
        const header = peopleHeader(t, model.people);
        return {
          title: translate(t, 'people_title'),
          count: header.count,
          subtitle: header.subtitle,
          subtitleTone: header.tone,
          icon: ICONS.people,
          colour: 'blue',
        };
      }
      case 'remote': {
        const remote = model.remote;
        // Null means the state of outside access is not known, which is different from being off;
        // the caller then leaves out the whole section.
        if (remote === null) return null;
        return {
          title: translate(t, 'remote_title'),
          count: null,
          subtitle: translate(t, remote.enabled ? 'remote_state_on' : 'remote_state_off'),
          subtitleTone: remote.enabled ? 'late' : '',
          icon: ICONS.remote,
          colour: 'orange',
        };
      }
    }
  }

  function childrenOf(key: SectionKey): React.ReactNode[] {
    switch (key) {
      // Empty on purpose: addSection() sends results to addResultRows(), which gives them rows of
      // their own kind so that they pass through the memoised row.
      case 'results':
        return [];
      case 'money':
        return moneyChildren();
      case 'people':
        return peopleChildren();
      case 'remote':
        return model.remote === null
          ? []
          : [<RemoteCard key="remote-card" remote={model.remote} onSwitchOff={() => void switchRemoteOff(tab)} />];
    }
  }

  /** Adds a section's rows: its header card at its position and, when open, its children; false for a section not shown. */
  function addSection(key: SectionKey, position: number): boolean {
    const header = headerOf(key);
    // Returns before anything is pushed, so a section without a header leaves no trace in the
    // rows.
    if (header === null) return false;
    const open = model.openSection === key;
    const headerKey = `section-${key}`;
    pushNode(
      headerKey,
      withEntrance(
        <ActionSection key={headerKey} testID={headerKey} {...header} open={open} onPress={() => model.toggleSection(key)} />,
        position,
        entrances,
      ),
    );
    // A closed section builds no children, so its cards are not mounted at all.
    if (open) {
      if (key === 'results') {
        addResultRows(position);
      } else {
        // Children without an entrance of their own come in with their section.
        for (const child of childrenOf(key)) {
          // Skips anything that is not an element, and tells the type checker that child.key and
          // child.type may be read.
          if (!React.isValidElement(child)) continue;
          // The section's key goes in front because sections reuse child keys: the empty notes of
          // money and people are both "none" and become "money:none" and "people:none". Two equal
          // keys would confuse the list.
          const childKey = `${key}:${String(child.key)}`;
          // Cards already wrapped keep their own index within the section. Wrapping them again
          // would play two entrances on one card.
          const withOwn = child.type === EntranceAnimation;
          pushNode(childKey, withOwn ? child : withEntrance(<React.Fragment key={childKey}>{child}</React.Fragment>, position, entrances), 12);
        }
      }
    }
    // Has to come after the children, since it changes whichever row is last: the header of a
    // closed section, otherwise the last child. There is always such a row, as the header was
    // pushed above.
    rows[rows.length - 1].bottom = 16;
    return true;
  }

  function addResultRows(position: number): void {
    // Leaves out the results kept for the program. If all of them are kept, the empty note appears
    // and the button to show them still follows below it.
    const visible = model.visibleTests;
    if (visible.length === 0) {
      pushNode(
        'results:none',
        withEntrance(<EmptyNote key="results:none" testID="nothing-to-approve" text={translate(t, 'nothing_to_approve')} />, position, entrances),
        12,
      );
    }
    visible.forEach((test, index) => {
      // A test without a usable id cannot be found in the approvals map, so it is drawn as an open
      // result.
      const approved = test.orderTestId === null ? undefined : model.approvedAt.get(test.orderTestId);
      // A test with an id gets a key such as "results:test-4104"; one without falls back on its
      // position, as in "results:test-at-3", so that several tests without an id do not share a
      // key.
      rows.push({ kind: 'test', key: `results:test-${test.orderTestId ?? `at-${test.position}`}`, test, approved, index, top: 12, bottom: 0 });
    });
    if (model.keptCount > 0) {
      pushNode(
        'results:kept',
        withEntrance(
          <View key="results:kept" style={{ alignItems: 'flex-start' }}>
            <Button mode="text" icon={ICONS.kept} testID="show-kept" onPress={() => void model.showKeptTests()}>
              {translate(t, 'kept_for_program', { count: model.keptCount })}
            </Button>
          </View>,
          position,
          entrances,
        ),
        12,
      );
    }
  }

  function moneyChildren(): React.ReactNode[] {
    const children: React.ReactNode[] = [];
    if (model.requests.length === 0) children.push(<EmptyNote key="none" testID="nothing-money" text={translate(t, 'nothing_money')} />);
    model.requests.forEach((request, i) => {
      // JSON.stringify() keeps ids of different types apart: the number 901 gives "money-901",
      // while the text "901" would keep its quotation marks in the key.
      const key = `money-${JSON.stringify(request.id)}`;
      children.push(
        withEntrance(
          <MoneyRequestCard key={key} testID={key} request={request} currency={model.currency} onOpen={() => void openMoney(request)} />,
          i,
          entrances,
        ),
      );
    });
    return children;
  }

  function peopleChildren(): React.ReactNode[] {
    const people = model.people;
    const children: React.ReactNode[] = [];
    if (people.length === 0) children.push(<EmptyNote key="none" testID="no-people" text={translate(t, 'no_people')} />);
    // Cards of outside users are built only when the list says who is outside; otherwise the
    // section goes straight on to the line for all people.
    if (outsideKnown(people)) {
      outsideUsers(people).forEach((user, i) => {
        // A user can appear here and again in the full list, so the prefixes "outside-" and
        // "person-" keep the keys apart. A missing id is replaced by the index in the list.
        const key = `outside-${user.id ?? i}`;
        children.push(withEntrance(<LabUserCard key={key} testID={key} user={user} onOpen={() => void openUser(user)} />, i, entrances));
      });
    }
    if (people.length > 0) {
      // Opens and closes the full list through the model, so the choice lives there and not in the
      // line itself.
      children.push(
        <AllPeopleLine key="all" count={people.length} open={model.showAllPeople} onPress={() => model.setShowAllPeople(!model.showAllPeople)} />,
      );
    }
    if (model.showAllPeople) {
      children.push(<PeopleSearch key="search" onChange={(text) => model.setPeopleSearch(text)} />);
      // Filters by the text held in the model, not by what the field shows; typing reaches it
      // through setPeopleSearch(), and the redraw that follows computes the matches again.
      const matches = peopleMatches(t, people, model.peopleSearch);
      if (matches.length === 0) children.push(<EmptyNote key="no-match" testID="people-no-match" text={translate(t, 'people_no_match')} />);
      matches.forEach((user, i) => {
        const key = `person-${user.id ?? i}`;
        children.push(withEntrance(<LabUserCard key={key} testID={key} user={user} onOpen={() => void openUser(user)} />, i, entrances));
      });
    }
    return children;
  }

  // Both dependencies keep their identity while the tab is mounted, so the list gets the same
  // renderItem at each draw. Spacing sits on the outer view, which leaves a ResultRow's props
  // untouched when its row becomes the last of a section.
  const renderItem = useCallback(
    ({ item }: { item: ListRow }): React.JSX.Element => (
      <View style={{ paddingHorizontal: 16, marginTop: item.top, marginBottom: item.bottom }}>
        {item.kind === 'test'
          ? withEntrance(<ResultRow key={item.key} test={item.test} approved={item.approved} onOpen={onOpenTest} />, item.index, entrances)
          : item.node}
      </View>
    ),
    [entrances, onOpenTest],
  );
  // Null says that the tab is not settled yet. After the first load the snapshot's value is
  // passed, or true if there is none, so that a loaded tab does not pass null.
  const onLayout = useSettledMark('actions-tab', model.loaded ? (model.loader.snapshot.value ?? true) : null);

  // An empty subtitle while no profile is known; otherwise the name follows the current language.
  const siteName = state.profile === null ? '' : localizedSiteName(state.profile, t.code);
  // An element and not an inline component: a component defined here would be a new type at each
  // draw, and React would remount the heading and the branch chip each time.
  const header = (
    <View>
      <PageHeader label={translate(t, 'app_name')} title={translate(t, 'tab_actions')} subtitle={siteName} />
      <View style={{ paddingStart: 16, paddingEnd: 16 }}>
        <BranchScopeChip state={state} />
        <KitText style={[type.caption(ctx.palette.secondary), { paddingHorizontal: 4, paddingVertical: 8 }]}>
          {translate(t, 'actions_caption')}
        </KitText>
      </View>
    </View>
  );
  // Taps are handled while the keyboard is open, so a person found by searching opens at the first
  // touch and not at the second. LIST_WINDOW is spread last and wins over any prop of the same
  // name above it.
  return (
    <View testID="tab-page-actions" style={{ flex: 1, backgroundColor: ctx.palette.background }}>
      <FlatList
        testID="actions-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        onLayout={onLayout}
        {...LIST_WINDOW}
      />
    </View>
  );
}

/**
 * Holds no state: whether the list is open comes in from the model, and the same value sets the
 * arrow and what a screen reader is told.
 */
function AllPeopleLine({ count, open, onPress }: { count: number; open: boolean; onPress: () => void }): React.JSX.Element {
  const t = useTranslator();
  const { palette } = useScreenContext();
  return (
    <TouchableRipple
      testID="people-all"
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={{ minHeight: 48, paddingHorizontal: 4, justifyContent: 'center', borderRadius: 12 }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <KitText style={[type.stripAction(palette.text), { flex: 1 }]}>{translate(t, 'people_all', { count })}</KitText>
        <KitIcon source={open ? 'chevron-up' : 'chevron-down'} size={20} colour={palette.secondary} />
      </View>
    </TouchableRipple>
  );
}

/** The search field starts empty each time the full list opens; the list stays filtered by the last search. */
function PeopleSearch({ onChange }: { onChange: (text: string) => void }): React.JSX.Element {
  const t = useTranslator();
  const [text, setText] = useState('');
  return (
    <SearchBar
      testID="people-search"
      placeholder={translate(t, 'people_search')}
      icon={ICONS.search}
      value={text}
      onChangeText={(next) => {
        // The field keeps its own copy of the text so that typing shows at once, and passes the
        // same text on for the filter.
        setText(next);
        onChange(next);
      }}
    />
  );
}

/**
 * Handler for the placeholder cards, which look like real ones but must not open anything when
 * pressed.
 */
const NOTHING = () => undefined;

/** Two cards per section, drawn as a skeleton while the first load runs. */
function placeholderTests(): PendingTest[] {
  // Built through the same parser as real answers, so the skeleton cards have the shape the real
  // cards expect. The ids -1 and -2 serve as distinct React keys.
  return [-1, -2].map((id, i) =>
    pendingTestFromJson(
      {
        order_test_id: id,
        test_name: skeletonText(18),
        order_code: skeletonText(10),
        branch: '',
        collected_at: null,
        urgent: false,
        rows: [{ name: skeletonText(8), value: '0', unit: '', tone: 'ok', flag: 'N' }],
      },
      i,
    ),
  );
}

function placeholderRequests(): MoneyRequest[] {
  // An amount of 0 and filler text give the card its usual lines; the currency is passed as an
  // empty string when it is drawn.
  return [-1, -2].map((id) =>
    moneyRequestFromJson({ id, kind: 'discount', amount: 0, order_code: skeletonText(10), requested_by_name: skeletonText(12) }),
  );
}

function placeholderUsers(): LabUser[] {
  return [-1, -2].map((id) => labUserFromJson({ id, full_name: skeletonText(14), role: skeletonText(8) }));
}

/**
 * Draws the sections already granted and opens the one that is to be open, so the skeleton has the
 * outline of the page that replaces it. The icon, count and colour are the same for each section.
 */
function Placeholder({ sections, openSection }: { sections: readonly SectionKey[]; openSection: string | null }): React.JSX.Element {
  const colour: SectionColour = 'violet';
  const childrenOf = (key: SectionKey): React.ReactNode[] => {
    switch (key) {
      case 'results':
        return placeholderTests().map((test) => <ResultCard key={test.orderTestId} test={test} onOpen={NOTHING} />);
      case 'money':
        return placeholderRequests().map((request) => (
          <MoneyRequestCard key={String(request.id)} request={request} currency="" onOpen={NOTHING} />
        ));
      case 'people':
        return placeholderUsers().map((user) => <LabUserCard key={String(user.id)} user={user} onOpen={NOTHING} />);
      case 'remote':
        // No state of outside access is known before the first load, so even an open section shows
        // its header alone.
        return [];
    }
  };
  return (
    <View testID="actions-placeholder">
      <LoadingSkeleton>
        {sections.map((key) => (
          <Section
            key={key}
            open={openSection === key}
            header={
              <ActionSection
                title={skeletonText(14)}
                count={8}
                subtitle={skeletonText(26)}
                icon={ICONS.results}
                colour={colour}
                open={openSection === key}
                onPress={NOTHING}
              />
            }
          >
            {childrenOf(key)}
          </Section>
        ))}
      </LoadingSkeleton>
    </View>
  );
}
