// The design's colour behind the map page while it loads; outside the token set, kept here once.
export const MAP_BACKGROUND = '#E8E4DC';
