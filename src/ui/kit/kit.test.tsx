import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderKit } from '../../../test/kitRender';
import { LoadingSkeleton } from '../motion/skeleton';
import { darkPalette, lightPalette } from '../palette';
import { HeroCard, SurfaceCard, StatTile } from './cards';
import { sheetPadding, toneTextColour, useScreenContext } from './context';
import { HeadingBlock, PageHeader, TitledSection } from './headers';
import { BottomActionBar, EmptyState, IconBadge, MessageBanner, Pill, RoundIconButton } from './marks';
import { LabelValue, ListRow, NoteRow, WidthLimiter } from './rows';
import { KitText } from './text';

type Node = ReturnType<typeof screen.getByTestId>;

function styleOf(testID: string): ViewStyle {
  // Skeleton content is hidden from accessibility, so hidden elements are searched too.
  return StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as ViewStyle;
}

describe.each([
  ['light', false],
  ['dark', true],
])('SurfaceCard in the %s palette', (_name, dark) => {
  test('a card without a colour takes the surface with a shadow (light) or an outline (dark)', () => {
    renderKit(
      <SurfaceCard testID="card">
        <KitText>Orders</KitText>
      </SurfaceCard>,
      { dark },
    );
    const style = styleOf('card');
    const palette = dark ? darkPalette : lightPalette;
    expect(style.backgroundColor).toBe(palette.surface);
    expect(style.borderRadius).toBe(20);
    if (dark) {
      expect(style.boxShadow).toBeUndefined();
      expect(style.borderWidth).toBe(1);
    } else {
      expect(style.boxShadow).toHaveLength(2);
      expect(style.borderWidth).toBeUndefined();
    }
    expect(screen.getByText('Orders')).toBeTruthy();
  });

  test('a card with a colour draws neither shadow nor outline', () => {
    renderKit(<SurfaceCard testID="card" colour="#123456" radius={24} />, { dark });
    const style = styleOf('card');
    expect(style.backgroundColor).toBe('#123456');
    expect(style.borderRadius).toBe(24);
    expect(style.boxShadow).toBeUndefined();
    expect(style.borderWidth).toBeUndefined();
  });
});

test('a tappable card reports the tap', () => {
  const onPress = jest.fn();
  renderKit(
    <SurfaceCard onPress={onPress}>
      <KitText>Open</KitText>
    </SurfaceCard>,
  );
  fireEvent.press(screen.getByText('Open'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

describe('ListRow', () => {
  test('lines stand between rows only, and only tappable rows have a chevron', () => {
    const onPress = jest.fn();
    renderKit(
      <View>
        <ListRow testID="r1" first title="One" />
        <ListRow testID="r2" title="Two" subtitle="second" />
        <ListRow testID="r3" title="Three" onPress={onPress} />
      </View>,
    );
    expect(styleOf('r1-box').borderTopWidth).toBeUndefined();
    expect(styleOf('r2-box').borderTopWidth).toBe(1);
    expect(styleOf('r2-box').borderTopColor).toBe(lightPalette.line);
    expect(styleOf('r3-box').borderTopWidth).toBe(1);
    expect(screen.queryByTestId('r1-chevron')).toBeNull();
    expect(screen.queryByTestId('r2-chevron')).toBeNull();
    expect(screen.getByTestId('r3-chevron')).toBeTruthy();
    fireEvent.press(screen.getByText('Three'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['en', 1],
    ['he', -1],
    ['ku', -1],
  ])('the chevron of a tappable row in %s has scale %i', (code, scale) => {
    renderKit(<ListRow testID="row" first title="One" onPress={() => undefined} />, { code });
    const mirrored = screen
      .getByTestId('row-chevron', { includeHiddenElements: true })
      .findAll((node: Node) => typeof node.type === 'string')
      .some((node: Node) => {
        const transform = (StyleSheet.flatten(node.props.style)?.transform ?? []) as { scaleX?: number }[];
        return transform.some((t) => t.scaleX === -1);
      });
    expect(mirrored ? -1 : 1).toBe(scale);
  });

  test('title and subtitle elements take the default text styles', () => {
    renderKit(<ListRow first title={<KitText>Custom</KitText>} subtitle={<KitText>Sub</KitText>} />);
    expect(StyleSheet.flatten(screen.getByText('Custom').props.style)).toMatchObject({ fontSize: 15, color: lightPalette.text });
    expect(StyleSheet.flatten(screen.getByText('Sub').props.style)).toMatchObject({ fontSize: 13, color: lightPalette.secondary });
  });
});

test('WidthLimiter holds its child to 60 % of the screen width', () => {
  renderKit(
    <View style={{ flexDirection: 'row' }}>
      <WidthLimiter>
        <Text testID="wide">A very long trailing text</Text>
      </WidthLimiter>
    </View>,
  );
  // The test window is 750 px wide.
  const limiter = screen.getByTestId('wide').parent?.parent;
  expect(StyleSheet.flatten(limiter?.props.style).maxWidth).toBe(450);
});

describe('headings', () => {
  test('a HeadingBlock with a leading item ignores its icon', () => {
    renderKit(<HeadingBlock title="Result" icon="flask" leading={<Text>Lead</Text>} subtitle="12:00" tabularSubtitle />);
    expect(screen.getByText('Lead')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(IconBadge)).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Result' })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('12:00').props.style)).toMatchObject({ fontVariant: ['tabular-nums'] });
  });

  test('a HeadingBlock with only an icon shows a blue 44 px badge', () => {
    renderKit(<HeadingBlock title="Result" icon="flask" />);
    const badge = screen.UNSAFE_getByType(IconBadge);
    expect(badge.props).toMatchObject({ tone: 'blue', size: 44 });
  });

  test('a PageHeader with an empty subtitle draws nothing below the title', () => {
    const first = renderKit(<PageHeader testID="h" label="Lab" title="Alerts" />);
    expect(screen.getByRole('header', { name: 'Alerts' })).toBeTruthy();
    const texts = screen.UNSAFE_getAllByType(KitText).map((t) => t.props.children);
    expect(texts).toEqual(['Lab', 'Alerts']);
    first.unmount();
    renderKit(<PageHeader testID="h" label="Lab" title="Alerts" subtitle="3 new" />);
    expect(screen.getByText('3 new')).toBeTruthy();
  });

  test('TitledSection marks its title as a heading and shows the trailing item', () => {
    renderKit(
      <TitledSection title="Branches" trailing={<Text>All</Text>}>
        <Text>Body</Text>
      </TitledSection>,
    );
    expect(screen.getByRole('header', { name: 'Branches' })).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
  });
});

describe.each([
  ['light', false, lightPalette],
  ['dark', true, darkPalette],
])('tone colours in the %s palette', (_name, dark, palette) => {
  test('badges, pills and banners use the tone', () => {
    renderKit(
      <View>
        <IconBadge testID="badge" icon="flask" tone="red" size={40} />
        <Pill testID="pill" text="3" tone="green" tabularFigures />
        <MessageBanner testID="banner" text="Late" tone="amber" icon="clock" />
        <EmptyState testID="empty" icon="inbox" text="Nothing here" />
      </View>,
      { dark },
    );
    expect(styleOf('badge')).toMatchObject({ backgroundColor: palette.red.soft, width: 40, borderRadius: 12 });
    expect(styleOf('pill').backgroundColor).toBe(palette.green.soft);
    expect(styleOf('banner').backgroundColor).toBe(palette.amber.soft);
    expect(StyleSheet.flatten(screen.getByText('Late').props.style).color).toBe(palette.amber.strong);
    expect(StyleSheet.flatten(screen.getByText('Nothing here').props.style).color).toBe(palette.secondary);
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({
      color: palette.green.strong,
      fontVariant: ['tabular-nums'],
    });
  });

  test('toneTextColour follows the brightness', () => {
    const seen: string[] = [];
    function Probe(): null {
      const ctx = useScreenContext();
      for (const tone of ['ok', 'late', 'critical', '', 'other', 'toString']) seen.push(toneTextColour(ctx, tone));
      return null;
    }
    renderKit(<Probe />, { dark });
    const none = dark ? '#B7C1C9' : '#586474';
    expect(seen).toEqual(
      dark
        ? ['#5DCAA5', '#EF9F27', '#F09595', none, none, none]
        : ['#276749', '#9A5B00', '#C53030', none, none, none],
    );
  });
});

test('StatTile shows the value with its unit, the label and the note', () => {
  renderKit(<StatTile icon="cash" tone="green" label="Income" value="1,250" unit="EGP" note="+4%" noteColour="#276749" />);
  expect(screen.getByText('Income')).toBeTruthy();
  expect(screen.getByText('+4%')).toBeTruthy();
  const value = screen.getByText(/1,250/);
  expect(StyleSheet.flatten(value.props.style)).toMatchObject({ fontSize: 28, fontFamily: 'Inter-Bold' });
  expect(screen.getByText(' EGP')).toBeTruthy();
});

test('RoundIconButton is a button named by its tooltip', () => {
  const onPress = jest.fn();
  renderKit(<RoundIconButton icon="refresh" tooltip="Refresh" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('sheetPadding and the action bar add the system bottom inset', () => {
  let padding: ViewStyle = {};
  function Probe(): null {
    padding = sheetPadding(useScreenContext());
    return null;
  }
  renderKit(
    <View>
      <Probe />
      <BottomActionBar testID="bar">
        <Text>Save</Text>
      </BottomActionBar>
    </View>,
    { bottomInset: 24 },
  );
  expect(padding).toEqual({ paddingStart: 20, paddingEnd: 20, paddingTop: 0, paddingBottom: 44 });
  expect(styleOf('bar')).toMatchObject({ paddingBottom: 36, paddingTop: 8, borderTopWidth: 1 });
});

test('texts take the language font for their weight', () => {
  renderKit(
    <View>
      <NoteRow icon="information" text="Note" highlight="#C62828" />
      <LabelValue first label="Name" value="Value" />
    </View>,
    { code: 'he' },
  );
  expect(StyleSheet.flatten(screen.getByText('Note').props.style)).toMatchObject({
    fontFamily: 'NotoSansHebrew-SemiBold',
    fontWeight: 'normal',
    color: '#C62828',
  });
  expect(StyleSheet.flatten(screen.getByText('Value').props.style)).toMatchObject({ fontFamily: 'NotoSansHebrew' });
});

test.each([
  ['en', 'Inter-Italic'],
  // Arabic and Hebrew type has no italic: the upright face stands in.
  ['he', 'NotoSansHebrew'],
])('an italic kit text in %s is drawn with %s', (code, family) => {
  renderKit(<KitText style={{ fontStyle: 'italic' }}>Slanted</KitText>, { code });
  expect(StyleSheet.flatten(screen.getByText('Slanted').props.style)).toMatchObject({ fontFamily: family, fontStyle: 'normal' });
});

test.each([
  ['en', 'ltr'],
  ['he', 'rtl'],
  ['ar', 'rtl'],
  ['ku', 'rtl'],
  ['ber', 'ltr'],
])('kit texts in %s run %s, units inside figures too', (code, direction) => {
  renderKit(
    <View>
      <LabelValue first label="Name" value="Value" />
      <StatTile icon="cash" tone="green" label="Income" value="1,250" unit="EGP" />
    </View>,
    { code },
  );
  for (const text of ['Name', 'Value', 'Income', ' EGP']) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style).writingDirection).toBe(direction);
  }
});

describe('inside a loading skeleton', () => {
  test('the whole is announced only as loading, and colour meaning is given up', () => {
    const seen: string[] = [];
    function Probe(): null {
      seen.push(toneTextColour(useScreenContext(), 'critical'));
      return null;
    }
    renderKit(
      <LoadingSkeleton>
        <HeroCard testID="hero">
          <KitText>Today</KitText>
        </HeroCard>
        <IconBadge testID="badge" icon="flask" tone="red" size={40} />
        <Probe />
      </LoadingSkeleton>,
      { code: 'de' },
    );
    expect(screen.getByLabelText('Wird geladen…')).toBeTruthy();
    expect(seen).toEqual([lightPalette.secondary]);
    // The hero card is a plain card; the badge takes the line and muted colours.
    expect(styleOf('hero').backgroundColor).toBe(lightPalette.surface);
    expect(styleOf('badge').backgroundColor).toBe(lightPalette.line);
    // Texts keep their size but show as placeholders.
    expect(StyleSheet.flatten(screen.getByText('Today', { includeHiddenElements: true }).props.style).color).toBe(
      'transparent',
    );
  });

  test('the same blocks render in the dark palette', () => {
    renderKit(
      <LoadingSkeleton>
        <ListRow first title="ببب" subtitle="بب" trailing={<Pill text="بب" tone="amber" />} onPress={() => undefined} />
        <StatTile icon="cash" tone="green" label="ببب" value="بب" />
      </LoadingSkeleton>,
      { dark: true },
    );
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.queryByText('ببب')).toBeNull();
  });
});
