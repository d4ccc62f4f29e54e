import React from 'react';
import Svg, { Circle, G, Line, Rect } from 'react-native-svg';
import { useDirection } from '../direction';
import { DRAWING_TEAL, ILLUSTRATION_BOX, illustrationShapes, logoShapes, type Box } from './geometry';

function boxProps(b: Box): { x: number; y: number; width: number; height: number; rx: number } {
  return { x: b.x, y: b.y, width: b.width, height: b.height, rx: b.radius };
}
import { LogoShapesSvg } from './LogoMark';

/** The pairing picture: the program's screen showing a code, the phone, and the logo between. */
export function PairingIllustration({ testID }: { testID?: string }): React.JSX.Element {
  const rtl = useDirection() === 'rtl';
  const s = illustrationShapes(rtl);
  const stroke = { stroke: DRAWING_TEAL, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg
      testID={testID}
      width={ILLUSTRATION_BOX.width}
      height={ILLUSTRATION_BOX.height}
      viewBox={`0 0 ${ILLUSTRATION_BOX.width} ${ILLUSTRATION_BOX.height}`}
      accessible={false}
    >
      <Rect {...boxProps(s.screen)} fill="none" strokeWidth={3} {...stroke} />
      <Rect {...boxProps(s.codeFrame)} fill="none" strokeWidth={2} {...stroke} />
      {s.codeMarks.map((m, i) => (
        <Rect key={i} x={m.x} y={m.y} width={m.width} height={m.height} fill={DRAWING_TEAL} />
      ))}
      <Line x1={s.stand.from.x} y1={s.stand.from.y} x2={s.stand.to.x} y2={s.stand.to.y} strokeWidth={3} {...stroke} />
      <Line x1={s.foot.from.x} y1={s.foot.from.y} x2={s.foot.to.x} y2={s.foot.to.y} strokeWidth={3} {...stroke} />
      <Rect {...boxProps(s.phone)} fill="none" strokeWidth={3} {...stroke} />
      <Line x1={s.speaker.from.x} y1={s.speaker.from.y} x2={s.speaker.to.x} y2={s.speaker.to.y} strokeWidth={3} {...stroke} />
      <G x={s.logo.x} y={s.logo.y}>
        <LogoShapesSvg shapes={logoShapes(s.logo.height)} colour={DRAWING_TEAL} />
      </G>
      {s.dots.map((d, i) => (
        <Circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={DRAWING_TEAL} />
      ))}
    </Svg>
  );
}
