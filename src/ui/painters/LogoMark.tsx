import React from 'react';
import Svg, { Circle, G, Polyline } from 'react-native-svg';
import { logoShapes, type LogoShapes } from './geometry';

/** The logo's shapes as SVG elements, for drawing inside another picture. */
export function LogoShapesSvg({ shapes, colour }: { shapes: LogoShapes; colour: string }): React.JSX.Element {
  return (
    <G>
      <Polyline
        points={shapes.check.map((p) => `${p.x},${p.y}`).join(' ')}
        fill="none"
        stroke={colour}
        strokeWidth={shapes.strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {shapes.dots.map((d, i) => (
        <Circle key={i} cx={d.cx} cy={d.cy} r={d.r} fill={colour} />
      ))}
    </G>
  );
}

/** The app's logo, `height` px high and height x 92.5 / 57 wide. */
export function LogoMark({ height, colour, testID }: { height: number; colour: string; testID?: string }): React.JSX.Element {
  const shapes = logoShapes(height);
  return (
    <Svg testID={testID} width={shapes.width} height={height} accessible={false}>
      <LogoShapesSvg shapes={shapes} colour={colour} />
    </Svg>
  );
}
