// How much work waits at each stage of the laboratory's workflow; lists with nothing in them
// fold into one line. A list opens the actions tab (results to approve) or the sheet that
// names the program's screen that handles it.
import React, { useState } from 'react';
import { View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { translate, translatePlural, useTranslator } from '../l10n';
import {
  figuresStyle,
  formatNumber,
  HeadingBlock,
  KitIcon,
  KitText,
  MessageBanner,
  sheetPadding,
  showSheet,
  SurfaceCard,
  TitledSection,
  toneTextColour,
  type,
  useScreenContext,
  type ScreenContext,
  Button,
} from '../ui';
import type { WaitingCounts } from './overviewReport';
import { STAGE_COLOURS, waitingLayout, waitingListTap, type ListValue, type Stage } from './waitingLists';

const INFO_ICON = 'information-outline';

function HandledInProgram({
  title,
  count,
  screen,
  close,
}: {
  title: string;
  count: number;
  screen: string;
  close: () => void;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const text = screen !== '' ? translate(t, 'handled_in', { screen: translate(t, screen) }) : translate(t, 'alert_in_the_program');
  return (
    <View testID="handled-sheet" style={sheetPadding(ctx)}>
      <HeadingBlock
        icon={INFO_ICON}
        tone="blue"
        title={title}
        trailing={<KitText style={figuresStyle(type.figure(ctx.palette.title))}>{formatNumber(count)}</KitText>}
      />
      <View style={{ height: 16 }} />
      <MessageBanner tone="blue" icon={INFO_ICON} text={text} />
      <View style={{ height: 20 }} />
      <Button mode="contained" testID="handled-ok" onPress={close}>
        {translate(t, 'understood')}
      </Button>
    </View>
  );
}

/**
 * The sheet that says the work is handled in the laboratory's program, naming its screen
 * (or none, for work handled there without a screen of its own). Resolves when it closes.
 */
export async function showHandledInProgramSheet(title: string, count: number, screen: string): Promise<void> {
  const sheet = showSheet((handle) => <HandledInProgram title={title} count={count} screen={screen} close={handle.close} />);
  await sheet.closed;
}

function stageColour(ctx: ScreenContext, stage: Stage): string {
  if (ctx.inSkeleton) return ctx.theme.colors.onSurface;
  return ctx.theme.dark ? STAGE_COLOURS[stage].dark : STAGE_COLOURS[stage].light;
}

function Divider(): React.JSX.Element {
  const { palette } = useScreenContext();
  return <View style={{ height: 1, backgroundColor: palette.line, marginStart: 16, marginEnd: 16 }} />;
}

function ListRowOf({ entry, empty, onPress }: { entry: ListValue; empty: boolean; onPress: () => void }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const colour = stageColour(ctx, entry.list.stage);
  let valueColour = ctx.theme.colors.onSurface;
  if (empty) valueColour = palette.secondary;
  else if (entry.list.tone !== '') valueColour = toneTextColour(ctx, entry.list.tone);
  return (
    <TouchableRipple testID={`waiting-${entry.list.key}`} onPress={onPress} accessibilityRole="button">
      <View style={{ minHeight: 48, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: 9, height: 9, borderRadius: 4.5, backgroundColor: colour, opacity: empty ? 0.35 : 1 }} />
        <View style={{ width: 12 }} />
        <KitText style={[type.bodyLarge(empty ? palette.secondary : palette.text), { flex: 1 }]}>{translate(t, entry.list.key)}</KitText>
        <KitText style={figuresStyle(type.stripAction(valueColour))}>{formatNumber(entry.value)}</KitText>
        <View style={{ width: 8 }} />
        <KitIcon source={{ source: 'chevron-right', direction: ctx.direction }} size={18} colour={palette.muted} />
      </View>
    </TouchableRipple>
  );
}

export function WaitingListsCard({
  waiting,
  selectTab,
  visibleTabs,
}: {
  waiting: WaitingCounts;
  selectTab: (key: string) => void;
  visibleTabs: readonly string[];
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const [showEmpty, setShowEmpty] = useState(false);
  const layout = waitingLayout(waiting);
  const open = (entry: ListValue) => {
    const tap = waitingListTap(entry.list, visibleTabs);
    if (tap.kind === 'tab') selectTab(tap.tab);
    else void showHandledInProgramSheet(translate(t, entry.list.key), entry.value, tap.screen);
  };
  const blocks: React.ReactNode[] = layout.stages.map(({ stage, lists }) => (
    <View key={stage} testID={`stage-${stage}`}>
      <KitText style={[type.note(stageColour(ctx, stage)), { paddingHorizontal: 16, paddingTop: 12 }]}>{translate(t, `stage_${stage}`)}</KitText>
      {lists.map((entry, i) => (
        <React.Fragment key={entry.list.key}>
          {i > 0 ? <Divider /> : null}
          <ListRowOf entry={entry} empty={false} onPress={() => open(entry)} />
        </React.Fragment>
      ))}
    </View>
  ));
  if (layout.empty.length > 0) {
    const foldText =
      layout.stages.length > 0 ? translatePlural(t, 'empty_lists', layout.empty.length) : translate(t, 'all_lists_empty');
    blocks.push(
      <TouchableRipple
        key="fold"
        testID="waiting-fold"
        onPress={() => setShowEmpty((shown) => !shown)}
        accessibilityRole="button"
        accessibilityState={{ expanded: showEmpty }}
      >
        <View style={{ minHeight: 48, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' }}>
          <KitText style={[type.caption(ctx.palette.secondary), { flex: 1 }]}>{foldText}</KitText>
          <KitIcon source={showEmpty ? 'chevron-up' : 'chevron-down'} size={18} colour={ctx.palette.muted} />
        </View>
      </TouchableRipple>,
    );
    if (showEmpty) {
      layout.empty.forEach((entry) =>
        blocks.push(<ListRowOf key={`empty-${entry.list.key}`} entry={entry} empty onPress={() => open(entry)} />),
      );
    }
  }
  return (
    <TitledSection title={translate(t, 'waiting_now')} testID="waiting-lists">
      <SurfaceCard padding={0}>
        {blocks.map((block, i) => (
          <React.Fragment key={i}>
            {i > 0 ? <Divider /> : null}
            {block}
          </React.Fragment>
        ))}
      </SurfaceCard>
    </TitledSection>
  );
}
