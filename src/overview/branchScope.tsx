// The branch the app is narrowed to: the chip at the top of the overview, alerts, actions and
// messages tabs, the sheet that chooses it, and the operation that stores it and tells those
// tabs to reload.
import React from 'react';
import { Animated, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { type AppState, type Branch, removeStored, STORED, useAppValue, writeStored } from '../core';
import { nonBreakingHyphens, translate, translatePlural, useTranslator } from '../l10n';
import {
  greyTone,
  HeadingBlock,
  IconBadge,
  KitIcon,
  KitText,
  ListRow,
  NoteRow,
  sheetPadding,
  showSheet,
  type,
  useColourTransition,
  useScreenContext,
} from '../ui';

/** The icon of branches: the chip, the sheet, the empty overview. */
export const BRANCHES_ICON = 'store-outline';

/**
 * Narrows the app to one branch (or widens it to all with null), keeps the choice, and
 * raises the scope counter so the tabs that listen to it reload. Choosing the scope that is
 * already set does all of this too.
 */
export async function setBranchScope(state: AppState, id: number | null, name: string): Promise<void> {
  state.branchScopeId = id;
  state.branchScopeName = id === null ? '' : name;
  // Stored tagged with the profile's site code ("" without a profile).
  if (id === null) await removeStored(STORED.branchScope, state);
  else await writeStored(STORED.branchScope, state, { id, name });
  state.branchScopeCounter.raise();
  state.notify();
}

/** The choice a sheet closes with: a branch's id and name, or null id for all branches. */
export interface ScopeChoice {
  readonly id: number | null;
  readonly name: string;
}

function ScopeRow({
  title,
  subtitle,
  selected,
  first,
  onPress,
  testID,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  first: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  const ctx = useScreenContext();
  const { palette } = ctx;
  const titleStyle = type.bodyLarge(palette.text);
  return (
    <ListRow
      testID={testID}
      first={first}
      onPress={onPress}
      selected={selected}
      leading={<IconBadge icon={BRANCHES_ICON} tone={selected ? 'blue' : greyTone(ctx)} size={36} />}
      title={<KitText style={[titleStyle, { fontWeight: selected ? '700' : '400' }]}>{title}</KitText>}
      subtitle={subtitle === '' ? undefined : subtitle}
      trailing={
        selected ? (
          <KitIcon source="check" size={24} colour={palette.blue.strong} />
        ) : (
          <View style={{ width: 24, height: 24 }} />
        )
      }
      chevron={false}
    />
  );
}

/** The sheet's content: all branches, then each branch the laboratory lists, then a note. */
export function BranchChoiceSheet({
  state,
  choose,
}: {
  state: AppState;
  choose: (choice: ScopeChoice) => void;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const branches = useAppValue(state, (s) => s.branches);
  const scopeId = useAppValue(state, (s) => s.branchScopeId);
  return (
    <View testID="branch-sheet" style={sheetPadding(ctx)}>
      <HeadingBlock icon={BRANCHES_ICON} tone="blue" title={translate(t, 'choose_branch')} />
      <View style={{ height: 12 }} />
      <ScopeRow
        testID="branch-choice-all"
        first
        title={translate(t, 'all_branches')}
        subtitle={translatePlural(t, 'branches_count', branches.length)}
        selected={scopeId === null}
        onPress={() => choose({ id: null, name: '' })}
      />
      {branches.map((branch: Branch) => (
        <ScopeRow
          key={branch.id}
          testID={`branch-choice-${branch.id}`}
          first={false}
          title={branch.name}
          subtitle={nonBreakingHyphens(branch.code)}
          selected={branch.id === scopeId}
          onPress={() => choose({ id: branch.id, name: branch.name })}
        />
      ))}
      <View style={{ height: 12 }} />
      <NoteRow icon="information-outline" text={translate(t, 'branch_scope_note')} />
    </View>
  );
}

/** Opens the choice sheet; a chosen row sets the scope, closing it otherwise changes nothing. */
export async function pickBranchScope(state: AppState): Promise<void> {
  const chosen: { choice: ScopeChoice | null } = { choice: null };
  const sheet = showSheet((handle) => (
    <BranchChoiceSheet
      state={state}
      choose={(choice) => {
        chosen.choice = choice;
        handle.close();
      }}
    />
  ));
  await sheet.closed;
  if (chosen.choice !== null) await setBranchScope(state, chosen.choice.id, chosen.choice.name);
}

/**
 * The scope chip with an optional trailing element at the end of its row. With one branch
 * or none there is no chip; the trailing element still stands at the end.
 */
export function BranchScopeChip({ state, trailing }: { state: AppState; trailing?: React.ReactNode }): React.JSX.Element | null {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const several = useAppValue(state, (s) => s.branches.length > 1);
  const scopeId = useAppValue(state, (s) => s.branchScopeId);
  const scopeName = useAppValue(state, (s) => s.branchScopeName);
  const chosen = scopeId !== null;
  const surface = useColourTransition(chosen ? palette.blue.soft : palette.surface);
  const border = useColourTransition(chosen ? palette.blue.strong : ctx.theme.colors.outline);
  const hasTrailing = trailing !== undefined && trailing !== null;
  if (!several) {
    if (!hasTrailing) return null;
    return <View style={{ paddingTop: 6, paddingBottom: 2, flexDirection: 'row', justifyContent: 'flex-end' }}>{trailing}</View>;
  }
  const label = chosen ? scopeName : translate(t, 'all_branches');
  const labelColour = chosen ? palette.blue.strong : palette.text;
  const iconColour = chosen ? palette.blue.strong : palette.secondary;
  return (
    <View style={{ paddingTop: 6, paddingBottom: 2, flexDirection: 'row', alignItems: 'center' }}>
      <Animated.View
        style={{ borderRadius: 999, borderWidth: 1, borderColor: border, backgroundColor: surface, overflow: 'hidden', flexShrink: 1 }}
      >
        <TouchableRipple
          testID="branch-scope"
          accessibilityRole="button"
          onPress={() => void pickBranchScope(state)}
          style={{ paddingStart: 12, paddingEnd: 8, paddingVertical: 6 }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <KitIcon source={BRANCHES_ICON} size={18} colour={iconColour} />
            <View style={{ width: 6 }} />
            <KitText numberOfLines={1} style={[type.label(labelColour), { flexShrink: 1 }]}>
              {label}
            </KitText>
            <KitIcon source="menu-down" size={18} colour={iconColour} />
          </View>
        </TouchableRipple>
      </Animated.View>
      <View style={{ flex: 1 }} />
      {hasTrailing ? trailing : null}
    </View>
  );
}
