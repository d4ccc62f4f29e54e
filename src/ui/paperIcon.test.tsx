import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';
import { DirectionRoot } from './direction';
import { renderPaperIcon } from './paperIcon';

function scaleX(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as ViewStyle;
  const transform = (style.transform ?? []) as { scaleX?: number }[];
  return transform.find((t) => t.scaleX !== undefined)?.scaleX ?? 1;
}

test.each([
  ['en', 1],
  ['ar', -1],
  ['he', -1],
  ['ku', -1],
  ['ber', 1],
])("in %s Paper's direction-aware icons follow the app's direction (scale %i)", async (code, expected) => {
  render(
    <PaperProvider settings={{ icon: renderPaperIcon }}>
      <DirectionRoot code={code}>
        <Icon source={{ source: 'arrow-left', direction: 'auto' }} size={24} testID="aware" />
        <Icon source="chevron-right" size={24} testID="plain" />
      </DirectionRoot>
    </PaperProvider>,
  );
  // The icon font finishes loading.
  await act(async () => {});
  expect(scaleX('aware')).toBe(expected);
  // An icon Paper does not mark as direction-aware is never mirrored.
  expect(scaleX('plain')).toBe(1);
});
