/** Takes away the logo and spinner that the page template draws until the app's first paint. */
export function hideWebSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById('app-splash');
  if (!splash) return;
  // After the frame that draws the first screen, so the page is never blank in between.
  requestAnimationFrame(() => splash.remove());
}
