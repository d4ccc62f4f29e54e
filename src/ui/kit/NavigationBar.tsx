// The bottom navigation bar: the surface colour, the selected item's icon on a 64 × 32 pill
// in the blue tone's soft colour that widens from half its width as it is chosen, 12 px
// labels in the language's font. Each item is drawn on its own, so choosing another draws
// only the two items whose state changed.
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, type LayoutChangeEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme, useComponentRules } from '../theme';
import { KitText } from './text';

export interface NavigationBarItem<K extends string> {
  key: K;
  title: string;
  /** Icon names of the selected and the plain look. */
  focusedIcon: string;
  unfocusedIcon: string;
  testID: string;
}

export interface NavigationBarProps<K extends string> {
  items: readonly NavigationBarItem<K>[];
  selected: K;
  onSelect: (key: K) => void;
  /** The bar's testID; its content is `<testID>-content`, the row of items `<testID>-content-wrapper`. */
  testID: string;
}

/** How long the pill takes to widen, in ms; the bar hides in 150 ms and comes back in 100. */
const PILL_MS = 150;
const HIDE_MS = 150;
const SHOW_MS = 100;
const PILL_WIDTH = 64;

/** Android's keyboard covers the bottom of the window: the bar slides away while it is up. */
const HIDES_UNDER_KEYBOARD = Platform.OS === 'android';

interface ItemColours {
  activeIcon: string;
  inactiveIcon: string;
  activeLabel: string;
  inactiveLabel: string;
}

interface BarItemProps<K extends string> {
  itemKey: K;
  title: string;
  icon: string;
  testID: string;
  focused: boolean;
  colours: ItemColours;
  onSelect: (key: K) => void;
}

const BarItem = memo(function BarItem<K extends string>({ itemKey, title, icon, testID, focused, colours, onSelect }: BarItemProps<K>): React.JSX.Element {
  const rule = useComponentRules().navigationBar;
  const pill = useRef(new Animated.Value(focused ? 1 : 0)).current;
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (focused && !wasFocused.current) {
      pill.setValue(0);
      Animated.timing(pill, { toValue: 1, duration: PILL_MS, useNativeDriver: Platform.OS !== 'web', isInteraction: false }).start();
    }
    wasFocused.current = focused;
  }, [focused, pill]);
  useEffect(() => () => pill.stopAnimation(), [pill]);
  const scaleX = useMemo(() => pill.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }), [pill]);

  return (
    <Pressable
      testID={testID}
      onPress={() => onSelect(itemKey)}
      accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
      accessibilityState={{ selected: focused }}
      style={styles.item}
    >
      <View pointerEvents="none" style={styles.itemContent}>
        <View style={styles.iconBox}>
          {focused ? <Animated.View style={[styles.pill, rule.activeIndicatorStyle, { transform: [{ scaleX }] }]} /> : null}
          <View style={styles.icon}>
            <Icon source={icon} size={24} color={focused ? colours.activeIcon : colours.inactiveIcon} />
          </View>
        </View>
        <View style={styles.labelBox}>
          <KitText numberOfLines={1} style={[styles.label, rule.labelStyle, { color: focused ? colours.activeLabel : colours.inactiveLabel }]}>
            {title}
          </KitText>
        </View>
      </View>
    </Pressable>
  );
}) as <K extends string>(props: BarItemProps<K>) => React.JSX.Element;

/** Slides the bar away while Android's keyboard is up (and lets touches through meanwhile). */
function useKeyboardHiding(): { shown: Animated.Value; keyboardUp: boolean; onLayout?: (e: LayoutChangeEvent) => void; height: number } {
  const shown = useRef(new Animated.Value(1)).current;
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!HIDES_UNDER_KEYBOARD) return undefined;
    const up = Keyboard.addListener('keyboardDidShow', () => {
      setKeyboardUp(true);
      Animated.timing(shown, { toValue: 0, duration: HIDE_MS, useNativeDriver: true }).start();
    });
    const down = Keyboard.addListener('keyboardDidHide', () => {
      Animated.timing(shown, { toValue: 1, duration: SHOW_MS, useNativeDriver: true }).start(() => setKeyboardUp(false));
    });
    return () => {
      up.remove();
      down.remove();
    };
  }, [shown]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    setHeight((old) => (old === h ? old : h));
  }, []);
  return { shown, keyboardUp, onLayout: HIDES_UNDER_KEYBOARD ? onLayout : undefined, height };
}

export function NavigationBar<K extends string>({ items, selected, onSelect, testID }: NavigationBarProps<K>): React.JSX.Element {
  const rule = useComponentRules().navigationBar;
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const colours = useMemo<ItemColours>(
    () => ({
      activeIcon: colors.onSecondaryContainer,
      inactiveIcon: colors.onSurfaceVariant,
      activeLabel: colors.onSurface,
      inactiveLabel: colors.onSurfaceVariant,
    }),
    [colors],
  );
  const hiding = useKeyboardHiding();
  const background = StyleSheet.flatten(rule.style)?.backgroundColor;
  const slide = HIDES_UNDER_KEYBOARD
    ? {
        transform: [{ translateY: hiding.shown.interpolate({ inputRange: [0, 1], outputRange: [hiding.height, 0] }) }],
        position: hiding.keyboardUp ? ('absolute' as const) : undefined,
      }
    : null;

  return (
    <Animated.View
      testID={testID}
      style={[styles.bar, slide, rule.style]}
      pointerEvents={hiding.keyboardUp ? 'none' : 'auto'}
      onLayout={hiding.onLayout}
    >
      <View testID={`${testID}-content`} style={[styles.content, { backgroundColor: background }]}>
        <View
          testID={`${testID}-content-wrapper`}
          accessibilityRole="tablist"
          style={[styles.items, { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) }]}
        >
          {items.map((item) => (
            <BarItem
              key={item.key}
              itemKey={item.key}
              title={item.title}
              icon={item.key === selected ? item.focusedIcon : item.unfocusedIcon}
              testID={item.testID}
              focused={item.key === selected}
              colours={colours}
              onSelect={onSelect}
            />
          ))}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { left: 0, right: 0, bottom: 0 },
  content: { alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', ...(Platform.OS === 'web' ? { width: '100%' } : null) },
  item: { flex: 1 },
  itemContent: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { height: 32, width: 32, marginBottom: 4, alignSelf: 'center', justifyContent: 'center' },
  pill: { width: PILL_WIDTH, height: PILL_WIDTH / 2, borderRadius: PILL_WIDTH / 4, alignSelf: 'center' },
  icon: { position: 'absolute', left: 0, right: 0, top: 4, bottom: 0, alignItems: 'center' },
  labelBox: { height: 16, paddingBottom: 2 },
  // The label box is 16 px high and the label centred in it.
  label: {
    lineHeight: 16,
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...(Platform.OS === 'web' ? { alignSelf: 'center' } : null),
  },
});
