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

export function samePosition(a: FloatingPosition | undefined, b: FloatingPosition | undefined): boolean {
  return !!a && !!b && a.horizontal === b.horizontal && a.vertical === b.vertical;
}
