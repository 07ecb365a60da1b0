/** The map page's view; on Android it is part of the app's one bundle. */
export { WebViewMap } from './WebViewMap';
