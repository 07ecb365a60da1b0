/*
 * Shows the user's own activities as a list of cards and lets them edit or delete each one. The
 * query's records feed the list, and the taxonomy index, once present, turns a record's node code
 * into a readable path. Deleting takes two steps that share one piece of state: a card hands its
 * record to `pending`, which opens the dialog, and `confirm` sends the delete for that record and
 * clears the state. Editing, creating and viewing leave through the router, and the `saved` prop
 * brings back the status of a save to show above the list.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { ActivityListRecord } from '@/core/api/accountRecords';
import { useDeleteActivityMutation, useMyActivitiesQuery } from '@/core/api/profilesApi';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { Badge, Button, TextLink } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { goBack, ScreenHeader } from '@/ui/navigation';
import { Dialog } from '@/ui/sheets';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import { activityStatusLabel } from '../labels';

export const MY_ACTIVITIES_TEXTS = {
  title: 'فعالیت‌ها و پروفایل‌های من',
  published: 'فعالیت شما منتشر شد.',
  pendingReview: 'فعالیت شما ثبت شد و پس از بررسی کارشناسان منتشر می‌شود.',
  draftSaved: 'پیش‌نویس ذخیره شد.',
  newActivity: '+ حوزه فعالیت جدید',
  newCareer: '+ پروفایل شغلی',
  empty: 'هنوز حوزه فعالیت یا پروفایل شغلی ثبت نکرده‌اید.',
  edit: 'ویرایش',
  publicPage: 'مشاهده پروفایل عمومی',
  delete: 'حذف',
  deleteTitle: 'حذف فعالیت',
  cancel: 'انصراف',
} as const;

export const CARD_GAP = 12;
/**
 * Also joins the path on the public profile page, so a change here shows in both places.
 */
export const PATH_SEPARATOR = ' › ';

/** The note for the status an editor save came back with. */
export function savedNote(saved: string): string {
  if (saved === 'published') return MY_ACTIVITIES_TEXTS.published;
  if (saved === 'pending_review') return MY_ACTIVITIES_TEXTS.pendingReview;
  // Any string other than the two above ends here, so an unfamiliar status reads as a saved draft.
  return MY_ACTIVITIES_TEXTS.draftSaved;
}

/** The Persian names from the root down to the node; empty when the node is unknown. */
export function subjectPath(index: TaxonomyIndex | undefined, node: string | undefined): string {
  // The index is undefined until the taxonomy is there, and a record may name a node the index
  // lacks; both give an empty line instead of a failing lookup.
  if (!index || !node || !index.node(node)) return '';
  // Nodes named سنگ and, below it, اسلب give "سنگ › اسلب".
  return index
    .path(node)
    .map((n) => n.fa)
    .join(PATH_SEPARATOR);
}

/**
 * Appends an alpha byte: 1A is 26 of 255, about 10% opacity. It needs a six-digit hex colour, as
 * "#112233" becomes "#1122331A"; a short form or a named colour would give an invalid value.
 */
const tint = (hex: string) => `${hex}1A`;

/**
 * `onDelete` gets the whole record, not just its id, because the dialog's question quotes the
 * title.
 */
type CardProps = {
  item: ActivityListRecord;
  index: TaxonomyIndex | undefined;
  onDelete: (item: ActivityListRecord) => void;
};

function ActivityItem({ item, index, onDelete }: CardProps) {
  const status = activityStatusLabel(item.status);
  // An expert's request for information wins over a reason, so a record with both shows just the
  // request. The empty string at the end keeps the note box from being drawn.
  const note = item.review?.requestedInfo
    ? `درخواست کارشناس: ${item.review.requestedInfo}`
    : item.review?.reason
      ? `دلیل: ${item.review.reason}`
      : '';
  // A proposed title replaces the taxonomy path under the heading. `completeness` is used directly
  // as a percentage, so 40 fills 40% of the track and prints beside it in Persian digits. The link
  // to the public page appears for published records alone.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <View style={styles.fill}>
          <AppText variant="h3">{item.title}</AppText>
          <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
            {item.otherTitle ? `سایر: ${item.otherTitle}` : subjectPath(index, item.node)}
          </AppText>
        </View>
        <Badge label={status.label} tone={status.tone} />
      </View>
      {note ? (
        <View style={styles.note}>
          <AppText variant="caption">{note}</AppText>
        </View>
      ) : null}
      <View style={styles.progressRow}>
        <View style={styles.track}>
          <View testID="completeness-fill" style={[styles.trackFill, { width: `${item.completeness}%` }]} />
        </View>
        <AppText variant="caption" color={colors.textSecondary}>
          {`تکمیل ${toPersianDigits(item.completeness)}٪`}
        </AppText>
      </View>
      <View style={styles.actions}>
        <TextLink
          title={MY_ACTIVITIES_TEXTS.edit}
          onPress={() => router.push({ pathname: '/add-activity', params: { id: item.id } })}
        />
        {item.status === 'published' ? (
          <TextLink
            title={MY_ACTIVITIES_TEXTS.publicPage}
            onPress={() => router.push({ pathname: '/p/[id]', params: { id: item.id } })}
          />
        ) : null}
        <View style={styles.fill} />
        <Pressable onPress={() => onDelete(item)} accessibilityRole="button" hitSlop={8}>
          <AppText variant="bodyM" color={colors.dangerText}>
            {MY_ACTIVITIES_TEXTS.delete}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

export type MyActivitiesProps = { saved?: string };

/** The user's activities and career profiles, with their review state. */
export function MyActivities({ saved }: MyActivitiesProps) {
  // Refetches on every mount even when a cached list exists, so returning from the editor doesn't
  // leave an old status on screen.
  const { data, isLoading, isFetching, refetch } = useMyActivitiesQuery(undefined, {
    refetchOnMountOrArgChange: true,
  });
  const { index } = useTaxonomy();
  const [deleteActivity, { isLoading: deleting }] = useDeleteActivityMutation();
  // The record awaiting confirmation; null means the dialog is closed.
  const [pending, setPending] = useState<ActivityListRecord | null>(null);
  const items = data ?? [];

  const confirm = async () => {
    // Narrows the type for the call below and makes a press without a chosen record do nothing.
    if (!pending) return;
    try {
      // `unwrap` turns a failed mutation into a rejection, which the catch absorbs; without the
      // catch, the `void confirm()` call would leave it unhandled.
      await deleteActivity(pending.id).unwrap();
    } catch {
      // A failed delete says nothing; the item stays listed.
    }
    // Runs after success and failure alike, so the dialog closes either way.
    setPending(null);
  };

  // Built as an element, not as an inline component, so the list header isn't remounted on each
  // render.
  const head = (
    <View style={styles.head}>
      {saved !== undefined ? (
        <View style={styles.saved}>
          <AppText variant="bodyM" color={colors.successText}>
            {savedNote(saved)}
          </AppText>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button
          title={MY_ACTIVITIES_TEXTS.newActivity}
          size="lg"
          style={styles.fill}
          onPress={() => router.push('/add-activity')}
        />
        <Button
          title={MY_ACTIVITIES_TEXTS.newCareer}
          size="lg"
          variant="primaryOutline"
          style={styles.fill}
          onPress={() => router.push({ pathname: '/add-activity', params: { career: '1' } })}
        />
      </View>
    </View>
  );

  // The first load shows the spinner in the empty slot, while later fetches show the pull
  // indicator; excluding `isLoading` keeps both from appearing together. The question text checks
  // `pending` because it is evaluated even while the dialog is closed.
  return (
    <View style={styles.page}>
      <ScreenHeader title={MY_ACTIVITIES_TEXTS.title} onBack={() => goBack('/profile')} />
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={head}
        ListEmptyComponent={
          isLoading ? (
            <ActivityIndicator color={colors.primary[500]} style={styles.spinner} />
          ) : (
            <AppText color={colors.textSecondary} style={styles.empty}>
              {MY_ACTIVITIES_TEXTS.empty}
            </AppText>
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={isFetching && !isLoading}
            onRefresh={() => void refetch()}
            colors={[colors.primary[500]]}
            tintColor={colors.primary[500]}
          />
        }
        renderItem={({ item }) => <ActivityItem item={item} index={index} onDelete={setPending} />}
      />
      <Dialog
        visible={pending !== null}
        onClose={() => setPending(null)}
        title={MY_ACTIVITIES_TEXTS.deleteTitle}
      >
        <AppText style={styles.question}>{pending ? `«${pending.title}» حذف شود؟` : ''}</AppText>
        <View style={styles.buttons}>
          <Button
            title={MY_ACTIVITIES_TEXTS.delete}
            variant="danger"
            style={styles.fill}
            loading={deleting}
            onPress={() => void confirm()}
          />
          <Button
            title={MY_ACTIVITIES_TEXTS.cancel}
            variant="outline"
            style={styles.fill}
            onPress={() => setPending(null)}
          />
        </View>
      </Dialog>
    </View>
  );
}

/**
 * Kept at module level so its identity is stable between renders. The list puts it between cards,
 * so neither the first nor the last card gets an extra gap.
 */
function Separator() {
  return <View style={{ height: CARD_GAP }} />;
}

/**
 * `fill` also serves as an empty spacer in the card's actions, pushing delete to the far end.
 * `overflow: 'hidden'` on `track` clips the square-cornered fill to the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { padding: screenPadding, paddingBottom: 48 },
  head: { gap: 12, marginBottom: 16 },
  saved: { backgroundColor: tint(colors.success), borderRadius: radius.md, padding: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 16,
    gap: 12,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  note: { backgroundColor: tint(colors.secondary[500]), borderRadius: radius.sm, padding: 8 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, backgroundColor: colors.mutedSurface, overflow: 'hidden' },
  trackFill: { height: 6, backgroundColor: colors.primary[500] },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  spinner: { marginTop: 32 },
  empty: { textAlign: 'center', marginTop: 32 },
  question: { textAlign: 'center', marginBottom: 16 },
});
