// The "Показать карту" pill floats over the end of the results list; the list's end space is
// sized from the same numbers so the last card can be read whole above the pill.

/** The pill's lift over the bottom is min(10vh, this) plus the gap. */
export const MAP_TOGGLE_MAX_LIFT_PX = 90;
export const MAP_TOGGLE_GAP_PX = 16;
export const MAP_TOGGLE_HEIGHT_PX = 50;
/** Between the last card and the pill's top. */
export const LAST_CARD_CLEARANCE_PX = 16;

export const mapToggleBottom = `calc(min(10vh, ${MAP_TOGGLE_MAX_LIFT_PX}px) + ${MAP_TOGGLE_GAP_PX}px)`;

/** The empty space after the last card: the pill at its highest, its height and the clearance. */
export const LIST_END_SPACE_PX =
  MAP_TOGGLE_MAX_LIFT_PX + MAP_TOGGLE_GAP_PX + MAP_TOGGLE_HEIGHT_PX + LAST_CARD_CLEARANCE_PX;
