// The toolkit's controls as the app draws them: each wrapper applies the theme's component
// rules once (corner radii, outlines, label styles) and gives the toolkit's own close,
// dismiss and back labels in the languages the toolkit does not carry.
import React, { useMemo, useState } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import {
  Appbar,
  Button as PaperButton,
  Chip as PaperChip,
  Searchbar,
  TextInput,
  type ButtonProps as PaperButtonProps,
  type ChipProps as PaperChipProps,
  type SearchbarProps,
  type TextInputProps,
} from 'react-native-paper';
import { toolkitLabelsOf, useTranslator, type ToolkitLabels } from '../../l10n';
import { useDirection } from '../direction';
import { useComponentRules } from '../theme';

/** The toolkit labels of the screen's language (undefined where the toolkit's own stand). */
export function useToolkitLabels(): ToolkitLabels {
  const { code } = useTranslator();
  return useMemo(() => toolkitLabelsOf(code), [code]);
}

export interface ButtonProps extends Omit<PaperButtonProps, 'theme'> {
  /**
   * The fill while disabled, for a button with colours of its own: the toolkit puts its own
   * disabled grey over a button's colours.
   */
  disabledButtonColor?: string;
  /** The label and icon colour while disabled. */
  disabledTextColor?: string;
}

/**
 * A button with the app's rules: filled and tonal buttons at least 52 px high, as wide as
 * their column, with a 16 px weight 600 label; outlined ones the same with a 1 px outline in
 * the outline-variant colour; text buttons only the 12 px corners. A style given wins.
 */
export function Button({
  mode = 'text',
  disabled,
  disabledButtonColor,
  disabledTextColor,
  style,
  contentStyle,
  labelStyle,
  ...rest
}: ButtonProps): React.JSX.Element {
  const rules = useComponentRules();
  const rule: { style: ViewStyle; contentStyle?: ViewStyle; labelStyle?: TextStyle } =
    mode === 'text' ? rules.textButton : mode === 'outlined' ? rules.outlinedButton : rules.filledButton;
  const direction = useDirection();
  const fill: ViewStyle | null = disabled && disabledButtonColor !== undefined ? { backgroundColor: disabledButtonColor } : null;
  const ink: TextStyle | null = disabled && disabledTextColor !== undefined ? { color: disabledTextColor } : null;
  // The toolkit spaces an icon from its label with left and right margins that assume a
  // left-to-right row; in a right-to-left row they land on the wrong sides and the gap
  // doubles. There the row is laid out left to right in reverse, which puts the icon at the
  // start side with the margins the toolkit meant for it.
  const mirrored = direction === 'rtl' && (rest.icon !== undefined || rest.loading === true);
  const mirror: ViewStyle | null = mirrored
    ? { direction: 'ltr', flexDirection: StyleSheet.flatten(contentStyle)?.flexDirection === 'row-reverse' ? 'row' : 'row-reverse' }
    : null;
  return (
    <PaperButton
      mode={mode}
      disabled={disabled}
      style={[rule.style, fill, style]}
      contentStyle={[rule.contentStyle, contentStyle, mirror]}
      labelStyle={[rule.labelStyle, ink, mirrored ? styles.rtlLabel : null, labelStyle]}
      {...rest}
    />
  );
}

export type TextFieldProps = Omit<TextInputProps, 'mode' | 'theme'>;

/**
 * A text field with the app's rules: outlined, filled with the palette surface, 12 px
 * corners, a 1 px outline in the outline-variant colour that turns 1.5 px in the blue tone's
 * strong colour while focused.
 */
export function TextField({ style, outlineStyle, outlineColor, activeOutlineColor, onFocus, onBlur, ...rest }: TextFieldProps): React.JSX.Element {
  const rule = useComponentRules().textField;
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      mode={rule.mode}
      outlineColor={outlineColor ?? rule.outlineColor}
      activeOutlineColor={activeOutlineColor ?? rule.activeOutlineColor}
      style={[rule.style, style]}
      outlineStyle={[rule.outlineStyle, focused ? { borderWidth: rule.focusedOutlineWidth } : null, outlineStyle]}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      {...rest}
    />
  );
}

export type ChipProps = Omit<PaperChipProps, 'theme' | 'mode'>;

/**
 * A chip with the app's rules: the palette surface with a 1 px outline and 12 px corners,
 * the blue tone's soft colour when selected, a 13 px weight 600 label.
 */
export function Chip({ selected = false, style, textStyle, closeIconAccessibilityLabel, ...rest }: ChipProps): React.JSX.Element {
  const rule = useComponentRules().chip;
  const labels = useToolkitLabels();
  return (
    <PaperChip
      mode="outlined"
      selected={selected}
      style={[rule.style, selected ? rule.selectedStyle : null, style]}
      textStyle={[rule.textStyle, textStyle]}
      closeIconAccessibilityLabel={closeIconAccessibilityLabel ?? labels.close}
      {...rest}
    />
  );
}

/** A search field whose clear button carries the language's close label. */
export function SearchBar({ clearAccessibilityLabel, ...rest }: Omit<SearchbarProps, 'theme'>): React.JSX.Element {
  const labels = useToolkitLabels();
  return <Searchbar clearAccessibilityLabel={clearAccessibilityLabel ?? labels.close} {...rest} />;
}

// The label the toolkit's own back action reads where the language has no toolkit text.
const TOOLKIT_BACK_LABEL = 'Back';

/**
 * The top bar's back button, read aloud in the language's words. The toolkit's own back action chooses its arrow from the phone's
 * direction, which the app does not follow; this one points to the start of the app's direction.
 */
export function BackAction({
  accessibilityLabel,
  ...rest
}: Omit<React.ComponentProps<typeof Appbar.Action>, 'theme' | 'icon'>): React.JSX.Element {
  const labels = useToolkitLabels();
  const direction = useDirection();
  return (
    <Appbar.Action
      icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
      accessibilityLabel={accessibilityLabel ?? labels.back ?? TOOLKIT_BACK_LABEL}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  // A mirrored button's row runs left to right; its label still reads right to left.
  rtlLabel: { writingDirection: 'rtl' },
});
