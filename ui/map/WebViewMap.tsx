/*
 * Shows the map page in a native web view and carries messages both ways. useMapPage keeps the
 * page's address, attempt and failure; it sends through post, which injects each message as
 * script, and the page's replies reach it through onMessage and receive. Load requests and
 * incoming messages are both tested against the API address, and a failed page gives way to a
 * retry panel.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewHttpErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { MapLoadFailure } from './MapLoadFailure';
import { MAP_BACKGROUND } from './mapStyle';
import {
  isAllowedMapNavigation,
  isMapPageFailure,
  pageScript,
  useMapPage,
  type ToPageMessage,
} from './WebViewMap.shared';
import type { WebViewMapProps } from './WebViewMap.types';

// Every address passes the web view's own list, which would hand a refused one to the system to
// open; the folder check below refuses it instead, and nothing opens.
const ANY_ORIGIN = ['*'];

export function WebViewMap(props: WebViewMapProps) {
  const webRef = useRef<WebView>(null);
  // The empty dependency list keeps this function the same across renders. The ref is read at call
  // time, so a remounted web view is still reached; with none mounted the message is dropped
  // silently.
  const post = useCallback(
    (message: ToPageMessage) => webRef.current?.injectJavaScript(pageScript(message)),
    [],
  );
  const page = useMapPage(props, post);
  const { apiUrl, receive, fail } = page;

  // Passing the navigation check is not enough to be heard: an about: address is turned away here
  // in any letter case.
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      // A message of a frame that is not the page (or of a page the view was sent to) is not ours.
      if (!isAllowedMapNavigation(event.nativeEvent.url, apiUrl) || /^about:/i.test(event.nativeEvent.url))
        return;
      receive(event.nativeEvent.data);
    },
    [apiUrl, receive],
  );
  const onHttpError = useCallback(
    (event: WebViewHttpErrorEvent) => {
      // Address and status together decide whether the map is given up, while onError below calls
      // fail unconditionally.
      if (isMapPageFailure(event.nativeEvent.url, event.nativeEvent.statusCode, apiUrl)) fail();
    },
    [apiUrl, fail],
  );
  const onShouldStart = useCallback(
    (request: ShouldStartLoadRequest) => isAllowedMapNavigation(request.url, apiUrl),
    [apiUrl],
  );

  // A changed attempt changes the key, so the web view is mounted afresh instead of reused. The
  // retry panel sits outside the wrapper that blocks touches, so it can be pressed even when
  // interactive is off.
  return (
    <View style={styles.fill}>
      <View style={styles.fill} pointerEvents={props.interactive ? 'auto' : 'none'}>
        {!page.failed && page.address ? (
          <WebView
            key={page.attempt}
            ref={webRef}
            source={{ uri: page.address }}
            originWhitelist={ANY_ORIGIN}
            onShouldStartLoadWithRequest={onShouldStart}
            onMessage={onMessage}
            onError={fail}
            onHttpError={onHttpError}
            javaScriptEnabled
            domStorageEnabled
            mixedContentMode="always"
            androidLayerType="software"
            scalesPageToFit={false}
            textZoom={100}
            setSupportMultipleWindows={false}
            javaScriptCanOpenWindowsAutomatically={false}
            allowFileAccess={false}
            overScrollMode="never"
            nestedScrollEnabled
            style={styles.web}
            containerStyle={styles.web}
          />
        ) : null}
      </View>
      {page.failed ? <MapLoadFailure onRetry={page.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: MAP_BACKGROUND },
  web: { flex: 1, backgroundColor: MAP_BACKGROUND },
});
