import type { TextStyle, ViewStyle } from 'react-native';

/** A text style: size in px, weight, line height as a multiple of the size, colour. */
export function textStyle(size: number, weight: number, lineHeight: number, colour?: string): TextStyle {
  return {
    fontSize: size,
    fontWeight: String(weight) as TextStyle['fontWeight'],
    lineHeight: Math.round(size * lineHeight * 10) / 10,
    ...(colour === undefined ? {} : { color: colour }),
  };
}

/**
 * The card shadow, drawn in the light palette only: #102040 at alpha 13/255, offset (0, 1),
 * blur 2, under #102040 at alpha 15/255, offset (0, 4), blur 14.
 */
export const CARD_SHADOW: ViewStyle = {
  boxShadow: [
    { offsetX: 0, offsetY: 1, blurRadius: 2, color: '#1020400D' },
    { offsetX: 0, offsetY: 4, blurRadius: 14, color: '#1020400F' },
  ],
};

/** A rectangle with the same circular radius at every corner, with an optional border. */
export function roundedShape(radius: number, border?: { width: number; colour: string }): ViewStyle {
  return {
    borderRadius: radius,
    ...(border ? { borderWidth: border.width, borderColor: border.colour, borderStyle: 'solid' } : {}),
  };
}
