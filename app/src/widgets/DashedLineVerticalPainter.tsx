import Svg, { Line } from 'react-native-svg';
import { colors } from '@/utils/themes';

const dash = 5;
const step = dash + 3;

/** Start and end of each dash of a vertical line `height` high: 5 drawn, 3 blank. */
export function verticalDashes(height: number): readonly (readonly [number, number])[] {
  const dashes: [number, number][] = [];
  for (let y = 0; y < height; y += step) dashes.push([y, y + dash]);
  return dashes;
}

/** A vertical dashed line along the left edge of its box. */
export function DashedLineVerticalPainter({ height, width = 1 }: { height: number; width?: number }) {
  return (
    <Svg width={width} height={height} testID="dashed-line-vertical">
      {verticalDashes(height).map(([from, to]) => (
        <Line key={from} x1={0.5} x2={0.5} y1={from} y2={to} stroke={colors.disabled} strokeWidth={1} />
      ))}
    </Svg>
  );
}
