/** The page template's splash exists only on the web; native builds keep the system splash screen. */
export function hideWebSplash(): void {}
