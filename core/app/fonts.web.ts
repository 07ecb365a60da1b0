// Web has no font module of its own here: the page template registers the faces with the browser
// and starts the first screen's downloads before any script; this waits for those by name.
import { useEffect, useState } from 'react';

import { afterFirstPaint } from './afterFirstPaint';
import { FONT_FILES } from './fontFiles';

/** Longest wait for a face before the app goes on with the system font. */
export const FONT_WAIT_MS = 12000;

type Family = keyof typeof FONT_FILES;

/** The faces the tab bar and home draw with; the page template fetches these same ones. */
export const FIRST_SCREEN_FACES: readonly Family[] = [
  'Vazirmatn_400Regular',
  'Vazirmatn_500Medium',
  'Vazirmatn_600SemiBold',
];

/** The registered face of a family, registering it here when the page template did not. */
function faceOf(family: Family): FontFace | undefined {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace !== 'function') return undefined;
  for (const face of document.fonts) if (face.family.replace(/["']/g, '') === family) return face;
  const face = new FontFace(family, `url(${FONT_FILES[family].uri}) format('woff2')`, { display: 'swap' });
  document.fonts.add(face);
  return face;
}

function firstLoaded(): boolean {
  return FIRST_SCREEN_FACES.every((family) => faceOf(family)?.status === 'loaded');
}

/** Resolves once the first screen's faces are in, or failed, or the wait ran out. */
export function waitForFaces(timeoutMs = FONT_WAIT_MS): Promise<void> {
  const loads = FIRST_SCREEN_FACES.map((family) =>
    (faceOf(family)?.load() ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    ),
  );
  return Promise.race([
    Promise.all(loads).then(() => undefined),
    new Promise<void>((done) => setTimeout(done, timeoutMs)),
  ]);
}

/** The other faces, fetched once the first screen is painted so a later screen finds them in. */
function loadTheRest(): void {
  for (const family of Object.keys(FONT_FILES) as Family[])
    if (!FIRST_SCREEN_FACES.includes(family))
      faceOf(family)
        ?.load()
        .catch(() => undefined);
}

/** True once the faces are in; a face that fails or is late leaves its text in the system font. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(firstLoaded);
  useEffect(() => {
    if (!ready) return undefined;
    return afterFirstPaint(loadTheRest);
  }, [ready]);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    waitForFaces().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
