// Where the items of the circular menu sit: from −90° (the top) round the full circle, the last
// step not reaching the start, so n items stand 360/n degrees apart.
import type { XY } from './flowModel.ts';

export const START_ANGLE = -90;

export function circleItemOffsets(count: number, radius: number): XY[] {
  return Array.from({ length: count }, (_, i) => {
    const rad = ((START_ANGLE + (360 / count) * i) * Math.PI) / 180;
    return { x: Math.round(radius * Math.cos(rad) * 1000) / 1000, y: Math.round(radius * Math.sin(rad) * 1000) / 1000 };
  });
}
