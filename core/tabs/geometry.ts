import { DESKTOP_LAYOUT_ENABLED } from '../layout/flags';

export const TAB_BAR_HEIGHT = 63;
/** Height of the whole bar area above the bottom space: the bar plus the room for the raised bump. */
export const TAB_AREA_HEIGHT = 94.75;
export const TAB_BUMP_SIZE = 74;
export const TAB_CENTER_BUTTON_SIZE = 55;
export const TAB_CENTER_BUTTON_TOP = 9.5;
export const MIN_BOTTOM_SPACE = 12;
const SCREEN_GAP = 16;
const DESKTOP_SPACE = 40;

export interface TabBarGeometry {
  bottomSpace: number;
  barHeight: number;
  areaHeight: number;
  /** What a tab screen leaves free at its bottom. */
  screenSpace: number;
}

export function tabBarGeometry(insetBottom: number, desktop = DESKTOP_LAYOUT_ENABLED): TabBarGeometry {
  const bottomSpace = Math.max(insetBottom, MIN_BOTTOM_SPACE);
  return {
    bottomSpace,
    barHeight: TAB_BAR_HEIGHT + bottomSpace,
    areaHeight: TAB_AREA_HEIGHT + bottomSpace,
    screenSpace: desktop ? DESKTOP_SPACE : TAB_BAR_HEIGHT + bottomSpace + SCREEN_GAP,
  };
}
