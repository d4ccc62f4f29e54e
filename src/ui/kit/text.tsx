// The kit's text and icon primitives. They take the language's font for their weight,
// inherit a default style from the block around them (a hero card's white text, a list
// row's title style), and inside a loading skeleton draw themselves as placeholder bones.
import React, { createContext, useContext, useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

/** An icon: a Material Community Icons name, or anything Paper's Icon takes. */
export type IconSource = React.ComponentProps<typeof Icon>['source'];
import { useDirection, useScript, type Direction } from '../direction';
import type { Script } from '../../l10n';
import { fontStyleOf } from '../fonts';
import { Bone, useSkeleton } from '../motion/skeleton';



const DefaultTextStyleContext = createContext<TextStyle>({});
const DefaultIconColourContext = createContext<string | null>(null);

/** Gives kit texts below it a default style (merged under their own). */
export function DefaultTextStyle({ style, children }: { style: TextStyle; children: React.ReactNode }): React.JSX.Element {
  const outer = useContext(DefaultTextStyleContext);
  const merged = React.useMemo(() => ({ ...outer, ...style }), [outer, style]);
  return <DefaultTextStyleContext.Provider value={merged}>{children}</DefaultTextStyleContext.Provider>;
}

/** Gives kit icons below it a default colour. */
export function DefaultIconColour({ colour, children }: { colour: string; children: React.ReactNode }): React.JSX.Element {
  return <DefaultIconColourContext.Provider value={colour}>{children}</DefaultIconColourContext.Provider>;
}

// Style keys that place a text in its parent; inside a skeleton they move to the wrapper
// that also holds the bones.
const PLACEMENT_KEYS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginStart',
  'marginEnd',
  'marginHorizontal',
  'marginVertical',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
] as const;

function splitPlacement(style: TextStyle): { placement: ViewStyle; text: TextStyle } {
  const text: Record<string, unknown> = { ...style };
  const placement: Record<string, unknown> = {};
  for (const key of PLACEMENT_KEYS) {
    if (key in text) {
      placement[key] = text[key];
      delete text[key];
    }
  }
  return { placement: placement as ViewStyle, text: text as TextStyle };
}

/**
 * The language's font for the style's weight and slant (a family given in the style, as
 * figures give, stays) and the app's writing direction. Paper's Text puts the phone's fixed direction
 * after the theme's font, so without this a Hebrew or Arabic line would run left to right
 * wherever the platform honours writingDirection (the browser).
 */
function resolveTextStyle(flat: TextStyle, script: Script, direction: Direction): TextStyle {
  const font = flat.fontFamily ? {} : fontStyleOf(script, flat.fontWeight ?? 400, flat.fontStyle === 'italic');
  return { writingDirection: direction, ...flat, ...font };
}

export interface KitTextProps extends Omit<TextProps, 'style'> {
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/** Text in the language's font for its weight; a family given in the style (figures) stays. */
export function KitText({ style, children, ...rest }: KitTextProps): React.JSX.Element {
  const base = useContext(DefaultTextStyleContext);
  const script = useScript();
  const direction = useDirection();
  const skeleton = useSkeleton();
  const flat: TextStyle = { ...base, ...(StyleSheet.flatten(style) ?? {}) };
  const resolved = resolveTextStyle(flat, script, direction);
  if (skeleton === null) {
    return (
      <Text style={resolved} {...rest}>
        {children}
      </Text>
    );
  }
  return (
    <TextBones style={resolved} {...rest}>
      {children}
    </TextBones>
  );
}

/**
 * A run of text inside a `KitText` with a style of its own (a unit after a figure). Inside
 * a skeleton it stays transparent: the bones of the text around it cover it.
 */
export function KitSpan({ style, children }: { style?: StyleProp<TextStyle>; children?: React.ReactNode }): React.JSX.Element {
  const script = useScript();
  const direction = useDirection();
  const skeleton = useSkeleton();
  const resolved = resolveTextStyle(StyleSheet.flatten(style) ?? {}, script, direction);
  return <Text style={[resolved, skeleton !== null ? { color: 'transparent' } : null]}>{children}</Text>;
}

interface LineBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

function TextBones({ style, children, ...rest }: Omit<KitTextProps, 'style'> & { style: TextStyle }): React.JSX.Element {
  const [lines, setLines] = useState<LineBox[] | null>(null);
  const { placement, text } = splitPlacement(style);
  const onTextLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    setLines(e.nativeEvent.lines.map((l) => ({ x: l.x, y: l.y, width: l.width, height: l.height })));
  };
  const fontSize = text.fontSize ?? 14;
  return (
    <View style={placement}>
      <Text {...rest} style={[text, { color: 'transparent' }]} onTextLayout={onTextLayout}>
        {children}
      </Text>
      {/* Line boxes are measured from the physical left edge. */}
      <View style={[StyleSheet.absoluteFill, { direction: 'ltr' }]}>
        {lines === null ? (
          <Bone style={StyleSheet.absoluteFill} />
        ) : (
          lines.map((l, i) => {
            const height = Math.min(l.height, Math.round(fontSize * 1.1));
            return (
              <Bone
                key={i}
                style={{ position: 'absolute', start: l.x, top: l.y + (l.height - height) / 2, width: l.width, height }}
              />
            );
          })
        )}
      </View>
    </View>
  );
}

export interface KitIconProps {
  source: IconSource;
  size: number;
  colour?: string;
  /** Inside a skeleton, draw the icon itself rather than a placeholder. */
  keepInSkeleton?: boolean;
  testID?: string;
}

export function KitIcon({ source, size, colour, keepInSkeleton = false, testID }: KitIconProps): React.JSX.Element {
  const inherited = useContext(DefaultIconColourContext);
  const skeleton = useSkeleton();
  if (skeleton !== null && !keepInSkeleton) {
    return <Bone testID={testID} style={{ width: size, height: size }} radius={Math.round(size * 0.25)} />;
  }
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <Icon source={source} size={size} color={colour ?? inherited ?? undefined} />
    </View>
  );
}
