// Web fetches the map frame and its message protocol in a chunk of their own when a map is first
// drawn, so pages whose map sits below the fold start lighter. Draw it inside a Suspense boundary.
import { lazy } from 'react';

export const WebViewMap = lazy(() => import('./WebViewMap.web').then((m) => ({ default: m.WebViewMap })));
