// The icon renderer handed to Paper. Paper marks the icons that must mirror in right-to-left
// layouts (back arrows, chevrons) by passing a direction, which it takes from the phone's
// fixed layout direction; this renderer mirrors them by the app's own direction instead.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet } from 'react-native';
import { useDirection } from './direction';

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr' | null;
  testID?: string;
}

export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps): React.JSX.Element {
  const appDirection = useDirection();
  const mirrored = direction != null && appDirection === 'rtl';
  return (
    <MaterialCommunityIcons
      // Paper's icon names are this set's names; an unknown one draws the set's "?" glyph.
      name={name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={color}
      size={size}
      testID={testID}
      style={[styles.icon, { lineHeight: size }, mirrored ? styles.mirrored : null]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
  mirrored: { transform: [{ scaleX: -1 }] },
});

/** Paper's icon setting: renders PaperIcon as a component so it can read the direction. */
export function renderPaperIcon(props: PaperIconProps): React.ReactNode {
  return <PaperIcon {...props} />;
}
