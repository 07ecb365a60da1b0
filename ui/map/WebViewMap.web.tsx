// Web has no native web view; the same page runs in a frame and the messages go by postMessage.
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { env, originOf } from '@/core/env';

import { MapLoadFailure } from './MapLoadFailure';
import { MAP_BACKGROUND } from './mapStyle';
import {
  acceptFrameMessage,
  isAllowedMapNavigation,
  pageMessageText,
  useMapPage,
  type ToPageMessage,
} from './WebViewMap.shared';
import type { WebViewMapProps } from './WebViewMap.types';

// A frame reports no status, so a page that loaded but never said READY (an error page, say) is
// taken as failed after this long.
export const MAP_READY_GRACE_MS = 5000;
const FRAME_TITLE = 'نقشه';
// No top navigation and no windows: the page can draw and talk, never leave.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin';

export function WebViewMap(props: WebViewMapProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The page is always on the API origin, so that is where messages go and come from.
  const pageOrigin = originOf(props.apiUrl ?? env.apiUrl);
  const post = useCallback(
    (message: ToPageMessage) => {
      const target = frameRef.current?.contentWindow;
      // Addressed to the page's origin: should the frame have gone elsewhere, nothing is delivered.
      if (target && pageOrigin) target.postMessage(pageMessageText(message), pageOrigin);
    },
    [pageOrigin],
  );
  const page = useMapPage(props, post);
  const { address, apiUrl, receive, fail, isReady, attempt } = page;
  const allowed = !!address && !!pageOrigin && isAllowedMapNavigation(address, apiUrl);

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const data = acceptFrameMessage(event, pageOrigin, frameRef.current?.contentWindow);
      if (data !== undefined) receive(data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, [pageOrigin, receive]);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), [attempt]);
  const onLoad = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!isReady()) fail();
    }, MAP_READY_GRACE_MS);
  }, [fail, isReady]);

  const failed = page.failed || !allowed;
  const touches = props.interactive ? 'auto' : 'none';
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, { pointerEvents: touches }]}>
        {!failed ? (
          <iframe
            key={attempt}
            ref={frameRef}
            src={address}
            title={FRAME_TITLE}
            sandbox={FRAME_SANDBOX}
            // The page learns who embeds it from the referrer and takes messages only from there.
            referrerPolicy="origin"
            onLoad={onLoad}
            onError={fail}
            style={{
              border: 0,
              width: '100%',
              height: '100%',
              display: 'block',
              backgroundColor: MAP_BACKGROUND,
              pointerEvents: touches,
            }}
          />
        ) : null}
      </View>
      {failed ? <MapLoadFailure onRetry={page.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: MAP_BACKGROUND },
});
