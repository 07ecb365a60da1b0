import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Province } from '@/core/api/types';
import type { FilterSpec } from '@/core/catalog/types';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button, Checkbox, Chip, RemovableChip } from '@/ui/controls';
import { Tabs, TextField } from '@/ui/fields';
import { toPersianDigits } from '@/ui/format';
import { TileMapPreview, ZOOM_IN, ZOOM_OUT, ZoomButton } from '@/ui/map/TileMapPreview';
import type { LatLng } from '@/ui/map/WebViewMap.types';
import { useProvinceTable } from '@/ui/places/provinceLoader';
import { BottomSheet } from '@/ui/sheets';

/** A circle on the map: centre in degrees, radius in kilometres. */
export interface RadiusArea {
  lat: number;
  lng: number;
  radiusKm: number;
}

/** The place filter of a listing list: city names, or an area; never both once applied. */
export interface CityFilterValue {
  /** Names exactly as the province table spells them; a name shared by provinces is one entry. */
  cities: string[];
  area?: RadiusArea;
}

export type CityFilterMode = 'list' | 'map';

export const DEFAULT_AREA: RadiusArea = { lat: 33.91, lng: 50.45, radiusKm: 25 };
export const RADIUS_CHOICES_KM = [10, 25, 50, 100] as const;
export const PICKER_ZOOM = { initial: 8, min: 5, max: 13 } as const;
export const PICKER_MAP_HEIGHT = 300;
export const CITY_SHEET_HEIGHT_RATIO = 0.92;
/** Expanded when the sheet is first created. */
export const FIRST_EXPANDED_PROVINCE = 'تهران';

export const FILTER_TEXT = {
  apply: 'اعمال فیلتر',
  cityTitle: 'انتخاب شهر',
  clearAll: 'حذف همه',
  listTab: 'لیست شهرها',
  mapTab: 'نقشه',
  citySearch: 'جستجو در شهرهای ایران ...',
  confirm: 'تایید',
  cancel: 'انصراف',
  mapHint: 'برای انتخاب مرکز محدوده روی نقشه بزنید.',
  radiusTitle: 'شعاع جستجو',
} as const;

export const allCitiesLabel = (province: string) => `همه شهرهای ${province}`;
export const radiusLabel = (km: number) => `${toPersianDigits(km)} کیلومتر`;

/** Takes the value out when it is there, else adds it at the end. */
export function toggleValue(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

/** The option's label, or the value itself when the filter no longer has that option. */
export function optionLabel(filter: FilterSpec, value: string): string {
  return filter.options.find((o) => o.value === value)?.label ?? value;
}

export interface ShownProvince {
  name: string;
  cities: string[];
}

/**
 * The provinces a search shows, in table order: a province whose name holds the text with all
 * its cities, any other with only the cities whose names hold it, and none left empty. Plain
 * containment: the table is matched letter for letter, as the server matches it.
 */
export function shownProvinces(search: string, provinces: readonly Province[]): ShownProvince[] {
  const s = search.trim();
  const out: ShownProvince[] = [];
  for (const province of provinces) {
    const names = province.cities.map((c) => c.name);
    const cities = !s || province.name.includes(s) ? names : names.filter((n) => n.includes(s));
    if (cities.length > 0) out.push({ name: province.name, cities });
  }
  return out;
}

/**
 * The province's box: with every shown city chosen it takes them all out, otherwise it adds the
 * missing ones in table order after those already chosen, so no name is listed twice.
 */
export function toggleProvinceCities(pending: readonly string[], shown: readonly string[]): string[] {
  const chosen = new Set(pending);
  if (shown.every((c) => chosen.has(c))) {
    const drop = new Set(shown);
    return pending.filter((c) => !drop.has(c));
  }
  const out = [...pending];
  for (const city of shown) {
    if (!chosen.has(city)) {
      chosen.add(city);
      out.push(city);
    }
  }
  return out;
}

/** What the sheet's "تایید" applies: the area alone on the map, the cities alone in the list. */
export function confirmedPlace(
  mode: CityFilterMode,
  cities: readonly string[],
  area: RadiusArea | undefined,
): CityFilterValue {
  return mode === 'map' ? { cities: [], area } : { cities: [...cities] };
}

export type CityRow =
  | { kind: 'province'; key: string; province: string; expanded: boolean }
  | { kind: 'all'; key: string; province: string; cities: string[] }
  | { kind: 'city'; key: string; province: string; city: string };

/** The list's rows: each province's header and, when it is open, its box for all and its cities. */
export function cityRows(shown: readonly ShownProvince[], expanded: readonly string[], searching: boolean) {
  const rows: CityRow[] = [];
  for (const p of shown) {
    const open = searching || expanded.includes(p.name);
    rows.push({ kind: 'province', key: `p:${p.name}`, province: p.name, expanded: open });
    if (!open) continue;
    rows.push({ kind: 'all', key: `a:${p.name}`, province: p.name, cities: p.cities });
    for (const city of p.cities)
      rows.push({ kind: 'city', key: `c:${p.name}:${city}`, province: p.name, city });
  }
  return rows;
}

/** Runs `reset` in the draw in which `visible` turns on, so an opening never shows stale values. */
function useOnOpen(visible: boolean, reset: () => void): void {
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) reset();
  }
}

export type AttrFilterSheetProps = {
  visible: boolean;
  onClose: () => void;
  filter: FilterSpec;
  /** The applied selection, in the order ticked. */
  value: string[];
  onApply: (value: string[]) => void;
};

export function AttrFilterSheet({ visible, onClose, filter, value, onApply }: AttrFilterSheetProps) {
  const [pending, setPending] = useState(value);
  useOnOpen(visible, () => setPending(value));
  const apply = () => {
    onApply(pending);
    onClose();
  };
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={filter.label}
      footer={<Button title={FILTER_TEXT.apply} size="lg" onPress={apply} />}
    >
      {pending.length > 0 ? (
        <View style={[styles.wrapRow, styles.chipsGap]}>
          {pending.map((v) => (
            <RemovableChip
              key={v}
              label={optionLabel(filter, v)}
              onRemove={() => setPending((p) => toggleValue(p, v))}
            />
          ))}
        </View>
      ) : null}
      {filter.options.map((option, i) => (
        <View key={option.value} style={[styles.optionRow, i > 0 && styles.rowLine]}>
          <Checkbox
            label={option.label}
            checked={pending.includes(option.value)}
            onChange={() => setPending((p) => toggleValue(p, option.value))}
          />
        </View>
      ))}
    </BottomSheet>
  );
}

export type CityFilterSheetProps = {
  visible: boolean;
  onClose: () => void;
  value: CityFilterValue;
  onApply: (value: CityFilterValue) => void;
};

export function CityFilterSheet({ visible, onClose, value, onApply }: CityFilterSheetProps) {
  const [mode, setMode] = useState<CityFilterMode>(value.area ? 'map' : 'list');
  const [cities, setCities] = useState(value.cities);
  const [area, setArea] = useState(value.area);
  // Search and open provinces outlive a closing; the pending values are taken again at each opening.
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState<string[]>([FIRST_EXPANDED_PROVINCE]);
  useOnOpen(visible, () => {
    setMode(value.area ? 'map' : 'list');
    setCities(value.cities);
    setArea(value.area);
  });

  const searching = search.trim() !== '';
  const table = useProvinceTable(visible);
  const shown = useMemo(() => shownProvinces(search, table?.IRAN_PROVINCES ?? []), [search, table]);
  const rows = useMemo(() => cityRows(shown, expanded, searching), [shown, expanded, searching]);
  const chosen = useMemo(() => new Set(cities), [cities]);

  const confirm = () => {
    onApply(confirmedPlace(mode, cities, area));
    onClose();
  };
  const clearAll = () => {
    setCities([]);
    setArea(undefined);
  };

  const renderRow: ListRenderItem<CityRow> = ({ item }) => {
    if (item.kind === 'province') {
      return (
        <Pressable
          onPress={() => setExpanded((e) => toggleValue(e, item.province))}
          accessibilityRole="button"
          accessibilityLabel={item.province}
          aria-expanded={item.expanded}
          style={styles.provinceRow}
        >
          <AppText variant="h3" style={styles.fill}>
            {item.province}
          </AppText>
          <Icon name={item.expanded ? 'chevronDown' : 'chevronLeft'} size={18} color={colors.text} />
        </Pressable>
      );
    }
    if (item.kind === 'all') {
      return (
        <View style={styles.cityRow}>
          <Checkbox
            label={allCitiesLabel(item.province)}
            checked={item.cities.every((c) => chosen.has(c))}
            onChange={() => setCities((p) => toggleProvinceCities(p, item.cities))}
          />
        </View>
      );
    }
    return (
      <View style={styles.cityRow}>
        <Checkbox
          label={item.city}
          checked={chosen.has(item.city)}
          onChange={() => setCities((p) => toggleValue(p, item.city))}
        />
      </View>
    );
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={FILTER_TEXT.cityTitle}
      maxHeightRatio={CITY_SHEET_HEIGHT_RATIO}
      scrollable={false}
      headerAction={
        <Pressable
          onPress={clearAll}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={FILTER_TEXT.clearAll}
        >
          <AppText variant="caption" color={colors.dangerText} style={styles.underline}>
            {FILTER_TEXT.clearAll}
          </AppText>
        </Pressable>
      }
      footer={
        <View style={styles.footerRow}>
          <Button title={FILTER_TEXT.confirm} size="lg" onPress={confirm} style={styles.fill} />
          <Button
            title={FILTER_TEXT.cancel}
            size="lg"
            variant="outline"
            onPress={onClose}
            style={styles.fill}
          />
        </View>
      }
    >
      <View style={styles.tabsGap}>
        <Tabs
          tabs={[
            { value: 'list', label: FILTER_TEXT.listTab },
            { value: 'map', label: FILTER_TEXT.mapTab },
          ]}
          value={mode}
          onChange={(m) => setMode(m as CityFilterMode)}
        />
      </View>
      {mode === 'list' ? (
        <>
          <TextField
            value={search}
            onChangeText={setSearch}
            placeholder={FILTER_TEXT.citySearch}
            accessibilityLabel={FILTER_TEXT.citySearch}
            style={styles.searchField}
          />
          <FlatList
            data={rows}
            keyExtractor={(row) => row.key}
            renderItem={renderRow}
            extraData={chosen}
            style={styles.shrink}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={24}
            ListHeaderComponent={
              cities.length > 0 ? (
                <View style={[styles.wrapRow, styles.chipsGap]}>
                  {cities.map((city) => (
                    <RemovableChip
                      key={city}
                      label={city}
                      onRemove={() => setCities((p) => toggleValue(p, city))}
                    />
                  ))}
                </View>
              ) : null
            }
          />
        </>
      ) : (
        <RadiusMapPicker value={area} onChange={setArea} />
      )}
    </BottomSheet>
  );
}

export type RadiusMapPickerProps = {
  value: RadiusArea | undefined;
  onChange: (value: RadiusArea) => void;
};

/** Controlled: draws `value` (or the default circle) and reports taps, the locate button and radius chips. */
export function RadiusMapPicker({ value, onChange }: RadiusMapPickerProps) {
  const [zoom, setZoom] = useState<number>(PICKER_ZOOM.initial);
  const shown = value ?? DEFAULT_AREA;
  const { lat, lng, radiusKm } = shown;
  // The map re-centres on a new centre object, so it is made only when the point moves.
  const center = useMemo<LatLng>(() => ({ lat, lng }), [lat, lng]);
  const markers = useMemo(() => [center], [center]);
  const circle = useMemo(() => ({ center, radiusKm }), [center, radiusKm]);

  return (
    <View style={styles.picker}>
      <AppText variant="caption" color={colors.textSecondary}>
        {FILTER_TEXT.mapHint}
      </AppText>
      <TileMapPreview
        center={center}
        zoom={zoom}
        height={PICKER_MAP_HEIGHT}
        markers={markers}
        circle={circle}
        onPressLatLng={(point) => onChange({ lat: point.lat, lng: point.lng, radiusKm })}
      >
        <View style={styles.zoomColumn}>
          <ZoomButton
            label={ZOOM_IN}
            disabled={zoom >= PICKER_ZOOM.max}
            onPress={() => setZoom((z) => Math.min(PICKER_ZOOM.max, z + 1))}
          />
          <ZoomButton
            label={ZOOM_OUT}
            disabled={zoom <= PICKER_ZOOM.min}
            onPress={() => setZoom((z) => Math.max(PICKER_ZOOM.min, z - 1))}
          />
        </View>
      </TileMapPreview>
      <AppText variant="bodyM">{FILTER_TEXT.radiusTitle}</AppText>
      <View style={[styles.wrapRow, styles.chipsGap]}>
        {RADIUS_CHOICES_KM.map((km) => (
          <Chip
            key={km}
            label={radiusLabel(km)}
            selected={km === radiusKm}
            onPress={() => onChange({ lat, lng, radiusKm: km })}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexGrow: 0, flexShrink: 1 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipsGap: { marginBottom: 12 },
  optionRow: { paddingVertical: 12 },
  rowLine: { borderTopWidth: 1, borderTopColor: colors.border },
  underline: { textDecorationLine: 'underline' },
  footerRow: { flexDirection: 'row', gap: 12 },
  tabsGap: { marginBottom: 16 },
  searchField: { backgroundColor: colors.inputBackground, marginBottom: 12 },
  provinceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  cityRow: { paddingVertical: 8, paddingStart: 8 },
  picker: { gap: 12 },
  // Over the map at its top end corner; the map's own zoom buttons stay off.
  zoomColumn: { position: 'absolute', top: 10, end: 10, gap: 6, pointerEvents: 'box-none' },
});
