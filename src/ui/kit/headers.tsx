import React from 'react';
import { View } from 'react-native';
import { LogoMark } from '../painters/LogoMark';
import { DRAWING_TEAL } from '../painters/geometry';
import { tabularFiguresStyle, useScreenContext } from './context';
import { IconBadge, type ToneName } from './marks';
import { WidthLimiter, styledContent } from './rows';
import { type } from '../typeScale';
import { KitText, type IconSource } from './text';
import type { ToneSet } from '../palette';

/** A titled group: the header row (title and an optional trailing item), a gap, the child. */
export function TitledSection({
  title,
  trailing,
  children,
  testID,
}: {
  title: string;
  trailing?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}>
        <KitText accessibilityRole="header" style={[type.sectionTitle(palette.title), { flex: 1 }]}>
          {title}
        </KitText>
        {trailing !== undefined && trailing !== null ? <WidthLimiter>{trailing}</WidthLimiter> : null}
      </View>
      <View style={{ height: 12 }} />
      {children}
    </View>
  );
}

/** The top of a tab: logo and label, the big title, and the subtitle when there is one. */
export function PageHeader({
  label,
  title,
  subtitle = '',
  trailing,
  testID,
}: {
  label: string;
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID} style={{ paddingStart: 20, paddingEnd: 20, paddingTop: 16, paddingBottom: 4 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <LogoMark height={18} colour={DRAWING_TEAL} />
        <View style={{ width: 8 }} />
        <KitText style={[type.label(palette.secondary), { flex: 1 }]}>{label}</KitText>
        {trailing !== undefined && trailing !== null ? (
          <WidthLimiter>
            <View style={{ height: 44, justifyContent: 'center' }}>{trailing}</View>
          </WidthLimiter>
        ) : null}
      </View>
      <View style={{ height: 12 }} />
      <KitText accessibilityRole="header" style={type.pageTitle(palette.title)}>
        {title}
      </KitText>
      {subtitle !== '' ? <KitText style={type.body(palette.secondary)}>{subtitle}</KitText> : null}
    </View>
  );
}

export interface HeadingBlockProps {
  title: string;
  icon?: IconSource;
  tone?: ToneName | ToneSet;
  /** Takes the place of the icon badge; the icon is then ignored. */
  leading?: React.ReactNode;
  subtitle?: string;
  tabularSubtitle?: boolean;
  trailing?: React.ReactNode;
  testID?: string;
}

/** A heading row: a badge or leading item, the title and subtitle, a trailing item. */
export function HeadingBlock({
  title,
  icon,
  tone,
  leading,
  subtitle = '',
  tabularSubtitle = false,
  trailing,
  testID,
}: HeadingBlockProps): React.JSX.Element {
  const { palette } = useScreenContext();
  let start: React.ReactNode = null;
  if (leading !== undefined && leading !== null) start = leading;
  else if (icon !== undefined) start = <IconBadge icon={icon} tone={tone ?? 'blue'} size={44} />;
  const subtitleStyle = type.caption(palette.secondary);
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
      {start !== null ? (
        <>
          {start}
          <View style={{ width: 12 }} />
        </>
      ) : null}
      <View style={{ flex: 1 }}>
        <KitText accessibilityRole="header" style={type.title(palette.title)}>
          {title}
        </KitText>
        {subtitle !== '' ? (
          <>
            <View style={{ height: 2 }} />
            {styledContent(subtitle, tabularSubtitle ? tabularFiguresStyle(subtitleStyle) : subtitleStyle)}
          </>
        ) : null}
      </View>
      {trailing !== undefined && trailing !== null ? (
        <>
          <View style={{ width: 8 }} />
          {trailing}
        </>
      ) : null}
    </View>
  );
}
