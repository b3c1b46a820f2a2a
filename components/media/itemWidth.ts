import { scaleSize } from '@components/style/scale';

/** Width of a grid cell: (device width − space occupied − tolerance) / columns, in device units unless `scale` is false. */
export function calcItemWidth({
  deviceWidth = 375,
  spaceOccupying = 0,
  tolerance = 1,
  colLimit = 4,
  scale = true,
}: {
  deviceWidth?: number;
  spaceOccupying?: number;
  tolerance?: number;
  colLimit?: number;
  scale?: boolean;
}): number {
  const width = (deviceWidth - spaceOccupying - tolerance) / colLimit;
  return scale ? scaleSize(width) : width;
}

/** The default cell: (375 − 50 − 1) / 4 = 81 design units. */
export const imgDefaultWidth = (): number => calcItemWidth({ spaceOccupying: 50 });

export interface CalcItemProps {
  deviceWidth?: number;
  spaceOccupying?: number;
  tolerance?: number;
}

const positive = (value: number | undefined, fallback: number) => (value !== undefined && value > 0 ? value : fallback);

/** The grid's cell width from its props, rounded down. */
export function cellWidth(imageSize?: number, calcItemProps?: CalcItemProps, colLimit?: number): number {
  if (imageSize !== undefined && imageSize > 0) return Math.floor(imageSize);
  if (!calcItemProps && !colLimit) return Math.floor(imgDefaultWidth());
  return Math.floor(
    calcItemWidth({
      deviceWidth: positive(calcItemProps?.deviceWidth, 375),
      spaceOccupying: positive(calcItemProps?.spaceOccupying, 50),
      tolerance: positive(calcItemProps?.tolerance, 1),
      colLimit: positive(colLimit, 4),
    }),
  );
}
