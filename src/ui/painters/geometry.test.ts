import { illustrationShapes, logoShapes, logoWidth } from './geometry';

test('the logo fills its box exactly at any height', () => {
  for (const height of [18, 28, 57, 64]) {
    const s = logoShapes(height);
    const half = s.strokeWidth / 2;
    const left = Math.min(...s.dots.map((d) => d.cx - d.r), ...s.check.map((p) => p.x - half));
    const right = Math.max(...s.dots.map((d) => d.cx + d.r), ...s.check.map((p) => p.x + half));
    const top = Math.min(...s.dots.map((d) => d.cy - d.r), ...s.check.map((p) => p.y - half));
    const bottom = Math.max(...s.dots.map((d) => d.cy + d.r), ...s.check.map((p) => p.y + half));
    expect(left).toBeCloseTo(0, 9);
    expect(top).toBeCloseTo(0, 9);
    expect(right).toBeCloseTo(s.width, 9);
    expect(bottom).toBeCloseTo(height, 9);
    expect(s.width).toBeCloseTo((height * 92.5) / 57, 9);
  }
  expect(logoWidth(28)).toBeCloseTo(45.4386, 4);
});

describe('pairing illustration', () => {
  test.each([
    // rtl, screen left edge, phone left edge, logo left edge, first dot row, second dot row
    [false, 8, 212, 127.2807, [96, 120.2807], [179.7193, 204]],
    [true, 172, 8, 87.2807, [56, 80.2807], [139.7193, 164]],
  ])('rtl %s', (rtl, sx, px, logoX, row1, row2) => {
    const s = illustrationShapes(rtl);
    expect(s.screen).toMatchObject({ x: sx, y: 16, width: 80, height: 54 });
    expect(s.phone).toMatchObject({ x: px, y: 8, width: 40, height: 72 });
    expect(s.logo.x).toBeCloseTo(logoX, 4);
    expect(s.logo.y).toBe(38.3);
    expect(s.dots).toHaveLength(8);
    const first = s.dots.slice(0, 4);
    const second = s.dots.slice(4);
    expect(first[0].cx).toBeCloseTo(row1[0], 4);
    expect(first[3].cx).toBeCloseTo(row1[1], 4);
    expect(second[0].cx).toBeCloseTo(row2[0], 4);
    expect(second[3].cx).toBeCloseTo(row2[1], 4);
    // Evenly spaced, level with the logo's first dot and its last point.
    expect(first[2].cx - first[1].cx).toBeCloseTo(first[1].cx - first[0].cx, 9);
    for (const d of first) expect(d.cy).toBeCloseTo(44.4404, 4);
    for (const d of second) expect(d.cy).toBeCloseTo(41.493, 4);
    for (const d of s.dots) expect(d.r).toBe(1.8);
  });

  test('the code symbol sits centred in the screen with its marks 4 in from the corners', () => {
    const s = illustrationShapes(false);
    expect(s.codeFrame).toMatchObject({ x: 36, y: 31, width: 24, height: 24, radius: 2 });
    expect(s.codeMarks[0]).toMatchObject({ x: 40, y: 35, width: 7, height: 7 });
    expect(s.codeMarks[1]).toMatchObject({ x: 49, y: 44, width: 7, height: 7 });
    expect(s.stand).toEqual({ from: { x: 48, y: 70 }, to: { x: 48, y: 80 } });
    expect(s.foot).toEqual({ from: { x: 32, y: 82 }, to: { x: 64, y: 82 } });
    expect(s.speaker).toEqual({ from: { x: 226, y: 15 }, to: { x: 238, y: 15 } });
  });
});
