// Blocks of the settings tab that other features place in it too (the update card).
import React from 'react';
import { View } from 'react-native';
import { SurfaceCard } from './cards';
import { useScreenContext } from './context';
import { type } from '../typeScale';
import { KitText } from './text';

/** A titled card of the settings tab: 24 above the title, 16 inside every edge of the card. */
export function SettingsSection({
  title,
  children,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID} style={{ paddingTop: 24 }}>
      <KitText accessibilityRole="header" style={[type.sectionTitle(palette.title), { paddingHorizontal: 4, paddingBottom: 8 }]}>
        {title}
      </KitText>
      <SurfaceCard padding={16}>{children}</SurfaceCard>
    </View>
  );
}

/** A label 110 wide and its value beside it; a value of codes or versions may be laid out left to right. */
export function LabeledValueRow({
  label,
  value,
  leftToRight = false,
  testID,
}: {
  label: string;
  value: string;
  leftToRight?: boolean;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 }}>
      <KitText style={[type.bodySnug(palette.secondary), { width: 110 }]}>{label}</KitText>
      <KitText style={[type.bodySnugStrong(palette.text), { flex: 1 }, leftToRight ? { writingDirection: 'ltr' } : null]}>
        {value}
      </KitText>
    </View>
  );
}
