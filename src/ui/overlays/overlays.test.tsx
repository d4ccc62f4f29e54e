import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import { renderKit } from '../../../test/kitRender';
import { darkPalette, lightPalette } from '../palette';
import { OverlayHost } from './OverlayHost';
import { askReason, confirmAction, REASON_MAX_LENGTH } from './dialogs';
import { closeAllOverlays, overlays, showDialog, showSheet, showSnack } from './overlayStore';

type Node = ReturnType<typeof screen.getByTestId>;

afterEach(() => act(() => closeAllOverlays()));

test('a dialog and a snack bar opened from a sheet are drawn above it, and each closes alone', async () => {
  renderKit(<OverlayHost />);
  let sheet!: ReturnType<typeof showSheet>;
  act(() => {
    sheet = showSheet(() => <Text>Sheet body</Text>);
  });
  let answer!: Promise<string | undefined>;
  act(() => {
    answer = showDialog<string>((dialog) => <Text onPress={() => dialog.close('picked')}>Dialog body</Text>);
    showSnack('Saved');
  });
  expect(overlays.value.map((entry) => entry.kind)).toEqual(['sheet', 'dialog', 'snack']);
  const texts = screen.UNSAFE_root.findAll((node: Node) => node.type === 'Text' as never).map((node: Node) => node.props.children);
  expect(texts.indexOf('Sheet body')).toBeLessThan(texts.indexOf('Dialog body'));
  fireEvent.press(screen.getByText('Dialog body'));
  await expect(answer).resolves.toBe('picked');
  expect(screen.getByText('Sheet body')).toBeTruthy();
  act(() => sheet.close());
  await expect(sheet.closed).resolves.toBeUndefined();
  expect(screen.queryByText('Sheet body')).toBeNull();
});

describe('confirmAction', () => {
  test.each([
    ['the confirm button', 'Switch off', true],
    ['cancel', 'Cancel', false],
  ])('closed with %s gives %p', async (_name, button, result) => {
    renderKit(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAction('Outside access', 'Switch it off?', 'Switch off', true);
    });
    fireEvent.press(screen.getByText(button));
    await expect(answer).resolves.toBe(result);
  });

  test('closed any other way gives false', async () => {
    renderKit(<OverlayHost />);
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmAction('T', 'B', 'OK');
    });
    act(() => closeAllOverlays());
    await expect(answer).resolves.toBe(false);
  });
});

describe('askReason', () => {
  function open(): Promise<string | null> {
    let answer!: Promise<string | null>;
    act(() => {
      answer = askReason('End sessions', 'Why?', 'End them', 'Recorded with your name');
    });
    return answer;
  }
  const confirmDisabled = () => screen.getByTestId('person-reason-confirm').props.accessibilityState?.disabled === true;

  test('spaces only keep the confirm button disabled; a padded reason comes back trimmed', async () => {
    renderKit(<OverlayHost />);
    const answer = open();
    expect(screen.getAllByText('Reason').length).toBeGreaterThan(0);
    expect(screen.getByText('Recorded with your name')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reason-field'), '   ');
    expect(confirmDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('reason-field'), '  lost phone \n');
    expect(confirmDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('person-reason-confirm'));
    await expect(answer).resolves.toBe('lost phone');
  });

  test('cancel gives no reason; the field takes at most 300 characters', async () => {
    renderKit(<OverlayHost />);
    const answer = open();
    expect(screen.getByTestId('reason-field').props.maxLength).toBe(REASON_MAX_LENGTH);
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBeNull();
  });
});

describe('sheets', () => {
  test('a sheet that is busy stays open on the barrier and back; closing everything still closes it', async () => {
    renderKit(<OverlayHost />);
    let busy = true;
    let sheet!: ReturnType<typeof showSheet>;
    act(() => {
      sheet = showSheet(() => <Text>Deciding</Text>, { dismissible: () => !busy, barrierLabel: 'Close' });
    });
    const barrier = screen.getByTestId('modal-backdrop');
    expect(barrier.props.accessibilityLabel).toBe('Close');
    fireEvent.press(barrier);
    expect(screen.getByText('Deciding')).toBeTruthy();
    busy = false;
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(screen.queryByText('Deciding')).toBeNull();

    busy = true;
    act(() => {
      sheet = showSheet(() => <Text>Deciding</Text>, { dismissible: () => !busy });
    });
    act(() => closeAllOverlays());
    await expect(sheet.closed).resolves.toBeUndefined();
  });

  test('a dragged sheet that is busy stays open on the barrier too', async () => {
    renderKit(<OverlayHost />);
    let busy = true;
    let sheet!: ReturnType<typeof showSheet>;
    act(() => {
      sheet = showSheet(() => <Text>Reviewing</Text>, { drag: { initial: 0.92, min: 0.5, max: 0.96 }, dismissible: () => !busy });
    });
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.getByText('Reviewing')).toBeTruthy();
    busy = false;
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await expect(sheet.closed).resolves.toBeUndefined();
  });
});

type Style = ViewStyle & TextStyle;
const styleOf = (node: Node): Style => (StyleSheet.flatten(node.props.style) ?? {}) as Style;

/** A toolkit surface's style, which the toolkit splits between an outer layer and itself. */
function surfaceStyle(testID: string): Style {
  const outer = screen.queryByTestId(`${testID}-outer-layer`);
  return { ...(outer ? styleOf(outer) : {}), ...styleOf(screen.getByTestId(testID)) };
}

describe.each([
  ['light', false, lightPalette],
  ['dark', true, darkPalette],
])('the look of the overlays in the %s theme', (_name, dark, palette) => {
  test('a sheet: the surface with 24 px top corners, its handle in the muted colour', () => {
    renderKit(<OverlayHost />, { dark });
    act(() => {
      showSheet(() => <Text>Languages</Text>);
    });
    expect(surfaceStyle('modal-surface')).toMatchObject({
      borderTopStartRadius: 24,
      borderTopEndRadius: 24,
      backgroundColor: palette.surface,
    });
    expect(styleOf(screen.getByTestId('sheet-handle')).backgroundColor).toBe(palette.muted);
  });

  test('a yes/no dialog: the surface with 24 px corners, the title and text by the rules, 12 px buttons', () => {
    renderKit(<OverlayHost />, { dark });
    act(() => {
      void confirmAction('Unpair this phone?', 'The laboratory forgets it.', 'Unpair', true);
    });
    expect(surfaceStyle('confirm-dialog-surface')).toMatchObject({ borderRadius: 24, backgroundColor: palette.surface });
    expect(styleOf(screen.getByText('Unpair this phone?'))).toMatchObject({ fontSize: 20, fontFamily: 'Inter-Bold', color: palette.title });
    expect(styleOf(screen.getByText('The laboratory forgets it.'))).toMatchObject({ fontSize: 14, lineHeight: 21, color: palette.text });
    const confirm = screen.getByText('Unpair');
    expect(styleOf(confirm)).toMatchObject({ fontSize: 16, fontFamily: 'Inter-SemiBold' });
    expect(screen.getAllByTestId('button-container').map((button) => styleOf(button).borderRadius)).toEqual([12, 12]);
  });
});
