import React from 'react';
import { screen } from '@testing-library/react-native';
import { Circle, Polyline, Rect } from 'react-native-svg';
import { renderKit } from '../../../test/kitRender';
import { LogoMark } from './LogoMark';
import { PairingIllustration } from './PairingIllustration';

test('LogoMark draws in the given colour and size', () => {
  renderKit(<LogoMark testID="logo" height={57} colour="#FFFFFF" />);
  expect(screen.getByTestId('logo').props).toMatchObject({ width: 92.5, height: 57 });
  expect(screen.UNSAFE_getByType(Polyline).props).toMatchObject({ stroke: '#FFFFFF', strokeWidth: 13, points: '12,12.5 44,42.5 86,6.5' });
  expect(screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill)).toEqual(['#FFFFFF', '#FFFFFF']);
});

test.each([
  ['en', 8, 212],
  ['ar', 172, 8],
  ['he', 172, 8],
])('in %s the screen stands at %i and the phone at %i', (code, screenX, phoneX) => {
  renderKit(<PairingIllustration />, { code });
  const strokedBoxes = screen
    .UNSAFE_getAllByType(Rect)
    .filter((r) => r.props.fill === 'none' && r.props.strokeWidth === 3)
    .map((r) => r.props.x);
  expect(strokedBoxes).toEqual([screenX, phoneX]);
});
