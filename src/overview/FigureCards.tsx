// The indicator tiles and the money tiles: each figure of the period with the note that
// judges it. Money amounts can be masked on the phone; their notes stay.
import React from 'react';
import { View } from 'react-native';
import { translate, useTranslator } from '../l10n';
import {
  currencyLabel,
  figuresStyle,
  IconBadge,
  KitSpan,
  KitText,
  StatTile,
  SurfaceCard,
  TitledSection,
  toneTextColour,
  type,
  useScreenContext,
  Button,
} from '../ui';
import type { PeriodFigures } from './overviewReport';
import { indicatorTiles, moneyFormat, moneyTiles, type FigureTile, type MoneyTile } from './figureNotes';
import { inlinePeriod, type PeriodFacts } from './periodFacts';

const TILE_ICONS: Readonly<Record<FigureTile['id'], string>> = {
  patients: 'account-group-outline',
  released: 'file-check-outline',
  on_time: 'timer-check-outline',
  median: 'timer-sand',
  rejected: 'test-tube-off',
};

const MONEY_ICONS: Readonly<Record<MoneyTile['id'], string>> = {
  billed: 'receipt-text-outline',
  collected: 'cash-check',
  discounts: 'sale-outline',
  refunded: 'cash-refund',
};

/** Tiles two to a row, 12 px apart; an odd last tile fills its row alone. */
function TileRows({ tiles }: { tiles: React.ReactElement[] }): React.JSX.Element {
  const rows: React.ReactElement[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={{ rowGap: 12 }}>
      {rows.map((row, i) => (
        <View key={i} style={{ flexDirection: 'row', columnGap: 12, alignItems: 'stretch' }}>
          {row.map((tile) => (
            <View key={tile.key} style={{ flex: 1 }}>
              {tile}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

export function IndicatorsCard({ now, before, facts }: { now: PeriodFigures; before: PeriodFigures; facts: PeriodFacts }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const tiles = indicatorTiles(now, before, facts, t).map((tile) => (
    <StatTile
      key={tile.id}
      testID={`kpi-${tile.id}`}
      style={{ flex: 1 }}
      icon={TILE_ICONS[tile.id]}
      tone={tile.tone}
      label={translate(t, tile.labelKey)}
      value={tile.value}
      unit={tile.unit}
      note={tile.note}
      noteColour={tile.noteTone === '' ? ctx.theme.colors.onSurface : toneTextColour(ctx, tile.noteTone)}
    />
  ));
  return (
    <TitledSection testID="indicators" title={translate(t, 'indicators_in', { period: inlinePeriod(facts, t) })}>
      <TileRows tiles={tiles} />
    </TitledSection>
  );
}

/** What a masked amount shows. */
export const HIDDEN_AMOUNT = '••••';

function MoneyTileView({ tile, facts, hidden }: { tile: MoneyTile; facts: PeriodFacts; hidden: boolean }): React.JSX.Element {
  const t = useTranslator();
  const ctx = useScreenContext();
  const { palette } = ctx;
  const amount = tile.amount === null ? moneyFormat(null) : hidden ? HIDDEN_AMOUNT : moneyFormat(tile.amount);
  return (
    <SurfaceCard testID={`money-${tile.id}`} padding={16} style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <IconBadge icon={MONEY_ICONS[tile.id]} tone={tile.tone} size={28} />
          <View style={{ width: 8 }} />
          <KitText style={[type.caption(palette.secondary), { flexShrink: 1 }]}>{translate(t, tile.labelKey)}</KitText>
        </View>
        <View style={{ height: 8 }} />
        <KitText testID={`money-${tile.id}-amount`} numberOfLines={1} adjustsFontSizeToFit style={figuresStyle(type.amount(palette.text))}>
          {amount}
          {tile.amount !== null ? <KitSpan style={type.label(palette.secondary)}>{` ${currencyLabel(t, facts.currency)}`}</KitSpan> : null}
        </KitText>
        <View style={{ flex: 1, minHeight: 4 }} />
        <KitText style={type.note(tile.noteTone === '' ? ctx.theme.colors.onSurface : toneTextColour(ctx, tile.noteTone))}>{tile.note}</KitText>
      </View>
    </SurfaceCard>
  );
}

export function MoneyCard({
  now,
  before,
  facts,
  hidden,
  onToggle,
}: {
  now: PeriodFigures;
  before: PeriodFigures;
  facts: PeriodFacts;
  hidden: boolean;
  /** None on a branch's page: the choice is the overview's. */
  onToggle?: () => void;
}): React.JSX.Element {
  const t = useTranslator();
  const toggle =
    onToggle !== undefined ? (
      <Button
        compact
        mode="text"
        testID="money-toggle"
        icon={hidden ? 'eye-outline' : 'eye-off-outline'}
        onPress={onToggle}
        labelStyle={type.label()}
        style={{ marginVertical: -4 }}
      >
        {hidden ? translate(t, 'show_amounts') : translate(t, 'hide_amounts')}
      </Button>
    ) : undefined;
  const tiles = moneyTiles(now, before, facts, t).map((tile) => <MoneyTileView key={tile.id} tile={tile} facts={facts} hidden={hidden} />);
  return (
    <TitledSection testID="money-card" title={translate(t, 'money')} trailing={toggle}>
      <TileRows tiles={tiles} />
    </TitledSection>
  );
}
