// The orders of the period against the comparison period as two lines, drawn on SVG from the
// geometry in chartGeometry.ts. Always laid out left to right. A touch shows the nearest point
// without taking the touch from the list around it, so the list still scrolls.
import React, { useState } from 'react';
import { View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import { translate, useTranslator } from '../l10n';
import { translucent } from '../lib';
import { fontFamilyOf, formatNumber, KitText, LTR_ISOLATE, POP_ISOLATE, toneBackgroundColour, type, TYPE_ROLES, useScreenContext } from '../ui';
import {
  areaPath,
  chartTop,
  labelAnchor,
  labelledPoints,
  linePath,
  nearestPoint,
  plotArea,
  pointLabel,
  pointPosition,
  tooltipOrigin,
  TOOLTIP_MAX_WIDTH,
  valueLabel,
  valueTicks,
  type ChartFrame,
  type SeriesPair,
} from './chartGeometry';
import { inlineComparison, inlinePeriod, ordersCountText, type PeriodFacts } from './periodFacts';

export const CHART_HEIGHT = 140;
const WHITE = '#FFFFFF';

interface ChartColours {
  current: string;
  axis: string;
  grid: string;
  comparison: string;
  tooltip: string;
  tooltipText: string;
  dotOutline: string;
  areaOpacity: number;
}

function useChartColours(): ChartColours {
  const ctx = useScreenContext();
  const light = !ctx.theme.dark;
  if (!ctx.inSkeleton) {
    return {
      current: WHITE,
      axis: translucent(WHITE, 0.75),
      grid: translucent(WHITE, 0.16),
      comparison: translucent(WHITE, 0.55),
      tooltip: WHITE,
      tooltipText: ctx.palette.primary,
      dotOutline: ctx.palette.primary,
      areaOpacity: 0.18,
    };
  }
  return {
    current: ctx.theme.colors.primary,
    axis: ctx.theme.colors.onSurface,
    grid: light ? '#EEF2F5' : '#1B2B40',
    comparison: light ? '#9AA5AE' : '#6E7C8A',
    tooltip: light ? '#123A56' : '#EDF2F5',
    tooltipText: light ? WHITE : '#07111F',
    dotOutline: toneBackgroundColour(ctx, ''),
    areaOpacity: 0.1,
  };
}

function Tooltip({
  facts,
  pair,
  index,
  frame,
  colours,
}: {
  facts: PeriodFacts;
  pair: SeriesPair;
  index: number;
  frame: ChartFrame;
  colours: ChartColours;
}): React.JSX.Element {
  const t = useTranslator();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const point = pointPosition(frame, index, pair.now[index]);
  const origin = size === null ? { left: 0, top: 0 } : tooltipOrigin(point, size, frame);
  const faint = translucent(colours.tooltipText, 0.8);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old !== null && old.width === width && old.height === height ? old : { width, height }));
  };
  const before = `${LTR_ISOLATE}${formatNumber(pair.before[index])}${POP_ISOLATE}`;
  return (
    <View
      testID="orders-tooltip"
      pointerEvents="none"
      onLayout={onLayout}
      style={{
        position: 'absolute',
        left: origin.left,
        top: origin.top,
        maxWidth: TOOLTIP_MAX_WIDTH,
        opacity: size === null ? 0 : 1,
        backgroundColor: colours.tooltip,
        borderRadius: 12,
        paddingHorizontal: 12,
        paddingVertical: 6,
      }}
    >
      <KitText style={[{ textAlign: 'center', fontVariant: ['tabular-nums'] }, type.axis(faint)]}>
        {`${pointLabel(index, facts, t)}\n`}
        <KitText style={type.stripAction(colours.tooltipText)}>{ordersCountText(pair.now[index], t)}</KitText>
        {`\n${translate(t, 'before_value', { label: facts.compareLabel, value: before })}`}
      </KitText>
    </View>
  );
}

export function OrdersLineChart({ pair, facts }: { pair: SeriesPair; facts: PeriodFacts }): React.JSX.Element {
  const t = useTranslator();
  const colours = useChartColours();
  const [width, setWidth] = useState(0);
  const [touched, setTouched] = useState<number | null>(null);
  const n = pair.now.length;
  const frame: ChartFrame = { width, height: CHART_HEIGHT, n, yTop: chartTop(pair) };
  const area = plotArea(frame);
  const axisFont = TYPE_ROLES.axis.size;
  const axisFamily = fontFamilyOf('latin', 400);

  const touch = (e: GestureResponderEvent) => {
    if (width > 0) setTouched(nearestPoint(frame, e.nativeEvent.locationX));
  };
  const release = () => setTouched(null);
  const last = pointPosition(frame, n - 1, pair.now[n - 1]);
  const label = translate(t, 'orders_line', { period: inlinePeriod(facts, t), before: inlineComparison(facts, t) });

  return (
    <View
      testID="orders-line"
      accessible
      accessibilityLabel={label}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onTouchStart={touch}
      onTouchMove={touch}
      onTouchEnd={release}
      onTouchCancel={release}
      style={{ height: CHART_HEIGHT, direction: 'ltr' }}
    >
      {width > 0 ? (
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Svg width={width} height={CHART_HEIGHT}>
            {valueTicks(frame.yTop).map((value) => {
              const y = pointPosition(frame, 0, value).y;
              return (
                <React.Fragment key={`tick-${value}`}>
                  <Line x1={area.left} x2={area.left + area.width} y1={y} y2={y} stroke={colours.grid} strokeWidth={1} />
                  <SvgText
                    x={area.left - 8}
                    y={Math.max(axisFont, y + axisFont / 3)}
                    fill={colours.axis}
                    fontSize={axisFont}
                    fontFamily={axisFamily}
                    textAnchor="end"
                  >
                    {valueLabel(value)}
                  </SvgText>
                </React.Fragment>
              );
            })}
            {labelledPoints(n).map((i) => (
              <SvgText
                key={`label-${i}`}
                x={pointPosition(frame, i, 0).x}
                y={area.top + area.height + 8 + axisFont * 0.8}
                fill={colours.axis}
                fontSize={axisFont}
                fontFamily={axisFamily}
                textAnchor={labelAnchor(i, n)}
              >
                {pointLabel(i, facts, t)}
              </SvgText>
            ))}
            <Path d={linePath(frame, pair.before)} stroke={colours.comparison} strokeWidth={1.6} strokeDasharray="4 4" fill="none" />
            <Path d={areaPath(frame, pair.now)} fill={colours.current} fillOpacity={colours.areaOpacity} stroke="none" />
            <Path d={linePath(frame, pair.now)} stroke={colours.current} strokeWidth={2.4} fill="none" strokeLinejoin="round" />
            <Circle cx={last.x} cy={last.y} r={4} fill={colours.current} stroke={colours.dotOutline} strokeWidth={2} />
          </Svg>
          {touched !== null ? <Tooltip facts={facts} pair={pair} index={touched} frame={frame} colours={colours} /> : null}
        </View>
      ) : null}
    </View>
  );
}
