// The orders of the period in large figures on the hero card, the comparison period's number,
// the change chip, and the line chart of the period against the comparison period.
import React from 'react';
import { View } from 'react-native';
import { translate, useTranslator } from '../l10n';
import {
  figuresStyle,
  formatNumber,
  HeroCard,
  KitIcon,
  KitText,
  LTR_ISOLATE,
  MISSING,
  POP_ISOLATE,
  toneBackgroundColour,
  toneTextColour,
  type,
  useScreenContext,
} from '../ui';
import { translucent } from '../lib';
import { seriesPair } from './chartGeometry';
import { OrdersLineChart } from './OrdersLineChart';
import type { PeriodFigures } from './overviewReport';
import { changeChipText, figureChange, inlinePeriod, type FigureChange, type PeriodFacts } from './periodFacts';

const WHITE = '#FFFFFF';
export const ORDERS_ICON = 'clipboard-text-outline';

/** The change of a figure in a pill: white on the hero card, the tone's colours in the placeholder. */
export function ChangeChip({ change }: { change: FigureChange }): React.JSX.Element {
  const ctx = useScreenContext();
  let text = WHITE;
  let fill = translucent(WHITE, 0.18);
  if (ctx.inSkeleton) {
    text = change.tone === '' ? ctx.theme.colors.onSurface : toneTextColour(ctx, change.tone);
    fill = change.tone === '' ? (ctx.theme.dark ? '#1B2B40' : '#EEF2F5') : toneBackgroundColour(ctx, change.tone);
  }
  return (
    <View testID="change-chip" style={{ borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: fill, direction: 'ltr' }}>
      <KitText style={[figuresStyle(type.label(text)), { writingDirection: 'ltr' }]}>{changeChipText(change)}</KitText>
    </View>
  );
}

function LegendItem({ colour, dashed, label, muted }: { colour: string; dashed: boolean; label: string; muted: string }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: 14, height: 2, flexDirection: 'row', justifyContent: 'space-between' }}>
        {dashed ? (
          <>
            <View style={{ width: 4, height: 2, backgroundColor: colour }} />
            <View style={{ width: 4, height: 2, backgroundColor: colour }} />
            <View style={{ width: 4, height: 2, backgroundColor: colour }} />
          </>
        ) : (
          <View style={{ width: 14, height: 2, backgroundColor: colour }} />
        )}
      </View>
      <View style={{ width: 4 }} />
      <KitText style={type.caption(muted)}>{label}</KitText>
    </View>
  );
}

export function OrdersCard({
  now,
  before,
  facts,
  testID,
}: {
  now: PeriodFigures;
  before: PeriodFigures;
  facts: PeriodFacts;
  testID?: string;
}): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const muted = ctx.inSkeleton ? ctx.palette.secondary : translucent(WHITE, 0.82);
  const isToday = facts.key === 'today';
  const comparison =
    isToday && facts.compareUntil !== null ? translate(t, 'before_same_hour', { label: facts.compareLabel }) : facts.compareLabel;
  const change = figureChange(now.orders, before.orders, 'good');
  const pair = seriesPair(now.series, before.series, isToday);
  const lineColour = ctx.inSkeleton ? ctx.theme.colors.primary : WHITE;
  const dashColour = ctx.inSkeleton ? (ctx.theme.dark ? '#6E7C8A' : '#9AA5AE') : translucent(WHITE, 0.6);
  return (
    <HeroCard testID={testID ?? 'orders-card'}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <KitIcon source={ORDERS_ICON} size={18} colour={muted} />
        <View style={{ width: 8 }} />
        <KitText style={[type.label(), { flex: 1 }]}>{translate(t, 'orders_in', { period: inlinePeriod(facts, t) })}</KitText>
        {before.orders !== null ? (
          <KitText testID="orders-before" numberOfLines={1} style={[type.caption(muted), { flexShrink: 1 }]}>
            {translate(t, 'before_value', { label: comparison, value: `${LTR_ISOLATE}${formatNumber(before.orders)}${POP_ISOLATE}` })}
          </KitText>
        ) : null}
      </View>
      <View style={{ height: 4 }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ direction: 'ltr' }}>
          <KitText testID="orders-now" style={[figuresStyle(type.heroFigure()), { writingDirection: 'ltr' }]}>
            {now.orders === null ? MISSING : formatNumber(now.orders)}
          </KitText>
        </View>
        <View style={{ width: 12 }} />
        {change !== null ? <ChangeChip change={change} /> : null}
      </View>
      {pair !== null ? (
        <>
          <View style={{ height: 12 }} />
          <OrdersLineChart pair={pair} facts={facts} />
          <View style={{ height: 4 }} />
          <View testID="orders-legend" style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 4 }}>
            <LegendItem colour={lineColour} dashed={false} label={translate(t, `period_${facts.key}`)} muted={muted} />
            <LegendItem colour={dashColour} dashed label={facts.compareLabel} muted={muted} />
            {isToday && facts.compareUntil !== null ? (
              <KitText style={type.caption(muted)}>{`${LTR_ISOLATE}00:00 → ${facts.compareUntil}${POP_ISOLATE}`}</KitText>
            ) : null}
          </View>
        </>
      ) : null}
    </HeroCard>
  );
}
