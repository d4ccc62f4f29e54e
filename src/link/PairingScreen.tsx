// Stand-in for the pairing screen shown while the phone is not paired.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { translate, useTranslator } from '../l10n';
import { usePalette } from '../ui';

export function PairingScreen(_props: { state: object }): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View testID="pairing-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <Text variant="titleLarge" style={{ color: palette.title }}>
        {translate(t, 'app_name')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
