/*
 * Lets the user choose a place in two ways. `PlaceButton` shows the store's place and opens
 * `PlaceSheet`, which goes from the provinces to the cities of one and writes the choice back to
 * the store. `PlaceFields` serves forms: it draws the `value` it is given and hands each choice to
 * its callbacks, holding no choice itself. Both build a new `Place` for each choice, where `{}`
 * means all of Iran and a province without a city means the whole province. Names come from
 * `useProvinceTable`, and until it has a table the lists hold only their fixed rows.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useProvincesQuery } from '@/core/api/catalogApi';
import { IS_WEB } from '@/core/env';
import { Icon } from '@/core/icons/Icon';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { setPlace, type Place } from '@/core/store/place';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';

import { pressedState } from '../ariaStates';
import { Field, SelectField, TextField, type SelectOption } from '../fields';
import type { LatLng } from '../map/WebViewMap.types';
import { BottomSheet } from '../sheets';
import { ALL_IRAN_LABEL, placeLabel } from './placeLabel';
import { useProvinceTable } from './provinceLoader';

/**
 * These two stand for choices that are not a name in the table. They serve as select values and
 * row keys, and are turned into `{}` or a lone province before a place is reported, so neither
 * should reach a `Place`.
 */
export const ALL_IRAN_VALUE = '__all_iran__';
export const ALL_CITIES_VALUE = '__all_cities__';

const CHOOSER_LABEL = 'انتخاب استان یا شهر';
const SEARCH_PLACEHOLDER = 'جستجو ...';
const PROVINCE_STEP_TITLE = 'انتخاب استان';
const BACK_ROW = 'بازگشت';
const ALL_CITIES_OPTION = 'همه شهرهای این استان';
const INLINE_MAX_WIDTH = 130;
const LIST_MAX_HEIGHT = 420;

export type PlaceButtonProps = {
  /** The small form for search bars: no pin, a smaller label, at most 130 wide. */
  inline?: boolean;
};

/**
 * The sheet stays mounted and only its `visible` changes, so its state outlives a closing and it
 * has to reset itself.
 */
export function PlaceButton({ inline = false }: PlaceButtonProps) {
  // The sheet writes to this same state, so the label follows a choice without any callback.
  const place = useAppSelector((state) => state.place);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // Browsers' readers expect the visible place in the name too.
        accessibilityLabel={IS_WEB ? `${placeLabel(place)}، ${CHOOSER_LABEL}` : CHOOSER_LABEL}
        style={[styles.button, inline && styles.buttonInline]}
      >
        {inline ? null : <Icon name="mapPin" size={16} color={colors.primary[500]} />}
        <AppText
          variant={inline ? 'caption' : 'bodyM'}
          color={colors.primary[500]}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.shrink}
        >
          {placeLabel(place)}
        </AppText>
        <Icon name="chevronDown" size={inline ? 14 : 16} color={colors.primary[500]} />
      </Pressable>
      <PlaceSheet visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Both steps build their rows in this one shape, so the filter and the drawing need not know which
 * step is shown.
 */
type SheetRow = { key: string; title: string; ticked?: boolean; muted?: boolean; onPress: () => void };

export type PlaceSheetProps = { visible: boolean; onClose: () => void };

/** Chooses the browsing place: all of Iran, a whole province, or one city of a province. */
export function PlaceSheet({ visible, onClose }: PlaceSheetProps) {
  const place = useAppSelector((state) => state.place);
  const dispatch = useAppDispatch();
  // `undefined` is the province step; a name is the city step of that province.
  const [opened, setOpened] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  // Every opening starts over at the province step; reset while drawing, so no stale frame shows.
  const [wasVisible, setWasVisible] = useState(visible);
  // Setting state while drawing makes React draw again at once. `wasVisible` must be updated too,
  // or the condition would hold on each draw and never settle. Only an opening clears the step and
  // the search, so the content does not jump back to the provinces as the sheet closes.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setOpened(undefined);
      setSearch('');
    }
  }

  // Always the whole place, so a city never outlives a change of province.
  const write = (next: Place) => {
    dispatch(setPlace(next));
    onClose();
  };
  // Clears the search with each change of step: "یز" typed to find "یزد" would otherwise go on to
  // filter its cities.
  const step = (province: string | undefined) => {
    setOpened(province);
    setSearch('');
  };

  // May have no value yet, hence the `?.` and the empty lists below.
  const table = useProvinceTable(visible);
  const province = table?.findProvince(opened);
  let title: string;
  let rows: SheetRow[];
  if (opened === undefined) {
    title = PROVINCE_STEP_TITLE;
    rows = [
      { key: ALL_IRAN_VALUE, title: ALL_IRAN_LABEL, ticked: !place.province, onPress: () => write({}) },
      ...(table?.IRAN_PROVINCES ?? []).map((p) => ({
        key: p.name,
        title: p.name,
        // Only opens the province. The store stays as it is until a row of the next step is
        // pressed.
        onPress: () => step(p.name),
      })),
    ];
  } else {
    // A city counts as chosen only under its own province. With "صالح آباد" of "ایلام" stored, the
    // row of that name under "تهران" must stay unticked.
    const holdsThis = place.province === opened;
    title = `شهرهای ${opened}`;
    rows = [
      {
        key: ALL_CITIES_VALUE,
        title: `همه شهرهای ${opened}`,
        ticked: holdsThis && !place.city,
        // Leaves `city` out, which is how a whole province is stored.
        onPress: () => write({ province: opened }),
      },
      ...(province?.cities ?? []).map((c) => ({
        key: c.name,
        title: c.name,
        ticked: holdsThis && place.city === c.name,
        onPress: () => write({ province: opened, city: c.name }),
      })),
    ];
  }
  // A search of spaces alone filters nothing. Other text may match anywhere in a title, and the
  // fixed rows are filtered along with the names.
  const text = search.trim();
  if (text) rows = rows.filter((row) => row.title.includes(text));
  // Added after the filter, so the way back remains whatever is typed. `rows` is a new array on
  // each draw, so changing it in place touches nothing shared.
  if (opened !== undefined)
    rows.unshift({ key: 'back', title: BACK_ROW, muted: true, onPress: () => step(undefined) });

  return (
    <BottomSheet visible={visible} onClose={onClose} title={title}>
      <TextField value={search} onChangeText={setSearch} placeholder={SEARCH_PLACEHOLDER} />
      <ScrollView
        // A new step starts at its top, not where the province list was scrolled to.
        key={opened ?? ''}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        {rows.map((row) => (
          <PlaceRow key={row.key} row={row} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The title is both the text and the accessible name, while the tick also sets the pressed state,
 * so the choice is not told by colour alone.
 */
function PlaceRow({ row }: { row: SheetRow }) {
  const color = row.muted ? colors.textSecondary : row.ticked ? colors.primary[500] : colors.text;
  return (
    <Pressable
      onPress={row.onPress}
      accessibilityRole="button"
      accessibilityLabel={row.title}
      {...pressedState(Boolean(row.ticked))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AppText variant="bodyL" color={color} style={styles.fill}>
        {row.title}
      </AppText>
      {row.ticked ? <Icon name="check" size={18} color={colors.primary[500]} /> : null}
    </Pressable>
  );
}

export type PlaceFieldsProps = {
  /** Only `province` and `city` are read. */
  value: Place;
  /** Gets the empty place, `province` alone, or `province` with `city`; nothing else survives. */
  onChange: (place: Place) => void;
  /**
   * Replaces the labels above the boxes; the titles inside the selects stay the same.
   */
  labels?: { province?: string; city?: string };
  /**
   * Shown with the province field only.
   */
  hint?: string;
  /** After each city choice: the city's point from the server's list, or nothing. */
  onCity?: (point?: LatLng) => void;
  /** After each choice in the province field, once `onChange` has been called. */
  onProvince?: () => void;
};

/**
 * Turns away missing values, strings, NaN and infinities, so that `onCity` gets usable numbers or
 * no point at all.
 */
function isDegree(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function PlaceFields({ value, onChange, labels, hint, onCity, onProvince }: PlaceFieldsProps) {
  // The server's list only serves the coordinates; without `onCity` nothing is fetched.
  const { data: serverProvinces } = useProvincesQuery(undefined, { skip: !onCity });
  const province = value.province;
  const table = useProvinceTable();
  // Rebuilt only when the table changes. Before there is one, "همه ایران" is the only option.
  const provinceOptions = useMemo<SelectOption[]>(
    () => [
      { value: ALL_IRAN_VALUE, label: ALL_IRAN_LABEL },
      ...(table?.IRAN_PROVINCES ?? []).map((p) => ({ value: p.name, label: p.name })),
    ],
    [table],
  );
  // A province the table does not know still gets the first option, so its city field is never
  // empty.
  const cityOptions: SelectOption[] = [
    { value: ALL_CITIES_VALUE, label: ALL_CITIES_OPTION },
    ...(table?.findProvince(province)?.cities ?? []).map((c) => ({ value: c.name, label: c.name })),
  ];

  // Names the province alone, so the city and county of the old value fall away, even when the
  // same province is picked again. `onProvince` comes second, when the new place has already been
  // reported.
  const chooseProvince = (next: string) => {
    onChange(next === ALL_IRAN_VALUE ? {} : { province: next });
    onProvince?.();
  };
  const chooseCity = (next: string) => {
    // The city field is drawn only with a province; the check also narrows the type to a string
    // for the calls below.
    if (!province) return;
    if (next === ALL_CITIES_VALUE) {
      onChange({ province });
      // Called without a point, so the caller learns that no single city is chosen any more.
      onCity?.();
      return;
    }
    // The place is reported first and does not depend on the server's list.
    onChange({ province, city: next });
    if (!onCity) return;
    // By the pair: the same city name may stand in several provinces.
    const found = Array.isArray(serverProvinces)
      ? serverProvinces.find((p) => p?.name === province)?.cities?.find((c) => c?.name === next)
      : undefined;
    // Still called when no point is known: the list has not arrived or has failed, it lacks the
    // pair, or a coordinate is not a finite number. A caller thus hears of each city choice and
    // can let go of the previous city's point.
    onCity(
      found && isDegree(found.lat) && isDegree(found.lng) ? { lat: found.lat, lng: found.lng } : undefined,
    );
  };

  return (
    <View style={styles.fields}>
      <Field label={labels?.province ?? 'استان'} hint={hint}>
        <SelectField
          title="استان"
          placeholder="انتخاب استان"
          options={provinceOptions}
          value={province ?? ALL_IRAN_VALUE}
          onChange={chooseProvince}
        />
      </Field>
      {province ? (
        <Field label={labels?.city ?? 'شهر'}>
          <SelectField
            title="شهر"
            placeholder="انتخاب شهر"
            options={cityOptions}
            value={value.city ?? ALL_CITIES_VALUE}
            onChange={chooseCity}
          />
        </Field>
      ) : null}
    </View>
  );
}

/**
 * `shrink` lets a long place name be cut within the button's maximum width, leaving room for the
 * icons beside it. `fill` makes a row's title take the free width, which puts the tick at the far
 * end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  button: {
    height: 36,
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
  },
  buttonInline: {
    // Inline it sits in a row (a search bar), where it centres on the row's line.
    alignSelf: 'center',
    height: 'auto',
    maxWidth: INLINE_MAX_WIDTH,
    gap: 4,
    paddingHorizontal: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  list: { maxHeight: LIST_MAX_HEIGHT, marginTop: 8 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  pressed: { opacity: 0.6 },
  fields: { gap: 16 },
});
