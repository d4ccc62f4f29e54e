// Geometry of the app's two drawings, as plain numbers so that it can be checked without
// drawing. Units: the logo's are px at the requested height; the illustration's are design
// units of its 260 x 96 box.

/** The logo's design box. */
export const LOGO_BOX = { width: 92.5, height: 57 } as const;
/** Teal of both drawings. */
export const DRAWING_TEAL = '#17B9C7';

export interface Point {
  x: number;
  y: number;
}

export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

export interface LogoShapes {
  width: number;
  height: number;
  strokeWidth: number;
  /** The check mark, stroked with round caps and joins. */
  check: readonly Point[];
  /** The two dots, filled. */
  dots: readonly Circle[];
}

export function logoWidth(height: number): number {
  return (height * LOGO_BOX.width) / LOGO_BOX.height;
}

/** The logo at a given height: its design drawn from (18, 37.5) and scaled by height / 57. */
export function logoShapes(height: number): LogoShapes {
  const s = height / LOGO_BOX.height;
  const p = (x: number, y: number): Point => ({ x: (x - 18) * s, y: (y - 37.5) * s });
  const c = (x: number, y: number, r: number): Circle => ({ cx: (x - 18) * s, cy: (y - 37.5) * s, r: r * s });
  return {
    width: logoWidth(height),
    height,
    strokeWidth: 13 * s,
    check: [p(30, 50), p(62, 80), p(104, 44)],
    dots: [c(30, 50, 12), c(62, 80, 14.5)],
  };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

export interface Line {
  from: Point;
  to: Point;
}

export interface IllustrationShapes {
  /** Stroked 3 wide. */
  screen: Box;
  /** The code symbol's frame, stroked 2 wide. */
  codeFrame: Box;
  /** The code symbol's two filled squares. */
  codeMarks: readonly Box[];
  stand: Line;
  foot: Line;
  /** Stroked 3 wide. */
  phone: Box;
  speaker: Line;
  /** The logo's top-left corner and height. */
  logo: { x: number; y: number; height: number };
  /** Two rows of dots between the drawings and the logo. */
  dots: readonly Circle[];
}

export const ILLUSTRATION_BOX = { width: 260, height: 96 } as const;

const LOGO_HEIGHT = 28;

/** Four dots of radius 1.8 from x1 to x2 at height y, one at each end. */
function dotRow(x1: number, x2: number, y: number): Circle[] {
  return [0, 1, 2, 3].map((i) => ({ cx: x1 + ((x2 - x1) * i) / 3, cy: y, r: 1.8 }));
}

/**
 * The pairing illustration: the program's screen and the phone with the logo between them.
 * Right to left, the two change places (the logo itself is not mirrored).
 */
export function illustrationShapes(rtl: boolean): IllustrationShapes {
  const sx = rtl ? 172 : 8;
  const px = rtl ? 8 : 212;
  const leftInner = rtl ? px + 40 : sx + 80;
  const rightInner = rtl ? sx : px;
  const logoW = logoWidth(LOGO_HEIGHT);
  const logoX = (leftInner + rightInner) / 2 - logoW / 2;
  const logoY = 38.3;
  const logo = logoShapes(LOGO_HEIGHT);
  const firstDotY = logoY + logo.dots[0].cy;
  const lastPointY = logoY + logo.check[2].y;
  const cx = sx + 40;
  const cy = 43;
  return {
    screen: { x: sx, y: 16, width: 80, height: 54, radius: 6 },
    codeFrame: { x: cx - 12, y: cy - 12, width: 24, height: 24, radius: 2 },
    codeMarks: [
      { x: cx - 12 + 4, y: cy - 12 + 4, width: 7, height: 7, radius: 0 },
      { x: cx + 12 - 4 - 7, y: cy + 12 - 4 - 7, width: 7, height: 7, radius: 0 },
    ],
    stand: { from: { x: cx, y: 70 }, to: { x: cx, y: 80 } },
    foot: { from: { x: sx + 24, y: 82 }, to: { x: sx + 56, y: 82 } },
    phone: { x: px, y: 8, width: 40, height: 72, radius: 8 },
    speaker: { from: { x: px + 14, y: 15 }, to: { x: px + 26, y: 15 } },
    logo: { x: logoX, y: logoY, height: LOGO_HEIGHT },
    dots: [...dotRow(leftInner + 8, logoX - 7, firstDotY), ...dotRow(logoX + logoW + 7, rightInner - 8, lastPointY)],
  };
}
