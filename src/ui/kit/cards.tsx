import React from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useColourTransition } from '../motion/colourTransition';
import { figuresStyle, useScreenContext } from './context';
import { CARD_SHADOW, roundedShape } from './styles';
import { type } from '../typeScale';
import { DefaultIconColour, DefaultTextStyle, KitSpan, KitText, type IconSource } from './text';
import { IconBadge, type ToneName } from './marks';

/** Padding on every side, or per side (start and end follow the layout direction). */
export type Insets = number | { top?: number; bottom?: number; start?: number; end?: number };

export function insetsStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingTop: insets.top ?? 0,
    paddingBottom: insets.bottom ?? 0,
    paddingStart: insets.start ?? 0,
    paddingEnd: insets.end ?? 0,
  };
}

export interface SurfaceCardProps {
  children?: React.ReactNode;
  padding?: Insets;
  onPress?: () => void;
  /** Fill; without one the card takes the surface colour and the shadow or outline. */
  colour?: string;
  radius?: number;
  /** Placement in the parent (margins, flex). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SurfaceCard({
  children,
  padding = 16,
  onPress,
  colour,
  radius = 20,
  style,
  testID,
}: SurfaceCardProps): React.JSX.Element {
  const ctx = useScreenContext();
  const fill = useColourTransition(colour ?? ctx.palette.surface);
  let edge: ViewStyle = {};
  if (colour === undefined) {
    edge = ctx.palette.isLight ? CARD_SHADOW : roundedShape(radius, { width: 1, colour: ctx.theme.colors.outlineVariant });
  }
  const content = <View style={insetsStyle(padding)}>{children}</View>;
  return (
    <Animated.View testID={testID} style={[style, roundedShape(radius), edge, { backgroundColor: fill }]}>
      {/* Clips the content and the touch ripple to the rounded shape. */}
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>
        {onPress ? (
          <TouchableRipple onPress={onPress} accessibilityRole="button" borderless={false}>
            {content}
          </TouchableRipple>
        ) : (
          content
        )}
      </View>
    </Animated.View>
  );
}

const WHITE = '#FFFFFF';

/** The brand-coloured card at the top of a page; its icons and default text are white. */
export function HeroCard({
  children,
  style,
  testID,
}: {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const ctx = useScreenContext();
  if (ctx.inSkeleton) {
    return (
      <SurfaceCard padding={16} radius={24} style={style} testID={testID}>
        {children}
      </SurfaceCard>
    );
  }
  return (
    <SurfaceCard
      colour={ctx.palette.primary}
      radius={24}
      padding={{ start: 20, top: 20, end: 20, bottom: 16 }}
      style={style}
      testID={testID}
    >
      <DefaultTextStyle style={HERO_TEXT}>
        <DefaultIconColour colour={WHITE}>{children}</DefaultIconColour>
      </DefaultTextStyle>
    </SurfaceCard>
  );
}

const HERO_TEXT = { color: WHITE };

export interface StatTileProps {
  icon: IconSource;
  tone: ToneName;
  label: string;
  value: string;
  unit?: string;
  note?: string;
  noteColour?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A figure tile: badge and note, the value with its unit, the label. */
export function StatTile({
  icon,
  tone,
  label,
  value,
  unit = '',
  note = '',
  noteColour,
  style,
  testID,
}: StatTileProps): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <SurfaceCard padding={16} radius={20} style={style} testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <IconBadge icon={icon} tone={tone} size={36} />
        <View style={{ width: 8 }} />
        {/* Aligned to the end of the line in either direction. */}
        <View style={{ flex: 1, alignItems: 'flex-end' }}>
          <KitText numberOfLines={2} style={type.note(noteColour ?? palette.secondary)}>
            {note}
          </KitText>
        </View>
      </View>
      <View style={{ height: 12 }} />
      <KitText style={figuresStyle(type.figure(palette.text))}>
        {value}
        {unit ? <KitSpan style={type.body(palette.secondary)}>{` ${unit}`}</KitSpan> : null}
      </KitText>
      <KitText style={type.caption(palette.secondary)}>{label}</KitText>
    </SurfaceCard>
  );
}

/** The child on the page background, rounded 20. */
export function TintedBox({
  children,
  padding,
  style,
}: {
  children?: React.ReactNode;
  padding: Insets;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return <View style={[style, insetsStyle(padding), { backgroundColor: palette.background, borderRadius: 20 }]}>{children}</View>;
}

/**
 * One piece of a surface card cut into rows, for a card whose rows are items of a virtualised
 * list: the pieces stand flush and together look like one `SurfaceCard`. The first piece has
 * the top corners, the last the bottom ones; `gutter` is the list's margin at the sides, into
 * which the shadow may fall (each piece clips the shadows of its neighbours at its edges).
 */
export function CardSegment({
  children,
  first,
  last,
  padding,
  gutter,
  radius = 20,
  testID,
}: {
  children?: React.ReactNode;
  first: boolean;
  last: boolean;
  /** Padding inside the card at the start and the end; the top of the first and the bottom of the last piece. */
  padding: { start: number; end: number; top: number; bottom: number };
  gutter: number;
  radius?: number;
  testID?: string;
}): React.JSX.Element {
  const ctx = useScreenContext();
  const top = first ? radius : 0;
  const bottom = last ? radius : 0;
  const corners: ViewStyle = { borderTopStartRadius: top, borderTopEndRadius: top, borderBottomStartRadius: bottom, borderBottomEndRadius: bottom };
  const border = ctx.theme.colors.outlineVariant;
  const edge: ViewStyle = ctx.palette.isLight
    ? CARD_SHADOW
    : {
        borderStartWidth: 1,
        borderEndWidth: 1,
        borderTopWidth: first ? 1 : 0,
        borderBottomWidth: last ? 1 : 0,
        borderColor: border,
        borderStyle: 'solid',
      };
  return (
    // Room for the shadow: at the sides always, above the first piece and below the last.
    <View style={{ overflow: 'hidden', paddingHorizontal: gutter, paddingTop: first ? 16 : 0, paddingBottom: last ? 18 : 0, marginTop: first ? -16 : 0, marginBottom: last ? -18 : 0 }}>
      <View
        testID={testID}
        style={[
          corners,
          edge,
          { backgroundColor: ctx.palette.surface, overflow: 'hidden' },
          { paddingStart: padding.start, paddingEnd: padding.end, paddingTop: first ? padding.top : 0, paddingBottom: last ? padding.bottom : 0 },
        ]}
      >
        {children}
      </View>
    </View>
  );
}
