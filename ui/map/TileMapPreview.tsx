/*
 * Draws a tile map in a box of fixed height, with optional zoom, location and full-screen buttons
 * laid over it. Props go down to `WebViewMap`; taps and marker presses come back through the
 * caller's callbacks, and the last reported view is kept in state so that the buttons and the
 * full-screen map follow where the user has moved. Zoom presses travel the other way, through a
 * ref, and leave the caller's `zoom` prop as it is. Full screen renders `TileMapPreview` again
 * inside a modal, without `expandable`, which is what ends the recursion.
 */
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Alert,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, spacing } from '@/core/theme/tokens';

import { currentPosition } from './currentPosition';
import { activeMapProvider, MAP_MAX_ZOOM, MAP_MIN_ZOOM, type MapProvider } from './mapProviders';
import { MAP_BACKGROUND } from './mapStyle';
import { WebViewMap } from './WebViewMapLoader';
import type { LatLng, MapCircle, MapMarker, MapView, WebViewMapHandle } from './WebViewMap.types';

export const MAP_CORNER_RADIUS = 16;
export const MAP_BUTTON_SIZE = 36;
const BUTTON_INSET = 10;
const BUTTON_GAP = 6;
export const ZOOM_IN = '+';
// The minus sign, not the hyphen.
export const ZOOM_OUT = '\u2212';
/**
 * Screen readers get these texts instead of the bare glyph. The keys are the same constants that
 * `ZoomButton` takes as `label`; a glyph without an entry here would leave its button unnamed.
 */
const ZOOM_LABELS: Record<string, string> = {
  [ZOOM_IN]: 'بزرگنمایی نقشه',
  [ZOOM_OUT]: 'کوچکنمایی نقشه',
};
export const EXPAND_LABEL = 'نمایش نقشه در تمام صفحه';
export const CLOSE_FULL_LABEL = 'بستن نقشه تمام صفحه';
const CLOSE_FULL_TITLE = 'بستن';
export const LOCATE_TITLE = 'موقعیت من';
export const LOCATE_LABEL = 'انتخاب موقعیت فعلی من';
export const LOCATE_FAILED_TEXT = 'دسترسی به موقعیت مکانی ممکن نشد. اجازه دسترسی به موقعیت را بررسی کنید.';

/**
 * The lower bound is applied first, then the upper. With bounds of 4 and 16, a zoom of 18 gives
 * max(4, 18) = 18 and then min(16, 18) = 16, while 2 gives 4.
 */
function clampZoom(zoom: number): number {
  return Math.min(MAP_MAX_ZOOM, Math.max(MAP_MIN_ZOOM, zoom));
}

export type ZoomButtonProps = {
  label: typeof ZOOM_IN | typeof ZOOM_OUT;
  disabled?: boolean;
  onPress: () => void;
};

export function ZoomButton({ label, disabled = false, onPress }: ZoomButtonProps) {
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={ZOOM_LABELS[label]}
      disabled={disabled}
      style={[styles.squareButton, disabled && styles.faded]}
    >
      <AppText variant="h2" color={colors.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

export type MyLocationButtonProps = { onLocate: (point: LatLng) => void };

export function MyLocationButton({ onLocate }: MyLocationButtonProps) {
  const [busy, setBusy] = useState(false);
  // A ref rather than state, because `locate` reads it after an await, when a state value captured
  // by its closure would be out of date.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // The mounted check comes before everything that follows the wait: if the button is gone by the
  // time the position arrives, no state is set, no point is reported and no alert appears. An
  // empty result counts as failure and shows the alert instead of calling `onLocate`.
  const locate = useCallback(async () => {
    setBusy(true);
    const point = await currentPosition();
    if (!mounted.current) return;
    setBusy(false);
    if (point) onLocate(point);
    else Alert.alert(LOCATE_TITLE, LOCATE_FAILED_TEXT);
  }, [onLocate]);
  return (
    <Pressable
      onPress={busy ? undefined : locate}
      accessibilityRole="button"
      accessibilityLabel={LOCATE_LABEL}
      aria-busy={busy}
      style={styles.pill}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary[500]} testID="locate-spinner" />
      ) : (
        <Icon name="mapPin" size={18} color={colors.primary[500]} />
      )}
      <AppText variant="bodyM" color={colors.text}>
        {LOCATE_TITLE}
      </AppText>
    </Pressable>
  );
}

export type TileMapPreviewProps = {
  /** Kept in state by the caller: a new object at the same point re-centres a panned map. */
  center: LatLng;
  zoom: number;
  height: number;
  markers?: readonly MapMarker[];
  selectedId?: string;
  onPressMarker?: (id: string) => void;
  circle?: MapCircle;
  /** Tap-to-pick: a tapped point, and the device's position from the location button. */
  onPressLatLng?: (point: LatLng) => void;
  provider?: MapProvider;
  /** Drawn over the map, under the buttons. */
  children?: ReactNode;
  zoomable?: boolean;
  /**
   * Gates both the button and the open full-screen map, so turning it off while the map is open
   * also hides that map.
   */
  expandable?: boolean;
  square?: boolean;
  /** Whether the map takes touches at all; on when `onPressLatLng` is given. */
  interactive?: boolean;
};

/**
 * The default of `interactive` reads `onPressLatLng`, so it must stay after it in the parameter
 * list. A map with only `onPressMarker` therefore takes no touches unless the caller passes
 * `interactive` itself.
 */
export function TileMapPreview({
  center,
  zoom,
  height,
  markers,
  selectedId,
  onPressMarker,
  circle,
  onPressLatLng,
  provider = activeMapProvider,
  children,
  zoomable = false,
  expandable = false,
  square = false,
  interactive = onPressLatLng != null,
}: TileMapPreviewProps) {
  // Null until the map component has mounted, which may be after the buttons are drawn because it
  // sits inside `Suspense`. Zoom presses before then do nothing.
  const mapRef = useRef<WebViewMapHandle>(null);
  // Undefined until the map first reports a view; until then the `center` and `zoom` props are
  // used in its place.
  const [view, setView] = useState<MapView | undefined>(undefined);
  const [full, setFull] = useState<{ center: LatLng; zoom: number } | undefined>(undefined);
  // Once a view has been reported it wins over the prop. The clamp lets the buttons' limit checks
  // work even when the given zoom lies outside the range.
  const currentZoom = clampZoom(view?.zoom ?? zoom);

  // Takes a snapshot, so later pans of the small map or new `center` props do not move the
  // full-screen one. The zoom is rounded to a whole level: a map at 12.6 opens at 13.
  const openFull = () =>
    setFull({
      center: view ? { lat: view.lat, lng: view.lng } : center,
      zoom: Math.round(currentZoom),
    });

  return (
    <View style={[styles.area, { height, borderRadius: square ? 0 : MAP_CORNER_RADIUS }]}>
      <Suspense fallback={null}>
        <WebViewMap
          ref={mapRef}
          center={center}
          zoom={zoom}
          minZoom={MAP_MIN_ZOOM}
          maxZoom={MAP_MAX_ZOOM}
          markers={markers}
          selectedId={selectedId}
          circle={circle}
          interactive={interactive}
          provider={provider}
          onTap={onPressLatLng}
          onMarker={onPressMarker}
          onView={setView}
        />
      </Suspense>
      {children}
      {zoomable ? (
        <View style={styles.zoomColumn}>
          <ZoomButton
            label={ZOOM_IN}
            disabled={currentZoom >= MAP_MAX_ZOOM}
            onPress={() => mapRef.current?.zoomBy(1)}
          />
          <ZoomButton
            label={ZOOM_OUT}
            disabled={currentZoom <= MAP_MIN_ZOOM}
            onPress={() => mapRef.current?.zoomBy(-1)}
          />
        </View>
      ) : null}
      {onPressLatLng ? (
        <View style={styles.locateCorner}>
          <MyLocationButton onLocate={onPressLatLng} />
        </View>
      ) : null}
      {expandable ? (
        <Pressable
          onPress={openFull}
          accessibilityRole="button"
          accessibilityLabel={EXPAND_LABEL}
          style={[styles.squareButton, styles.expandCorner]}
        >
          <Icon name="maximize" size={20} color={colors.text} />
        </Pressable>
      ) : null}
      {expandable && full ? (
        <FullScreenMap
          center={full.center}
          zoom={full.zoom}
          markers={markers}
          selectedId={selectedId}
          circle={circle}
          provider={provider}
          onPressMarker={onPressMarker}
          onPressLatLng={onPressLatLng}
          onClose={() => setFull(undefined)}
        />
      ) : null}
    </View>
  );
}

type FullScreenMapProps = Pick<
  TileMapPreviewProps,
  'center' | 'zoom' | 'markers' | 'selectedId' | 'circle' | 'provider' | 'onPressMarker' | 'onPressLatLng'
> & { onClose: () => void };

/**
 * Mounted only while `full` is set, so each opening starts from a fresh snapshot and closing
 * discards the view reached there; the small map stays where it was. The fixed props come after
 * the spread and override it. Markers, selection and circle stay live, but the caller's `children`
 * are not drawn here.
 */
function FullScreenMap({ onClose, ...map }: FullScreenMapProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <Modal visible transparent={false} animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fullFrame}>
        <TileMapPreview {...map} height={height} zoomable interactive square />
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={CLOSE_FULL_LABEL}
          style={[styles.pill, styles.closeCorner, { top: insets.top + BUTTON_INSET }]}
        >
          <Icon name="minimize" size={18} color={colors.text} />
          <AppText variant="bodyM" color={colors.text}>
            {CLOSE_FULL_TITLE}
          </AppText>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` clips the map to the rounded corners of `area`. The `box-none` wrappers let
 * touches between their buttons fall through to the map. `expandCorner` and `closeCorner` use the
 * same side, which works because the full-screen map is not expandable.
 */
const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
  fullFrame: { flex: 1, backgroundColor: MAP_BACKGROUND },
  squareButton: {
    width: MAP_BUTTON_SIZE,
    height: MAP_BUTTON_SIZE,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    height: MAP_BUTTON_SIZE,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  // In the right-to-left layout the end side is the left.
  zoomColumn: {
    position: 'absolute',
    top: BUTTON_INSET,
    end: BUTTON_INSET,
    gap: BUTTON_GAP,
    pointerEvents: 'box-none',
  },
  locateCorner: { position: 'absolute', bottom: BUTTON_INSET, end: BUTTON_INSET, pointerEvents: 'box-none' },
  expandCorner: { position: 'absolute', top: BUTTON_INSET, start: BUTTON_INSET },
  closeCorner: { position: 'absolute', start: BUTTON_INSET },
});
