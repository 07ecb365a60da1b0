/** Milliseconds over which every listing picture fades in. */
export const IMAGE_FADE = 150;
