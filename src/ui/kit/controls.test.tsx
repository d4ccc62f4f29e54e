import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { renderKit } from '../../../test/kitRender';
import { OverlayHost } from '../overlays/OverlayHost';
import { closeAllOverlays, showDialog, showSheet } from '../overlays/overlayStore';
import { darkPalette, lightPalette } from '../palette';
import { darkScheme, lightScheme } from '../theme';
import { BackAction, Button, Chip, SearchBar, TextField, type ButtonProps } from './controls';
import { Dialog } from './Dialog';
import { KitText } from './text';

afterEach(() => act(() => closeAllOverlays()));

type Node = ReturnType<typeof screen.getByTestId>;

function styleOf(node: Node): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style) as ViewStyle & TextStyle;
}

const style = (testID: string) => styleOf(screen.getByTestId(testID));

/** A toolkit surface's style: the toolkit splits it between an outer layer and itself. */
const surfaceStyle = (testID: string) => ({
  ...(screen.queryByTestId(`${testID}-outer-layer`) ? style(`${testID}-outer-layer`) : {}),
  ...style(testID),
});

/** The first element below `root` (itself included) whose own style has the key. */
function withStyle(root: Node, key: keyof ViewStyle): ViewStyle {
  const found = [root, ...root.findAll(() => true)].find((n) => typeof n.type === 'string' && key in (styleOf(n) ?? {}));
  if (!found) throw new Error(`nothing below ${String(root.props.testID)} has a ${key}`);
  return styleOf(found);
}

describe('Button', () => {
  test.each<[ButtonProps['mode'], { stretch: boolean; minHeight?: number; labelSize: number; family: string; outline?: string }]>([
    ['contained', { stretch: true, minHeight: 52, labelSize: 16, family: 'Inter-SemiBold' }],
    ['contained-tonal', { stretch: true, minHeight: 52, labelSize: 16, family: 'Inter-SemiBold' }],
    ['outlined', { stretch: true, minHeight: 52, labelSize: 16, family: 'Inter-SemiBold', outline: '#E2E7EB' }],
    ['text', { stretch: false, labelSize: 14, family: 'Inter-Medium' }],
  ])('%s: 12 px corners and its kind of size and label', (mode, expected) => {
    renderKit(
      <Button mode={mode} testID="b" onPress={() => undefined}>
        Go
      </Button>,
    );
    const frame = surfaceStyle('b-container');
    expect(frame.borderRadius).toBe(12);
    expect(frame.alignSelf === 'stretch').toBe(expected.stretch);
    if (expected.outline) expect(frame).toMatchObject({ borderWidth: 1, borderColor: expected.outline });
    if (expected.minHeight !== undefined) expect(withStyle(screen.getByTestId('b'), 'minHeight').minHeight).toBe(expected.minHeight);
    expect(style('b-text')).toMatchObject({ fontSize: expected.labelSize, fontFamily: expected.family });
  });

  test('a style given wins over the rules', () => {
    renderKit(
      <Button mode="contained" testID="b" style={{ alignSelf: 'center', borderRadius: 16 }} contentStyle={{ minHeight: 44 }}>
        Pair
      </Button>,
    );
    expect(surfaceStyle('b-container')).toMatchObject({ alignSelf: 'center', borderRadius: 16 });
    expect(withStyle(screen.getByTestId('b'), 'minHeight').minHeight).toBe(44);
  });

  test.each([
    ['enabled', false, '#FFFFFF', '#1565C0'],
    ['disabled', true, '#FFFFFF8C', '#1565C0B3'],
  ])('own colours stay %s', (_name, disabled, fill, ink) => {
    renderKit(
      <Button
        mode="contained"
        testID="b"
        icon="dialpad"
        disabled={disabled}
        buttonColor="#FFFFFF"
        textColor="#1565C0"
        disabledButtonColor="#FFFFFF8C"
        disabledTextColor="#1565C0B3"
      >
        Open
      </Button>,
    );
    expect(style('b-container').backgroundColor).toBe(fill);
    expect(style('b-text').color).toBe(ink);
  });
});

describe.each([
  ['light', false, lightScheme.outlineVariant, lightPalette],
  ['dark', true, darkScheme.outlineVariant, darkPalette],
])('TextField in the %s theme', (_name, dark, outlineVariant, palette) => {
  test('is filled with the surface, outlined 1 px with 12 px corners, 1.5 px in blue while focused', () => {
    renderKit(<TextField testID="field" label="Name" value="" onChangeText={() => undefined} />, { dark });
    const outline = () => style('text-input-outline');
    expect(outline()).toMatchObject({ borderRadius: 12, borderWidth: 1, borderColor: outlineVariant, backgroundColor: palette.surface });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1.5, borderColor: palette.blue.strong });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: outlineVariant });
  });
});

describe.each([
  ['light', false, lightPalette],
  ['dark', true, darkPalette],
])('Dialog in the %s theme', (_name, dark, palette) => {
  test('the surface without tint, 24 px corners, the title and the text by the rules', () => {
    renderKit(
      <Dialog visible testID="d">
        <Dialog.Title>Unpair this phone?</Dialog.Title>
        <Dialog.Content>
          <Dialog.Text>The laboratory forgets it.</Dialog.Text>
        </Dialog.Content>
      </Dialog>,
      { dark },
    );
    expect(withStyle(screen.getByTestId('d-surface'), 'borderRadius')).toMatchObject({ borderRadius: 24, backgroundColor: palette.surface });
    expect(styleOf(screen.getByText('Unpair this phone?'))).toMatchObject({
      fontSize: 20,
      lineHeight: 26,
      fontFamily: 'Inter-Bold',
      color: palette.title,
      marginTop: 24,
    });
    expect(styleOf(screen.getByText('The laboratory forgets it.'))).toMatchObject({
      fontSize: 14,
      lineHeight: 21,
      fontFamily: 'Inter',
      color: palette.text,
    });
  });
});

describe('the toolkit labels of its close, dismiss and back controls', () => {
  // English keeps the toolkit's own labels.
  test.each([
    ['ku', 'داخستن', 'داخستن', 'لابردن', 'گەڕانەوە'],
    ['ber', 'Mdel', 'Mdel', 'Zgel', 'Uɣal'],
    ['en', 'Close', 'clear', 'Close modal', 'Back'],
  ])('in %s: a chip closes with %s, a search clears with %s, a dialog or sheet dismisses with %s, back is %s', (code, chipClose, clear, dismiss, back) => {
    renderKit(
      <>
        <Chip testID="chip" onClose={() => undefined}>
          North
        </Chip>
        <BackAction testID="back" onPress={() => undefined} />
        <SearchBar testID="search" value="glucose" onChangeText={() => undefined} />
        <OverlayHost />
      </>,
      { code },
    );
    expect(within(screen.getByTestId('chip-container')).getByLabelText(chipClose, { exact: true })).toBeTruthy();
    expect(screen.getByTestId('search-clear-icon').props.accessibilityLabel).toBe(clear);
    expect(screen.getByTestId('back').props.accessibilityLabel).toBe(back);

    act(() => {
      void showDialog(() => (
        <Dialog visible testID="d">
          <Dialog.Content>
            <Dialog.Text>Sure?</Dialog.Text>
          </Dialog.Content>
        </Dialog>
      ));
    });
    expect(screen.getByTestId('d-backdrop').props.accessibilityLabel).toBe(dismiss);
    act(() => closeAllOverlays());
    act(() => {
      showSheet(() => <KitText>Sheet</KitText>);
    });
    expect(screen.getByTestId('modal-backdrop').props.accessibilityLabel).toBe(dismiss);
  });
});

describe('a button with an icon', () => {
  // The toolkit's icon margins assume a left-to-right row: 16 px on the outer side, -16 px
  // towards the label. Right to left, the icon must still sit at the start side with its
  // outer margin on the edge, not between icon and label.
  test.each<[string, 'row' | 'row-reverse' | undefined, 'left' | 'right']>([
    ['en', undefined, 'left'],
    ['ar', undefined, 'right'],
    ['ar', 'row-reverse', 'left'],
  ])('in %s with the row %s the icon sits on the %s with its outer margin on that edge', (code, flexDirection, side) => {
    renderKit(
      <Button testID="b" mode="contained" icon="send" contentStyle={flexDirection ? { flexDirection } : undefined} onPress={() => undefined}>
        Send
      </Button>,
      { code },
    );
    const icon = screen.getByTestId('b-icon-container');
    let rowNode = icon.parent;
    while (rowNode && !(typeof rowNode.type === 'string' && styleOf(rowNode as Node)?.flexDirection)) rowNode = rowNode.parent;
    const row = styleOf(rowNode as Node);
    const physicalRow =
      (row.direction === 'ltr' || code === 'en') === (row.flexDirection !== 'row-reverse') ? 'icon first on the left' : 'icon first on the right';
    expect(physicalRow).toBe(side === 'left' ? 'icon first on the left' : 'icon first on the right');
    const margins = styleOf(icon);
    const outer = side === 'left' ? margins.marginLeft : margins.marginRight;
    expect(outer).toBeGreaterThan(0);
  });
});

describe('BackAction', () => {
  // The toolkit's own back arrow follows the phone's direction; the app's direction is what counts.
  test.each([
    ['en', 'arrow-left'],
    ['ar', 'arrow-right'],
  ])('in %s it points with %s and is not mirrored a second time', (code, glyph) => {
    renderKit(<BackAction testID="back" onPress={() => undefined} />, { code });
    const drawn = screen.UNSAFE_getAllByProps({ name: glyph });
    expect(drawn.length).toBeGreaterThan(0);
    for (const node of drawn) expect(StyleSheet.flatten(node.props.style) ?? {}).not.toHaveProperty('transform');
  });
});

describe('Chip', () => {
  test.each([
    [false, '#FFFFFF'],
    [true, '#E6F0FB'],
  ])('selected %p: the surface with a 1 px outline and 12 px corners, %s behind it', (selected, fill) => {
    renderKit(
      <Chip testID="chip" selected={selected}>
        North
      </Chip>,
    );
    expect(surfaceStyle('chip-container')).toMatchObject({ borderRadius: 12, borderWidth: 1, backgroundColor: fill });
    expect(styleOf(screen.getByText('North'))).toMatchObject({ fontSize: 13, fontFamily: 'Inter-SemiBold', color: lightPalette.text });
  });
});
