/*
 * Renders one activity or career profile for visitors. `PublicActivity` loads the record and the
 * taxonomy index and shows a spinner or a not-found text until both are there; then `Page` takes
 * over and can treat them as present. `Page` adds the organisation when the record names one and
 * builds a single snapshot that serves both the visit record and the save button. The record's
 * `values` are read through the form of its node: plain attributes become table rows, and lists of
 * entries get sections of their own.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { ActivityRecord } from '@/core/api/accountRecords';
import { useActivityQuery, useOrgQuery } from '@/core/api/profilesApi';
import type { AttributeSpec } from '@/core/api/types';
import type { LibraryEntryInput } from '@/core/store/saved';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { SaveButton, useRecordVisit } from '@/catalog/SaveButton';
import { formatValue, SECTION_ATTRIBUTES } from '@/ui/attributes/attributeValues';
import { Badge, InfoTable, TextLink, type InfoTableRow } from '@/ui/controls';
import { placeFull, toPersianDigits } from '@/ui/format';
import { PhotoGallery } from '@/ui/gallery';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import { ScreenHeader } from '@/ui/navigation';
import { ReportButton } from '@/ui/ReportButton';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import { coverageLabel } from '../labels';
import { PATH_SEPARATOR } from './MyActivities';

export const PUBLIC_ACTIVITY_TEXTS = {
  loading: 'پروفایل',
  notFound: 'این پروفایل پیدا نشد یا در دسترس نیست.',
  career: 'پروفایل شغلی',
  activity: 'پروفایل فعالیت',
  documents: 'دارای مدارک ثبت‌شده',
  verified: 'شرکت تایید شده',
  specs: 'مشخصات',
  place: 'محل',
  coverage: 'محدوده فعالیت',
  map: 'موقعیت تقریبی',
  images: 'تصاویر و نمونه‌کار',
} as const;

/**
 * The map preview is not interactive, so this height and the zoom below settle how much of the
 * surroundings a visitor sees.
 */
export const PUBLIC_MAP_HEIGHT = 180;
export const PUBLIC_MAP_ZOOM = 10;

/** The node's path in Persian, with a proposed title after it. */
export function activityPath(activity: ActivityRecord, index: TaxonomyIndex): string {
  // A missing or unknown node gives an empty list, so a proposed title can still stand alone.
  // `map` makes a new array, which is why the push below leaves the index's own path untouched.
  const names = activity.node && index.node(activity.node) ? index.path(activity.node).map((n) => n.fa) : [];
  // With the path سنگ, اسلب and the proposal کوارتز, the result is "سنگ › اسلب › کوارتز".
  if (activity.otherTitle) names.push(activity.otherTitle);
  return names.join(PATH_SEPARATOR);
}

/** The form's attributes that go in the table: filled, public, neither a section nor a list of entries. */
export function tableAttributes(
  form: readonly AttributeSpec[],
  values: Record<string, unknown>,
): AttributeSpec[] {
  // Filtering the form rather than the values keeps the form's order and drops values whose
  // attribute is not in it. `Object.hasOwn` tests for the key, not for a truthy value, so 0 and
  // false still get a row.
  return form.filter(
    (attr) =>
      !SECTION_ATTRIBUTES.has(attr.code) &&
      attr.type !== 'repeat' &&
      !attr.private &&
      Object.hasOwn(values, attr.code),
  );
}

/**
 * Place and coverage come first whatever the node is; the attribute rows follow in form order.
 * Without a node the form is empty and the table has just those two rows.
 */
export function tableRows(activity: ActivityRecord, index: TaxonomyIndex): InfoTableRow[] {
  const form = activity.node ? index.form(activity.node) : [];
  return [
    { label: PUBLIC_ACTIVITY_TEXTS.place, value: placeFull(activity.place) },
    { label: PUBLIC_ACTIVITY_TEXTS.coverage, value: coverageLabel(activity.coverage) },
    ...tableAttributes(form, activity.values).map((attr) => ({
      label: attr.fa,
      value: formatValue(attr, activity.values[attr.code], index),
    })),
  ];
}

/**
 * Turns one entry of unknown shape into lines of text. Nested objects, arrays and nulls are
 * dropped: `{ name: 'x', years: 3, tags: ['a'], current: true }` gives 'x', '3', 'true'. An entry
 * that isn't a plain keyed object gives no lines.
 */
const entryTexts = (entry: unknown): string[] =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry)
    ? Object.values(entry as Record<string, unknown>)
        .filter((v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')
        .map(String)
    : [];

function RepeatSection({ attr, entries }: { attr: AttributeSpec; entries: unknown[] }) {
  return (
    <View style={styles.section}>
      <AppText variant="h3">{attr.fa}</AppText>
      {entries.map((entry, i) => {
        // The entry's first text becomes its main line and the others go below as captions, so the
        // key order of the stored object decides what stands out.
        const [main, ...rest] = entryTexts(entry);
        // Entries carry no id, so their position serves as the key. An entry without usable texts
        // still draws its box, with an empty main line.
        return (
          <View key={i} style={styles.entry}>
            <AppText variant="bodyS">{main ?? ''}</AppText>
            {rest.map((text, j) => (
              <AppText key={j} variant="caption" color={colors.textSecondary}>
                {text}
              </AppText>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Split from `PublicActivity` so that its hooks run unconditionally with a loaded record and
 * index. The organisation query is skipped when there is no `orgId`; the empty-string fallback
 * just satisfies the argument type.
 */
function Page({ activity, index }: { activity: ActivityRecord; index: TaxonomyIndex }) {
  // The current organisation's answer only: a refetched activity may name another one.
  const { currentData: orgData } = useOrgQuery(activity.orgId ?? '', { skip: !activity.orgId });
  // Folds a missing id and an empty answer into undefined, so the checks below need a single test.
  const org = activity.orgId && orgData ? orgData : undefined;
  // Memoised so the object keeps its identity until the activity or the organisation changes. It
  // is first built without a subtitle if the organisation is still loading, then again when that
  // arrives. The first gallery image wins over the logo, and absent members are left out rather
  // than set to undefined.
  const snapshot = useMemo<LibraryEntryInput>(() => {
    const image = activity.gallery[0] ?? org?.logo;
    return {
      kind: 'activity',
      id: activity.id,
      title: activity.title,
      ...(org ? { subtitle: org.name } : {}),
      ...(image ? { image } : {}),
    };
  }, [activity, org]);
  useRecordVisit(snapshot);
  const form = activity.node ? index.form(activity.node) : [];
  // `tableAttributes` leaves out the `repeat` type, so these lists appear in sections instead. The
  // array check also drops attributes without a value and backs the cast to `unknown[]` where the
  // sections are rendered.
  const repeats = form.filter((attr) => attr.type === 'repeat' && Array.isArray(activity.values[attr.code]));
  // The values are untyped, so the text is shown only after a check that it is a non-empty string.
  const description = activity.values.description;
  return (
    <View style={styles.page}>
      <ScreenHeader
        title={activity.kind === 'career' ? PUBLIC_ACTIVITY_TEXTS.career : PUBLIC_ACTIVITY_TEXTS.activity}
      />
      <ScrollView>
        <View style={styles.column}>
          <View style={styles.titleBlock}>
            <AppText variant="caption" color={colors.textSecondary}>
              {activityPath(activity, index)}
            </AppText>
            <AppText variant="h2">{activity.title}</AppText>
            <View style={styles.badges}>
              {activity.documentsCount > 0 ? (
                <Badge label={PUBLIC_ACTIVITY_TEXTS.documents} tone="primary" />
              ) : null}
              {org?.verificationStatus === 'verified' ? (
                <Badge label={PUBLIC_ACTIVITY_TEXTS.verified} tone="success" />
              ) : null}
              <Badge label={`تکمیل پروفایل ${toPersianDigits(activity.completeness)}٪`} tone="neutral" />
            </View>
            <SaveButton snapshot={snapshot} style={styles.save} />
            {org ? (
              <TextLink
                title={org.name}
                onPress={() => router.push({ pathname: '/orgs/[id]', params: { id: org.slug } })}
              />
            ) : null}
          </View>
          {typeof description === 'string' && description !== '' ? (
            <AppText style={styles.description}>{description}</AppText>
          ) : null}
          <View style={styles.section}>
            <AppText variant="h3">{PUBLIC_ACTIVITY_TEXTS.specs}</AppText>
            <InfoTable rows={tableRows(activity, index)} />
          </View>
          {repeats.map((attr) => (
            <RepeatSection key={attr.code} attr={attr} entries={activity.values[attr.code] as unknown[]} />
          ))}
          {activity.location ? (
            <View style={styles.section}>
              <AppText variant="h3">{PUBLIC_ACTIVITY_TEXTS.map}</AppText>
              <TileMapPreview
                center={activity.location}
                zoom={PUBLIC_MAP_ZOOM}
                height={PUBLIC_MAP_HEIGHT}
                markers={[activity.location]}
                interactive={false}
              />
            </View>
          ) : null}
          {activity.gallery.length ? (
            <View style={styles.section}>
              <AppText variant="h3">{PUBLIC_ACTIVITY_TEXTS.images}</AppText>
              <PhotoGallery images={activity.gallery} />
            </View>
          ) : null}
          <ReportButton targetType="activity" targetId={activity.id} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The public page of one activity or career profile. */
export function PublicActivity({ id }: { id: string }) {
  // The answer for this id only, kept through a failed refetch; another id's never stands in.
  const { currentData, isFetching, isError } = useActivityQuery(id, { refetchOnMountOrArgChange: true });
  const { index } = useTaxonomy();
  // Comes before the error check on purpose: a refetch that fails leaves the loaded page in place
  // instead of replacing it with the not-found text.
  if (currentData && index) return <Page activity={currentData} index={index} />;
  // A null answer counts as not found, just like an error. Waiting for `isFetching` to end keeps
  // the text from showing during a retry. If the record is there and just the index is missing,
  // this stays false and the spinner remains.
  const failed = !isFetching && (isError || currentData === null);
  return (
    <View style={styles.page}>
      <ScreenHeader title={PUBLIC_ACTIVITY_TEXTS.loading} />
      {failed ? (
        <AppText color={colors.textSecondary} style={styles.notFound}>
          {PUBLIC_ACTIVITY_TEXTS.notFound}
        </AppText>
      ) : (
        <ActivityIndicator color={colors.primary[500]} style={styles.spinner} />
      )}
    </View>
  );
}

/**
 * `save` sets `alignSelf` because a column stretches its children by default, which would make the
 * button full width. `badges` wraps, so long labels move to a second row on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { gap: 16, paddingHorizontal: screenPadding, paddingTop: 16, paddingBottom: 48 },
  titleBlock: { gap: 8, paddingBottom: 16, borderBottomWidth: 1, borderBottomColor: colors.border },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  save: { alignSelf: 'flex-start' },
  description: { lineHeight: 24 },
  section: { gap: 8 },
  entry: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 2,
  },
  notFound: { textAlign: 'center', marginTop: 48 },
  spinner: { marginTop: 48 },
});
