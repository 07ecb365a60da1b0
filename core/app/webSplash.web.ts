/** Takes away the logo and spinner that the page template draws until the app's first paint. */
export function hideWebSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('app-splash');
  if (!splash) return;
  // Called before the browser paints the first screen, so that paint shows the app itself.
  splash.remove();
}
