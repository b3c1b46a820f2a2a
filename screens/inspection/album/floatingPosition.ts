import type { FloatingPosition } from './InspectionAlbumStore';

export interface AreaSize {
  width: number;
  height: number;
}

/** Keeps the button inside the area, `margin` from every edge; a too small area pins it to the margin. */
export function clampFloatingPosition(
  position: FloatingPosition,
  area: AreaSize,
  buttonSize: number,
  margin: number,
): FloatingPosition {
  const clamp = (value: number, extent: number) =>
    Math.min(Math.max(value, margin), Math.max(extent - buttonSize - margin, margin));
  return { horizontal: clamp(position.horizontal, area.width), vertical: clamp(position.vertical, area.height) };
}

/** Where the collapsed button first stands: where the expanded column ends. */
export function initialFloatingPosition(
  area: AreaSize,
  buttonSize: number,
  rightMargin: number,
  bottomMargin: number,
): FloatingPosition {
  return clampFloatingPosition(
    { horizontal: area.width - buttonSize - rightMargin, vertical: area.height - buttonSize - bottomMargin },
    area,
    buttonSize,
    Math.min(rightMargin, bottomMargin),
  );
}

/**
 * How far above the area's bottom the expanded column stands: `bottomMargin` where there is room,
 * lower when the area is short (a panel below it is open) so that the column keeps below the
 * screen's head, and never closer to the bottom than `margin`.
 */
export function expandedColumnBottom(
  areaHeight: number,
  headHeight: number,
  columnHeight: number,
  bottomMargin: number,
  margin: number,
): number {
  return Math.max(margin, Math.min(bottomMargin, areaHeight - headHeight - columnHeight - margin));
}

export function samePosition(a: FloatingPosition | undefined, b: FloatingPosition | undefined): boolean {
  return !!a && !!b && a.horizontal === b.horizontal && a.vertical === b.vertical;
}
