// The settings tab's building blocks, shared with the update card: a titled card, and a row
// with a fixed-width label beside its value.
import React from 'react';
import { View } from 'react-native';
import { useScreenContext } from './context';
import { SurfaceCard } from './cards';
import { TitledSection } from './headers';
import { styledContent } from './rows';
import { type } from '../typeScale';
import { KitText } from './text';

/** A section title with 24 above it, over a card with 16 inside every edge. */
export function SettingsSection({
  title,
  children,
  testID,
}: {
  title: string;
  children?: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={{ paddingTop: 24 }} testID={testID}>
      <TitledSection title={title}>
        <SurfaceCard padding={16}>{children}</SurfaceCard>
      </TitledSection>
    </View>
  );
}

/** A 110-wide label at the start, the value in the rest of the line. */
export function LabeledValueRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { palette } = useScreenContext();
  return (
    <View testID={testID} style={{ flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 }}>
      <View style={{ width: 110 }}>
        <KitText style={type.label(palette.secondary)}>{label}</KitText>
      </View>
      <View style={{ flex: 1 }}>{styledContent(value, type.body(palette.text))}</View>
    </View>
  );
}
