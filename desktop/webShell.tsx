// The web-only services of the wide-screen shell. They are mounted by the root layout and do
// nothing while the desktop layout is switched off, as it is in this build.

/** Offers installing the web app; inert in this build. */
export function InstallPrompt() {
  return null;
}

/** Checks for a newer web version; inert in this build. */
export function AutoUpdate() {
  return null;
}

/** Sends wide-screen browsers to the desktop site; inert in this build. */
export function useDesktopSiteRedirect(): void {}

/** Scrolls the page when the wheel turns over its side margins; inert in this build. */
export function useMarginWheelScroll(): void {}
