// Stand-in for the page shown in place of the home shell while this app version may not be used.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { translate, useTranslator } from '../l10n';
import { usePalette } from '../ui';

export function UpdateRequiredScreen(_props: { state: object }): React.JSX.Element {
  const t = useTranslator();
  const palette = usePalette();
  return (
    <View testID="update-required-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <Text variant="titleLarge" style={{ color: palette.title }}>
        {translate(t, 'app_name')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
