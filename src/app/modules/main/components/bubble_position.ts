// Where the floating customer-service button may go: anywhere in its area
// while it is dragged, and on release to the nearer side edge at the height
// it was dropped.

export interface Point {
  x: number;
  y: number;
}

export interface Area {
  width: number;
  height: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), Math.max(min, max));

/** The button's top-left corner while dragged: the start plus the finger's travel, kept inside the area. */
export function draggedTo(start: Point, travel: Point, area: Area, size: number): Point {
  return {
    x: clamp(start.x + travel.x, 0, area.width - size),
    y: clamp(start.y + travel.y, 0, area.height - size),
  };
}

/** Where the button rests after a drag: against the side edge nearer its centre. */
export function restingAt(dropped: Point, area: Area, size: number): Point {
  const centre = dropped.x + size / 2;
  return {
    x: centre < area.width / 2 ? 0 : Math.max(0, area.width - size),
    y: clamp(dropped.y, 0, area.height - size),
  };
}

/** A press that moved less than this is a tap, not a drag. */
export const DRAG_SLOP_PX = 6;

export function isDrag(travel: Point): boolean {
  return Math.hypot(travel.x, travel.y) >= DRAG_SLOP_PX;
}
