import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderKit } from '../../test/kitRender';
import { AppState } from '../core/appState';
import { translate, translatorFor } from '../l10n';
import { PairingScreen } from './PairingScreen';

// Bold and semi-bold lines must use their weight's own font file: a regular family drawn at
// weight 700 falls back to the system font on Android.
test.each([
  ['en', 'Inter-Bold', 'Inter-SemiBold'],
  ['he', 'NotoSansHebrew-Bold', 'NotoSansHebrew-SemiBold'],
  ['ar', 'NotoSansArabic-Bold', 'NotoSansArabic-SemiBold'],
])('in %s the title is drawn in %s and the instruction in %s', (code, titleFamily, instructionFamily) => {
  const state = new AppState();
  state.language = code;
  renderKit(<PairingScreen state={state} />, { code });
  expect(StyleSheet.flatten(screen.getByTestId('pairing-title').props.style)).toMatchObject({
    fontFamily: titleFamily,
    fontWeight: 'normal',
    fontSize: 30,
  });
  const instruction = screen.getByText(translate(translatorFor(code), 'pair_instruction'));
  expect(StyleSheet.flatten(instruction.props.style)).toMatchObject({ fontFamily: instructionFamily, fontSize: 16 });
});
