import { AutoUpdate, InstallPrompt, useDesktopSiteRedirect, useMarginWheelScroll } from './webShell';

/**
 * The web shell's services in one piece, loaded after the first paint. The address and window size
 * they read redraw this piece alone, not the provider tree above the screens.
 */
export function WebServices() {
  useMarginWheelScroll();
  useDesktopSiteRedirect();
  return (
    <>
      <InstallPrompt />
      <AutoUpdate />
    </>
  );
}
