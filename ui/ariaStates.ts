import { IS_WEB } from '@/core/env';

// The web allows no selected state on a button or a link, and React Native reads neither
// aria-pressed nor aria-current: each platform gets the state it announces.

/** A button that stays on once pressed (a save toggle, a chosen chip or option). */
export const pressedState = (on: boolean) => (IS_WEB ? { 'aria-pressed': on } : { 'aria-selected': on });

/** A link to the page on show (a menu or sidebar row). */
export const currentState = (on: boolean) =>
  IS_WEB ? { 'aria-current': on ? ('page' as const) : undefined } : { 'aria-selected': on };
