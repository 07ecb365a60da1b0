/* global L */
// The hosted map page: Leaflet over the configured raster tiles. The app sends JSON messages to
// window.__native (injected by the native web view, or posted into this frame by the web build)
// and hears READY, MARKER, TAP and VIEW back as JSON texts.
(function () {
  'use strict';

  const config = window.MAP_CONFIG || { providers: {} };
  const params = new URLSearchParams(window.location.search);
  const HANDLERS = ['dragging', 'touchZoom', 'doubleClickZoom', 'scrollWheelZoom', 'boxZoom', 'keyboard'];
  const PRIMARY = '#01796F';
  // Compared with the length of the raw text before it is parsed, and only for messages posted
  // into the frame; a direct call of window.__native is not measured.
  const MAX_MESSAGE_CHARS = 1000000;

  // Takes real numbers only: the text '35' is refused rather than converted, and so are NaN and
  // the infinities.
  function finite(value) {
    return typeof value === 'number' && isFinite(value);
  }

  function clamp(value, min, max) {
    return Math.min(max, Math.max(min, value));
  }

  // Number('') is 0, so a missing or empty parameter is made NaN first and ends at the fallback. A
  // value out of range also takes the fallback instead of the nearest limit: maxZoom=25 gives 16,
  // not 19.
  function numberParam(name, fallback, min, max) {
    const raw = params.get(name);
    const value = raw === null || raw === '' ? NaN : Number(raw);
    return isFinite(value) && value >= min && value <= max ? value : fallback;
  }

  function escapeHtml(text) {
    return String(text).replace(/[&<>"']/g, function (c) {
      return '&#' + c.charCodeAt(0) + ';';
    });
  }

  const minZoom = numberParam('minZoom', 4, 0, 19);
  // Keeps the range from turning inside out: minZoom=18 with no maxZoom would leave 16 as the
  // upper end, so both become 18.
  const maxZoom = Math.max(minZoom, numberParam('maxZoom', 16, 0, 19));
  // The wide range lets a zoom outside the limits through to be clamped: with the default limits,
  // zoom=40 starts at 16, while zoom=500 is refused and starts at 5.
  const startZoom = clamp(numberParam('zoom', 5, -100, 100), minZoom, maxZoom);
  const startCenter = [numberParam('lat', 32.43, -85, 85), numberParam('lng', 53.69, -180, 180)];
  const providers = config.providers || {};
  const providerId = params.get('provider') || 'osm';
  // Providers this page cannot draw (vector tiles, no address) fall back to OpenStreetMap.
  const provider = Object.prototype.hasOwnProperty.call(providers, providerId)
    ? providers[providerId]
    : providers.osm;

  // Inside a frame, only the window that embeds the page may talk to it, and only from its origin.
  const embedded = window.parent !== window;
  // This call stands above the declaration of embedderOrigin and relies on function hoisting.
  const parentOrigin = embedded ? embedderOrigin() : null;

  // The first ancestor origin is the direct parent's; where the browser has no such list, the
  // referrer stands in, and an empty referrer makes new URL throw. An opaque origin reads as the
  // text 'null' and counts as unknown. With a null result the frame neither sends to its parent
  // nor accepts messages from it.
  function embedderOrigin() {
    const ancestors = window.location.ancestorOrigins;
    let origin = ancestors && ancestors.length ? ancestors[0] : '';
    if (!origin) {
      try {
        origin = new URL(document.referrer).origin;
      } catch {
        origin = '';
      }
    }
    return origin && origin !== 'null' ? origin : null;
  }

  // The native bridge is preferred to the parent frame; with neither, the message is dropped
  // silently.
  function post(message) {
    const text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text);
    } else if (embedded && parentOrigin) {
      window.parent.postMessage(text, parentOrigin);
    }
  }

  const map = L.map('map', {
    center: startCenter,
    zoom: startZoom,
    minZoom: minZoom,
    maxZoom: maxZoom,
    zoomControl: false,
    zoomSnap: 1,
    attributionControl: true,
  });
  map.attributionControl.setPrefix(false);
  if (provider && provider.tileUrl) {
    L.tileLayer(provider.tileUrl, {
      maxZoom: Math.min(maxZoom, provider.maxZoom || maxZoom),
      attribution: escapeHtml(provider.attribution || ''),
      tileSize: 256,
    }).addTo(map);
  }

  const markerLayer = L.layerGroup().addTo(map);
  let circleLayer = null;

  // The pictures are fixed markup; nothing the app sends is ever put into HTML.
  const PIN_HTML =
    '<svg viewBox="0 0 24 32" xmlns="http://www.w3.org/2000/svg">' +
    '<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z" fill="' +
    PRIMARY +
    '" stroke="#FFFFFF" stroke-width="1.5"/><circle cx="12" cy="12" r="4.5" fill="#FFFFFF"/></svg>';
  const SELECTED_HTML =
    '<svg viewBox="0 0 24 32" xmlns="http://www.w3.org/2000/svg">' +
    '<path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z" fill="#E5484D" stroke="#FFFFFF" stroke-width="1.5"/>' +
    '<circle cx="12" cy="12" r="4.5" fill="#7A1B1B"/></svg>';
  // The anchor is half the width and the full height, so the tip of the pin, not its middle, marks
  // the coordinate. SELECTED_ICON follows the same rule at its larger size (16 and 42); change
  // size and anchor together.
  const PIN_ICON = L.divIcon({
    className: 'map-pin',
    html: PIN_HTML,
    iconSize: [24, 32],
    iconAnchor: [12, 32],
  });
  const SELECTED_ICON = L.divIcon({
    className: 'map-pin map-pin-selected',
    html: SELECTED_HTML,
    iconSize: [32, 42],
    iconAnchor: [16, 42],
  });

  // Switches only the user's gestures: taps are still reported, and messages from the app can
  // still move the map.
  function setInteractive(on) {
    HANDLERS.forEach(function (name) {
      const handler = map[name];
      if (handler) {
        if (on) handler.enable();
        else handler.disable();
      }
    });
  }

  // Each STATE message is the whole picture, not a change to the last one: without markers or a
  // circle the old ones disappear, and without an interactive field the gestures are on.
  function drawState(message) {
    markerLayer.clearLayers();
    const selectedId =
      typeof message.selectedId === 'string' && message.selectedId ? message.selectedId : null;
    let selectedPoint = null;
    const markers = Array.isArray(message.markers) ? message.markers : [];
    markers.forEach(function (item) {
      if (!item || !finite(item.lat) || !finite(item.lng)) return;
      const id = typeof item.id === 'string' && item.id ? item.id : null;
      // The null check matters: without it a marker with no id would equal an absent selection and
      // be drawn as selected.
      const selected = id !== null && id === selectedId;
      const marker = L.marker([item.lat, item.lng], {
        icon: selected ? SELECTED_ICON : PIN_ICON,
        // A marker without an id lets the tap through to the map.
        interactive: id !== null,
        keyboard: false,
        zIndexOffset: selected ? 1000 : 0,
      });
      if (id !== null) {
        marker.on('click', function () {
          post({ type: 'MARKER', id: id });
        });
      }
      if (selected) selectedPoint = L.latLng(item.lat, item.lng);
      markerLayer.addLayer(marker);
    });

    // The old circle goes before the new one is checked, so an incomplete circle leaves none on
    // the map.
    if (circleLayer) {
      map.removeLayer(circleLayer);
      circleLayer = null;
    }
    const circle = message.circle;
    if (
      circle &&
      circle.center &&
      finite(circle.center.lat) &&
      finite(circle.center.lng) &&
      finite(circle.radiusKm)
    ) {
      // Leaflet takes the radius in metres: 2.5 km becomes 2500, and a negative radius becomes 0.
      circleLayer = L.circle([circle.center.lat, circle.center.lng], {
        radius: Math.max(0, circle.radiusKm) * 1000,
        color: PRIMARY,
        weight: 2,
        fillColor: PRIMARY,
        fillOpacity: 0.12,
        interactive: false,
        className: 'map-circle',
      }).addTo(map);
    }

    setInteractive(message.interactive !== false);
    // A change the user made on a live map brings the selected marker into sight.
    if (message.focus === true && selectedPoint && !map.getBounds().contains(selectedPoint)) {
      map.panTo(selectedPoint);
    }
  }

  // wrap() does float arithmetic even on a longitude already in range; only wrap when needed.
  function inWorld(latlng) {
    return latlng.lng >= -180 && latlng.lng <= 180 ? latlng : latlng.wrap();
  }

  let lastView = '';
  function reportView() {
    const center = inWorld(map.getCenter());
    const view = { type: 'VIEW', lat: center.lat, lng: center.lng, zoom: map.getZoom() };
    const key = JSON.stringify(view);
    // A move that ends on the same centre and zoom is not sent again. Moves caused by the app's
    // own messages are reported like the user's.
    if (key === lastView) return;
    lastView = key;
    post(view);
  }

  map.on('moveend', reportView);
  map.on('click', function (event) {
    // The map repeats sideways, so a tap on the next copy of the world at longitude 190 is sent as
    // -170.
    const point = inWorld(event.latlng);
    post({ type: 'TAP', lat: point.lat, lng: point.lng });
  });

  window.__native = function (message) {
    if (!message || typeof message !== 'object') return;
    try {
      if (message.type === 'ZOOM_BY') {
        // Rounded to a whole level, then held in range: from zoom 15 a delta of 3 stops at a
        // maxZoom of 16, and from 5 a delta of 0.4 stays at 5.
        if (finite(message.delta) && message.delta !== 0) {
          map.setZoom(clamp(Math.round(map.getZoom() + message.delta), minZoom, maxZoom));
        }
      } else if (message.type === 'STATE') {
        drawState(message);
      } else if (message.type === 'VIEW') {
        const c = message.center;
        if (c && finite(c.lat) && finite(c.lng) && finite(message.zoom)) {
          map.setView([c.lat, c.lng], clamp(Math.round(message.zoom), minZoom, maxZoom), { animate: false });
        }
      }
    } catch {
      // A message the page cannot use is dropped; the map stays as it was.
    }
  };

  window.addEventListener('message', function (event) {
    if (!embedded || !parentOrigin || event.source !== window.parent || event.origin !== parentOrigin) return;
    if (typeof event.data !== 'string' || event.data.length > MAX_MESSAGE_CHARS) return;
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    // Valid JSON may still be null or a bare number; __native turns those away itself.
    window.__native(message);
  });

  // READY goes out last, when __native and the message listener are in place, so the app can
  // answer at once. The starting view was set before the moveend listener existed, hence the
  // explicit report after it.
  post({ type: 'READY' });
  reportView();
})();
