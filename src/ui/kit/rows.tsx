import React from 'react';
import { View, useWindowDimensions, type TextStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useScreenContext } from './context';
import { type } from '../typeScale';
import { DefaultTextStyle, KitIcon, KitText, type IconSource } from './text';

/**
 * Lets its child take at most 60 % of the screen's width. Trailing items sit in rows,
 * where the width left to them is open-ended, so the screen is the measure.
 */
export function WidthLimiter({ children }: { children?: React.ReactNode }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return <View style={{ maxWidth: 0.6 * width, flexShrink: 1 }}>{children}</View>;
}

/** A text in the given style, or any element with that style as its default text style. */
export function styledContent(content: React.ReactNode, style: TextStyle): React.ReactNode {
  if (typeof content === 'string' || typeof content === 'number') return <KitText style={style}>{content}</KitText>;
  return <DefaultTextStyle style={style}>{content}</DefaultTextStyle>;
}

export interface ListRowProps {
  title: React.ReactNode;
  leading?: React.ReactNode;
  subtitle?: React.ReactNode;
  trailing?: React.ReactNode;
  onPress?: () => void;
  /** The first row of a list draws no line above it. */
  first?: boolean;
  /** A tappable row ends with a chevron unless told not to (a choice row ends with its check). */
  chevron?: boolean;
  /** The row is the chosen one of a choice, as told to screen readers. */
  selected?: boolean;
  testID?: string;
}

export function ListRow({
  title,
  leading,
  subtitle,
  trailing,
  onPress,
  first = false,
  chevron = true,
  selected,
  testID,
}: ListRowProps): React.JSX.Element {
  const ctx = useScreenContext();
  const { palette } = ctx;
  const rtl = ctx.direction === 'rtl';
  const row = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {leading !== undefined && leading !== null ? (
        <>
          {leading}
          <View style={{ width: 12 }} />
        </>
      ) : null}
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          { flex: 1, minHeight: 52, paddingVertical: 12, flexDirection: 'row', alignItems: 'center' },
          first ? null : { borderTopWidth: 1, borderTopColor: palette.line },
        ]}
      >
        <View style={{ flex: 1 }}>
          {styledContent(title, type.bodyLarge(palette.text))}
          {subtitle !== undefined && subtitle !== null
            ? styledContent(subtitle, type.caption(palette.secondary))
            : null}
        </View>
        {trailing !== undefined && trailing !== null ? (
          <>
            <View style={{ width: 8 }} />
            <WidthLimiter>{trailing}</WidthLimiter>
          </>
        ) : null}
        {onPress && chevron ? (
          <>
            <View style={{ width: 8 }} />
            <KitIcon
              testID={testID ? `${testID}-chevron` : undefined}
              source={{ source: 'chevron-right', direction: rtl ? 'rtl' : 'ltr' }}
              size={18}
              colour={palette.muted}
            />
          </>
        ) : null}
      </View>
    </View>
  );
  if (!onPress) return <View testID={testID}>{row}</View>;
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={selected === undefined ? undefined : { selected }}
    >
      {row}
    </TouchableRipple>
  );
}

/** A label over its value, stretched to the full width. */
export function LabelValue({
  label,
  value,
  first = false,
  testID,
}: {
  label: string;
  value: React.ReactNode;
  first?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID} style={{ paddingTop: first ? 0 : 12, alignSelf: 'stretch' }}>
      <KitText style={type.label(palette.secondary)}>{label}</KitText>
      <View style={{ height: 2 }} />
      {styledContent(value, type.body(palette.text))}
    </View>
  );
}

/** An icon and a line of text; with a highlight colour both take it and the text is semibold. */
export function NoteRow({
  icon,
  text,
  highlight,
  testID,
}: {
  icon: IconSource;
  text: React.ReactNode;
  highlight?: string;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  const style = highlight ? type.bodyStrong(highlight) : type.body(palette.text);
  return (
    <View testID={testID} style={{ paddingVertical: 4, flexDirection: 'row', alignItems: 'flex-start' }}>
      <KitIcon source={icon} size={18} colour={highlight ?? palette.muted} />
      <View style={{ width: 8 }} />
      <View style={{ flex: 1 }}>{styledContent(text, style)}</View>
    </View>
  );
}
