import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderKit } from '../../test/kitRender';
import { DefaultTextStyle, KitText } from './kit/text';
import { TYPE_ROLES, type, type TypeRoleName } from './typeScale';

test.each<[TypeRoleName, string, string, number, number]>([
  ['pageTitle', 'en', 'Inter-Bold', 30, 37.5],
  ['title', 'he', 'NotoSansHebrew-Bold', 20, 26],
  ['label', 'ar', 'NotoSansArabic-SemiBold', 13, 17.6],
  ['note', 'ku', 'NotoSansArabic-SemiBold', 12, 16.2],
  ['bodyLarge', 'ber', 'Inter', 15, 21.8],
  ['body', 'de', 'Inter', 14, 21],
  ['bodyStrong', 'he', 'NotoSansHebrew-SemiBold', 14, 21],
])('%s in %s: the family of its weight in that script, %s, at %i px with lines of %f px', (role, code, family, size, line) => {
  renderKit(<KitText style={type[role]('#123456')}>Text</KitText>, { code });
  expect(StyleSheet.flatten(screen.getByText('Text').props.style)).toMatchObject({
    fontFamily: family,
    fontWeight: 'normal',
    fontSize: size,
    lineHeight: line,
    color: '#123456',
  });
});

test('a role without a colour leaves the colour to the block around it', () => {
  renderKit(
    <DefaultTextStyle style={{ color: '#FFFFFF' }}>
      <KitText style={type.caption()}>On the hero card</KitText>
    </DefaultTextStyle>,
  );
  expect(StyleSheet.flatten(screen.getByText('On the hero card').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 13 });
});

test('no two roles have the same size, weight and line height', () => {
  const triples = Object.values(TYPE_ROLES).map((r) => `${r.size}/${r.weight}/${r.lineHeight}`);
  expect(new Set(triples).size).toBe(triples.length);
});
