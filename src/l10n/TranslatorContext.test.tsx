import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { TranslatorProvider, useTranslator } from './TranslatorContext';
import { translate } from './translate';

function AlertsLabel(): React.JSX.Element {
  const t = useTranslator();
  return <Text>{`${t.code}: ${translate(t, 'tab_alerts')}`}</Text>;
}

test.each([
  ['de', 'de: Alarme'],
  ['it', 'en: Alerts'], // a code the app does not carry reads English
])('a provider for %s', (code, expected) => {
  render(
    <TranslatorProvider code={code}>
      <AlertsLabel />
    </TranslatorProvider>,
  );
  expect(screen.getByText(expected)).toBeTruthy();
});

test('outside any provider screens read English', () => {
  render(<AlertsLabel />);
  expect(screen.getByText('en: Alerts')).toBeTruthy();
});
