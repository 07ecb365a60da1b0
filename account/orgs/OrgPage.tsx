/*
 * Shows the public page of one organisation. OrgPage fetches the record, reports the visit and
 * chooses between the page, a spinner and a "not found" text; OrgBody lays out the loaded record
 * from cover to report button. Parts without data are mostly left out, while missing pictures give
 * way to an icon or an initial. Phone and website become buttons only when telUrl and websiteLink
 * yield something to open, and otherwise appear as plain text. Users with a role above plain
 * member also get a button to the editing form.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/core/api/assetUrl';
import type { OrgActivityRef, OrgRecord } from '@/core/api/orgRecords';
import { useOrgQuery } from '@/core/api/profilesApi';
import { Icon, type IconName } from '@/core/icons/Icon';
import { dial, phoneInOrder, telUrl } from '@/core/telUrl';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { SaveButton, useRecordVisit } from '@/catalog/SaveButton';
import { Badge, Button } from '@/ui/controls';
import { PhotoGallery } from '@/ui/gallery';
import { placeText, toPersianDigits } from '@/ui/format';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import { ScreenHeader } from '@/ui/navigation';
import { initialOf } from '@/ui/orgs';
import { ReportButton } from '@/ui/ReportButton';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import { ORG_VERIFICATION, orgTypeShortName } from '../labels';
import { orgSnapshot, websiteLink } from './orgRules';

/**
 * The fallback title stands in the header until a record is there, and stays when none is found.
 * After that the header shows the short name of the organisation's type.
 */
export const ORG_PAGE_TEXTS = {
  fallbackTitle: 'شرکت',
  notFound: 'پیدا نشد.',
  activitiesFact: 'حوزه فعالیت',
  membersFact: 'اعضا',
  foundedFact: 'سال تاسیس',
  call: 'تماس',
  website: 'وبسایت',
  edit: 'ویرایش صفحه',
  about: 'درباره ما',
  gallery: 'گالری تصاویر',
  activities: 'حوزه\u200cهای فعالیت',
  noActivities: 'هنوز فعالیتی ثبت نشده است.',
  address: 'نشانی و موقعیت',
} as const;

const COVER_HEIGHT = 170;
/**
 * Drives three sizes that must agree: the logo's box, its upward shift by half (42), and the
 * card's top padding of 84 / 2 + 8 = 50, which keeps the name clear of the logo.
 */
const LOGO_SIZE = 84;
const MAP_HEIGHT = 180;
const THUMB = 48;

/**
 * Leave count out for a section whose content is not a list.
 */
type SectionProps = { title: string; count?: number; children?: ReactNode };

/**
 * The count follows the title in brackets and in Persian digits, but only above zero: three
 * activities give a bracketed 3, none gives the bare title. The explicit comparison matters,
 * because a plain "count &&" would hand the number 0 itself to be rendered, and React Native does
 * not accept that outside a text element.
 */
function Section({ title, count, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <AppText variant="h2">{title}</AppText>
        {count !== undefined && count > 0 ? (
          <AppText variant="caption" color={colors.textSecondary}>
            {`(${toPersianDigits(count)})`}
          </AppText>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Each fact takes an equal share of the row, so the row stays full with two facts or with three
 * when the founding year is known.
 */
function Fact({ icon, value, label }: { icon: IconName; value: number; label: string }) {
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={20} color={colors.primary[500]} />
      <AppText variant="h3">{toPersianDigits(value)}</AppText>
      <AppText variant="caption" color={colors.textSecondary}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * One activity as a link to its own page. The whole row carries the activity's title for screen
 * readers, and the picture is kept out of their way as decoration.
 */
function ActivityRow({ activity, trail }: { activity: OrgActivityRef; trail: string }) {
  // The first picture of the activity stands for it. With an empty gallery the index gives
  // undefined, and whenever no address results the hammer icon is drawn instead.
  const thumb = assetUrl(activity.gallery[0]);
  return (
    <Pressable
      onPress={() => router.push({ pathname: '/p/[id]', params: { id: activity.id } })}
      accessibilityRole="link"
      accessibilityLabel={activity.title}
      style={({ pressed }) => [styles.activityRow, pressed && styles.pressed]}
    >
      <View style={styles.thumb}>
        {thumb ? (
          <Image
            source={{ uri: thumb }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityLabel=""
          />
        ) : (
          <Icon name="hammer" size={22} color={colors.primary[500]} />
        )}
      </View>
      <View style={styles.grow}>
        <AppText variant="h3" numberOfLines={1}>
          {activity.title}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
          {trail}
        </AppText>
      </View>
      <Icon name="chevronLeft" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Expects a loaded record; waiting and absence are dealt with by OrgPage before this is mounted.
 */
function OrgBody({ org }: { org: OrgRecord }) {
  // The index may not be there yet. The page does not wait for it: activity rows appear at once
  // with an empty trail, which fills in when the index arrives.
  const { index } = useTaxonomy();
  const cover = assetUrl(org.cover);
  const logo = assetUrl(org.logo);
  // Controls both the award icon beside the name and the verified badge. Any other status, such as
  // pending or rejected, shows nothing here, so visitors are not told of it.
  const verified = org.verificationStatus === 'verified';
  const typeName = orgTypeShortName(org.type);
  const place = placeText(org.city, org.province);
  const snapshot = orgSnapshot(org);
  // Empty when the stored text does not make a link that may be opened. The website button and the
  // plain text further down both depend on this, so one address never appears as both.
  const site = websiteLink(org.website);
  // Turns an activity's node into its path, joined in the order the index gives: steps named A, B
  // and C become "A › B › C". Without an index or a node the result is an empty string, so path is
  // never called with nothing.
  const trailOf = (node: string) =>
    index && node
      ? index
          .path(node)
          .map((step) => step.fa)
          .join(' › ')
      : '';

  // The phone has three cases: a call button when telUrl accepts it, selectable text when it does
  // not, and nothing when there is no number. A website that fails to open is ignored, and the
  // empty catch keeps that from becoming an unhandled rejection. The edit button needs a role that
  // is present and is not "member", so a visitor without a role does not see it. The activities
  // section stays even when empty and says so; about, gallery and address disappear without
  // content. The map is a still picture with one marker.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll}>
      <View style={styles.cover}>
        {cover ? (
          <Image
            source={{ uri: cover }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            testID="org-cover"
            accessible={false}
            accessibilityLabel=""
          />
        ) : (
          <Icon name="building" size={64} color={colors.primary[300]} />
        )}
      </View>
      <View style={styles.head}>
        <View style={styles.logo}>
          {logo ? (
            <Image
              source={{ uri: logo }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              testID="org-logo"
              accessible={false}
              accessibilityLabel=""
            />
          ) : (
            <AppText variant="h1" color={colors.primary[500]}>
              {initialOf(org.name)}
            </AppText>
          )}
        </View>
        <View style={styles.nameRow}>
          <AppText variant="h2" style={styles.centred}>
            {org.name}
          </AppText>
          {verified ? <Icon name="award" size={20} color={colors.success} /> : null}
        </View>
        <View style={styles.badges}>
          <Badge label={typeName} tone="neutral" />
          {verified ? (
            <Badge label={ORG_VERIFICATION.verified.label} tone={ORG_VERIFICATION.verified.tone} />
          ) : null}
        </View>
        <SaveButton snapshot={snapshot} />
        {place ? (
          <View style={styles.placeRow}>
            <Icon name="mapPin" size={16} color={colors.textSecondary} />
            <AppText variant="caption" color={colors.textSecondary}>
              {place}
            </AppText>
          </View>
        ) : null}
        <View style={styles.facts}>
          <Fact icon="grid" value={org.activities.length} label={ORG_PAGE_TEXTS.activitiesFact} />
          <Fact icon="users" value={org.membersCount} label={ORG_PAGE_TEXTS.membersFact} />
          {org.foundedYear ? (
            <Fact icon="calendar" value={org.foundedYear} label={ORG_PAGE_TEXTS.foundedFact} />
          ) : null}
        </View>
        {org.phone || org.website ? (
          <View style={styles.buttons}>
            {telUrl(org.phone) ? (
              <Button
                title={ORG_PAGE_TEXTS.call}
                icon="phone"
                style={styles.grow}
                onPress={() => dial(org.phone)}
              />
            ) : org.phone ? (
              // A number the dialler would run as a code is shown to be read and copied, not dialled.
              <AppText variant="bodyM" selectable style={styles.phoneText}>
                {phoneInOrder(toPersianDigits(org.phone))}
              </AppText>
            ) : null}
            {site ? (
              <Button
                title={ORG_PAGE_TEXTS.website}
                icon="globe"
                variant="outline"
                style={styles.grow}
                onPress={() => void Linking.openURL(site).catch(() => {})}
              />
            ) : null}
          </View>
        ) : null}
        {org.website && !site ? (
          // An address that could lead elsewhere than it reads is shown, never opened.
          <View style={styles.placeRow} testID="org-website-text">
            <Icon name="globe" size={16} color={colors.textSecondary} />
            <AppText
              variant="caption"
              color={colors.textSecondary}
              selectable
              numberOfLines={2}
              style={styles.shrink}
            >
              {org.website}
            </AppText>
          </View>
        ) : null}
        {org.myRole && org.myRole !== 'member' ? (
          <Button
            title={ORG_PAGE_TEXTS.edit}
            variant="outline"
            style={styles.full}
            onPress={() => router.push({ pathname: '/orgs/edit', params: { id: org.id } })}
          />
        ) : null}
      </View>

      <View style={styles.body}>
        {org.about ? (
          <Section title={ORG_PAGE_TEXTS.about}>
            <AppText variant="bodyS" style={styles.about}>
              {org.about}
            </AppText>
          </Section>
        ) : null}
        {org.gallery.length > 0 ? (
          <Section title={ORG_PAGE_TEXTS.gallery} count={org.gallery.length}>
            <PhotoGallery images={org.gallery} />
          </Section>
        ) : null}
        <Section title={ORG_PAGE_TEXTS.activities} count={org.activities.length}>
          {org.activities.length === 0 ? (
            <AppText variant="bodyS" color={colors.textSecondary}>
              {ORG_PAGE_TEXTS.noActivities}
            </AppText>
          ) : (
            org.activities.map((activity) => (
              <ActivityRow key={activity.id} activity={activity} trail={trailOf(activity.node)} />
            ))
          )}
        </Section>
        {org.address || org.location ? (
          <Section title={ORG_PAGE_TEXTS.address}>
            {org.address ? (
              <View style={styles.placeRow}>
                <Icon name="mapPin" size={16} color={colors.textSecondary} />
                <AppText variant="bodyS" style={styles.grow}>
                  {org.address}
                </AppText>
              </View>
            ) : null}
            {org.location ? (
              <TileMapPreview
                center={org.location}
                zoom={10}
                height={MAP_HEIGHT}
                markers={[org.location]}
                interactive={false}
              />
            ) : null}
          </Section>
        ) : null}
        <ReportButton targetType="organization" targetId={org.id} />
      </View>
    </ScrollView>
  );
}

/**
 * An empty id is allowed and leads straight to the "not found" text.
 */
export type OrgPageProps = { id: string };

/** An organisation's public page, by its slug or its id; no sign-in needed. */
export function OrgPage({ id }: OrgPageProps) {
  // A failed refetch keeps the record on show; only an organisation never read is "not found".
  const { currentData, isFetching } = useOrgQuery(id, { skip: !id, refetchOnMountOrArgChange: true });
  // Holds data for the present id only: when the id changes it is empty until the new answer
  // comes, so the previous organisation is not shown under the new address. A null answer becomes
  // undefined and is treated like a missing record.
  const org = currentData ?? undefined;
  // Called on every render because hooks may not be conditional; null tells it that there is no
  // organisation to record yet.
  useRecordVisit(org ? orgSnapshot(org) : null);
  const title = org ? orgTypeShortName(org.type) : ORG_PAGE_TEXTS.fallbackTitle;
  // The order of the checks matters. The record comes first, so a background reload does not
  // replace the page with a spinner; the spinner is for a first read, and "not found" is left for
  // when nothing is loaded or loading. With an empty id the query is skipped, isFetching is false,
  // and the last case applies at once.
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} />
      {org ? (
        <OrgBody org={org} />
      ) : isFetching ? (
        <ActivityIndicator color={colors.primary[500]} style={styles.centreFill} />
      ) : (
        <View style={styles.centreFill}>
          <AppText variant="bodyS" color={colors.textSecondary}>
            {ORG_PAGE_TEXTS.notFound}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The card is pulled 40 up over the cover: with a cover of 170 it starts at 130, and the logo,
 * lifted by a further 42, spans roughly 88 to 172 across the card's upper edge. The logo belongs
 * to the card and not to the cover, whose hidden overflow would cut it off. In the card's style
 * paddingTop wins over the general padding whatever their order, so the top gets 50 and the other
 * sides 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingBottom: 48 },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: {
    height: COVER_HEIGHT,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  head: {
    marginTop: -40,
    marginHorizontal: screenPadding,
    paddingTop: LOGO_SIZE / 2 + 8,
    padding: 16,
    gap: 10,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  logo: {
    position: 'absolute',
    top: -LOGO_SIZE / 2,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  centred: { textAlign: 'center' },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', justifyContent: 'center' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  facts: { flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  fact: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: colors.background,
  },
  buttons: { flexDirection: 'row', gap: 8, alignSelf: 'stretch' },
  grow: { flex: 1 },
  // The row is as tall as the website button beside it; the number stands on its middle.
  phoneText: { flex: 1, alignSelf: 'center' },
  shrink: { flexShrink: 1 },
  full: { alignSelf: 'stretch' },
  body: { paddingHorizontal: screenPadding, paddingTop: 20, gap: 20 },
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  about: { lineHeight: 24 },
  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.sm,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
});
