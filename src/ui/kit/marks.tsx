import React from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, Tooltip } from 'react-native-paper';
import { useColourTransition } from '../motion/colourTransition';
import type { LabPalette, ToneSet } from '../palette';
import { figuresStyle, useScreenContext } from './context';
import { CARD_SHADOW } from './styles';
import { type } from '../typeScale';
import { KitIcon, KitText, type IconSource } from './text';

export type ToneName = 'blue' | 'green' | 'orange' | 'amber' | 'red' | 'violet' | 'teal';

/** A palette tone by name, or a tone set given as it is. */
export function toneOf(palette: LabPalette, tone: ToneName | ToneSet): ToneSet {
  return typeof tone === 'string' ? palette[tone] : tone;
}

/** A rounded square (radius 0.3 x size) in the tone's soft colour, the icon at half size. */
export function IconBadge({
  icon,
  tone,
  size,
  testID,
}: {
  icon: IconSource;
  tone: ToneName | ToneSet;
  size: number;
  testID?: string;
}): React.JSX.Element {
  const ctx = useScreenContext();
  const t = toneOf(ctx.palette, tone);
  // Inside a skeleton the badge gives up its colour meaning.
  const fill = ctx.inSkeleton ? ctx.palette.line : t.soft;
  const mark = ctx.inSkeleton ? ctx.palette.muted : t.strong;
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KitIcon source={icon} size={size / 2} colour={mark} keepInSkeleton />
    </View>
  );
}

/** A short label in a fully rounded capsule of the tone's soft colour. */
export function Pill({
  text,
  tone,
  tabularFigures = false,
  testID,
}: {
  text: string;
  tone: ToneName | ToneSet;
  tabularFigures?: boolean;
  testID?: string;
}): React.JSX.Element {
  const t = toneOf(useScreenContext().palette, tone);
  const style = type.pill(t.strong);
  return (
    <View
      testID={testID}
      style={{
        minWidth: 28,
        paddingHorizontal: 8,
        paddingVertical: 2,
        borderRadius: 999,
        backgroundColor: t.soft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KitText style={[tabularFigures ? figuresStyle(style) : style, { textAlign: 'center' }]}>{text}</KitText>
    </View>
  );
}

/** A tinted notice: icon and text in the tone's strong colour on its soft colour. */
export function MessageBanner({
  text,
  tone,
  icon,
  style,
  testID,
}: {
  text: string;
  tone: ToneName | ToneSet;
  icon: IconSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): React.JSX.Element {
  const t = toneOf(useScreenContext().palette, tone);
  return (
    <View
      testID={testID}
      style={[style, { padding: 12, borderRadius: 12, backgroundColor: t.soft, flexDirection: 'row', alignItems: 'center' }]}
    >
      <KitIcon source={icon} size={20} colour={t.strong} />
      <View style={{ width: 8 }} />
      <KitText style={[type.bodyStrong(t.strong), { flex: 1 }]}>{text}</KitText>
    </View>
  );
}

/** A centred blue badge and a line of text, for a list with nothing in it. */
export function EmptyState({ icon, text, testID }: { icon: IconSource; text: string; testID?: string }): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID} style={{ paddingHorizontal: 24, paddingVertical: 32, alignItems: 'center' }}>
      <IconBadge icon={icon} tone="blue" size={64} />
      <View style={{ height: 12 }} />
      <KitText style={[type.body(palette.secondary), { textAlign: 'center' }]}>{text}</KitText>
    </View>
  );
}

/** A 48 px round button with a tooltip on long press, labelled by it for accessibility. */
export function RoundIconButton({
  icon,
  tooltip,
  onPress,
  testID,
}: {
  icon: IconSource;
  tooltip: string;
  onPress: () => void;
  testID?: string;
}): React.JSX.Element {
  const ctx = useScreenContext();
  const fill = useColourTransition(ctx.palette.surface);
  return (
    <Animated.View
      style={[{ width: 48, height: 48, borderRadius: 24, backgroundColor: fill }, ctx.palette.isLight ? CARD_SHADOW : null]}
    >
      {/* Clips the ripple to the circle. */}
      <View style={{ width: 48, height: 48, borderRadius: 24, overflow: 'hidden' }}>
        <Tooltip title={tooltip}>
          <TouchableRipple
            testID={testID}
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={tooltip}
            borderless={false}
            style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <KitIcon source={icon} size={22} colour={ctx.palette.blue.strong} />
          </TouchableRipple>
        </Tooltip>
      </View>
    </Animated.View>
  );
}

/** The bar of actions at the foot of a page, above the system's navigation area. */
export function BottomActionBar({ children, testID }: { children?: React.ReactNode; testID?: string }): React.JSX.Element {
  const ctx = useScreenContext();
  return (
    <View
      testID={testID}
      style={{
        paddingStart: 16,
        paddingEnd: 16,
        paddingTop: 8,
        paddingBottom: ctx.bottomInset + 12,
        borderTopWidth: 1,
        borderTopColor: ctx.palette.line,
      }}
    >
      {children}
    </View>
  );
}
