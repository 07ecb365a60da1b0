// The signed-in user's own postings as cards, with the two ways to post a new one.
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useMyRequestsQuery } from '@/core/api/accountApi';
import { assetUrl } from '@/core/api/assetUrl';
import type { Posting } from '@/core/api/postingRecords';
import { RequireAuth } from '@/core/auth/RequireAuth';
import { Icon } from '@/core/icons/Icon';
import { useFormWidth } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { Badge, Button, PrimaryButton, TextLink } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { IMAGE_VEIL } from '@/ui/gallery';
import { ScreenHeader } from '@/ui/navigation';
import { PressArea } from '@/ui/pressArea';
import { PagedList } from '@/ui/PagedList';

import {
  instantDate,
  postingWords,
  requestImageAttachments,
  requestSummary,
  statusLabel,
} from './vocabulary';

/**
 * Width and height of the square that holds the picture or, without one, the icon.
 */
const THUMB = 88;
/**
 * Milliseconds the picture takes to fade in once it is loaded.
 */
const IMAGE_FADE_MS = 150;

/**
 * Live: a posting still open, whatever it awaits, unless the review refused it; of the closed
 * ones only a deal.
 */
export function isLivePosting(
  posting: Pick<Posting, 'status' | 'closedReason' | 'moderationStatus'>,
): boolean {
  // The closed state is settled first, so the review's verdict plays no part for a closed posting:
  // closed with reason "deal" is live, closed with another reason or none is not.
  if (posting.status === 'closed') return posting.closedReason === 'deal';
  // Only an explicit "rejected" turns an open posting off. One under review, or without any
  // moderation status, counts as live.
  return posting.moderationStatus !== 'rejected';
}

/**
 * The one way from a card to its page, used by the title, the footer link and the press area
 * alike. It pushes, so going back returns to the list.
 */
const openPosting = (id: string) => router.push({ pathname: '/requests/[id]', params: { id } });

/**
 * The query sits in MyRequests, below RequireAuth, and not here: a hook in this component would
 * run before the guard could hold anything back.
 */
export function MyPostingsScreen() {
  return (
    <RequireAuth>
      <View style={styles.screen}>
        <ScreenHeader title={'درخواست\u200cهای من'} />
        <MyRequests />
      </View>
    </RequireAuth>
  );
}

/**
 * Turns the query's state into the list's props. A cached list can be drawn at once while the
 * fresh fetch runs, and the cards are then replaced by its answer.
 */
export function MyRequests() {
  // Without this option a second visit could be served from the cache alone, and a posting made in
  // between on one of the forms might not show.
  const { data, isLoading, isFetching, refetch } = useMyRequestsQuery(undefined, {
    refetchOnMountOrArgChange: true,
  });
  const formWidth = useFormWidth();
  // Until there is an answer the data is undefined; an empty array lets the list and the count
  // work without a check of their own.
  const postings = data ?? [];
  // The indicator belongs to a pull after the first answer, not to the first load.
  const refreshing = !isLoading && isFetching;
  // Stands in for the cards when there are none. The first load gets the indicator, so the text
  // that says nothing was posted does not appear before an answer could prove it.
  const empty = isLoading ? (
    <ActivityIndicator color={colors.primary[500]} style={styles.empty} />
  ) : (
    <AppText color={colors.textSecondary} style={[styles.empty, styles.centred]}>
      {'هنوز آگهی\u200cای ثبت نکرده\u200cاید.'}
    </AppText>
  );

  return (
    <PagedList
      items={postings}
      renderItem={renderPosting}
      separator={CARD_GAP}
      initialNumToRender={FIRST_BATCH}
      header={<ListHead count={postings.length} />}
      empty={empty}
      refreshing={refreshing}
      onRefresh={() => {
        // The result is dropped because the hook's own state already redraws the list and ends the
        // indicator. The catch keeps a rejected promise from surfacing as an unhandled one.
        refetch().catch(() => undefined);
      }}
      contentContainerStyle={[styles.list, formWidth]}
    />
  );
}

/**
 * Space between two cards. This and the constants after it stand below the component that uses
 * them, which works because they are read at render time, after the module has been evaluated.
 */
const CARD_GAP = 12;
// The first draw holds a usual account's whole list; a long one is drawn screen by screen beyond it.
const FIRST_BATCH = 20;
/**
 * Kept outside the component so that the list gets the same function on each render and not a new
 * one that could make it draw its rows again.
 */
const renderPosting = (posting: Posting) => <RequestCard posting={posting} />;

/**
 * Takes the count from the caller instead of running the query itself, so the number and the cards
 * come from the same data.
 */
function ListHead({ count }: { count: number }) {
  return (
    <View style={styles.head}>
      <AppText color={colors.textSecondary}>
        {'آگهی\u200cهای نیاز و عرضه خود را مشاهده و مدیریت کنید.'}
      </AppText>
      <PrimaryButton title="+ ثبت آگهی جدید (نیاز یا عرضه)" onPress={() => router.push('/request-form')} />
      <Button
        title={'ثبت سریع: آماده به کارم / استخدام می\u200cکنیم'}
        variant="primaryOutline"
        onPress={() => router.push('/quick-job')}
      />
      <View style={styles.divider} />
      <View style={styles.countRow}>
        <AppText variant="h3">{'درخواست\u200cهای من'}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {`${toPersianDigits(count)} آگهی`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Later siblings lie above earlier ones, so the press area, placed first, is under everything
 * else. The views above it let touches through: "none" for plain content, "box-none" for
 * containers whose links must still react. A tap on the thumbnail thus falls through to the press
 * area, while a tap on the title lands on its link. A new child without such a setting would block
 * presses on its part of the card.
 */
export function RequestCard({ posting }: { posting: Posting }) {
  // Computed once for the accent's colour, its test id and the status badge's tone, so the three
  // cannot disagree.
  const live = isLivePosting(posting);
  const words = postingWords(posting);
  // Only the image attachments count. A posting with nothing but documents gives an empty array,
  // and so the icon and no number.
  const images = requestImageAttachments(posting.attachments ?? []);
  const summary = requestSummary(posting);
  // The first image stands for the posting; undefined selects the icon.
  const thumb = images.length > 0 ? assetUrl(images[0].url) : undefined;
  // A missing count is treated as zero and leads to the pill that says no answer has come.
  const answers = posting.offersCount ?? 0;
  const open = () => openPosting(posting.id);
  // Set by the press area alone and applied to the whole card, so a press anywhere on its surface
  // dims all of it.
  const [pressed, setPressed] = useState(false);

  // The card holds its own links, so it is not a control itself: its title is the link.
  return (
    <View style={[styles.card, pressed && styles.pressed]} testID={`posting-${posting.id}`}>
      <PressArea onPress={open} onPressedChange={setPressed} testID="posting-press-area" />
      <View
        pointerEvents="none"
        style={[styles.accent, { backgroundColor: live ? colors.primary[500] : colors.border }]}
        testID={live ? 'accent-live' : 'accent-off'}
      />
      <View style={styles.body} pointerEvents="box-none">
        <View style={styles.top} pointerEvents="box-none">
          <View style={styles.thumb} pointerEvents="none">
            {thumb ? (
              <Image
                source={{ uri: thumb }}
                recyclingKey={posting.id}
                contentFit="cover"
                transition={IMAGE_FADE_MS}
                style={StyleSheet.absoluteFill}
                accessibilityLabel=""
                testID="posting-thumb"
              />
            ) : (
              <Icon name="stone" size={26} color={colors.textSecondary} />
            )}
            {images.length > 1 ? (
              <View style={styles.imageCount} testID="image-count">
                <AppText variant="caption" color={colors.white}>
                  {toPersianDigits(images.length)}
                </AppText>
              </View>
            ) : null}
          </View>
          <View style={styles.info} pointerEvents="box-none">
            <View style={styles.badges} pointerEvents="none">
              <Badge label={words.kindLabel} tone="primary" />
              <Badge label={statusLabel(posting)} tone={live ? 'success' : 'neutral'} />
            </View>
            <Pressable onPress={open} accessibilityRole="link" style={styles.titleLink}>
              <AppText variant="h3" numberOfLines={2}>
                {posting.title}
              </AppText>
            </Pressable>
            {summary ? (
              <AppText variant="caption" color={colors.textSecondary} numberOfLines={2} pointerEvents="none">
                {summary}
              </AppText>
            ) : null}
          </View>
        </View>
        <View style={styles.footer} pointerEvents="box-none">
          {answers > 0 ? (
            <View style={[styles.pill, styles.pillOn]} pointerEvents="none">
              <AppText variant="caption" color={colors.primary[700]}>
                {`${toPersianDigits(answers)} ${words.response}`}
              </AppText>
            </View>
          ) : (
            <View style={[styles.pill, styles.pillOff]} pointerEvents="none">
              <AppText variant="caption" color={colors.textOnMuted}>
                هنوز پاسخی دریافت نشده
              </AppText>
            </View>
          )}
          {/* The same day the posting's own page shows. */}
          <AppText variant="caption" color={colors.textSecondary} style={styles.date} pointerEvents="none">
            {instantDate(posting.createdAt)}
          </AppText>
          <TextLink title="مشاهده جزئیات" onPress={open} />
        </View>
      </View>
    </View>
  );
}

/**
 * Some entries depend on each other. The card's hidden overflow clips the square accent strip to
 * the rounded corners, and the thumbnail's does the same for the picture that fills it. The image
 * count uses "end" instead of "right" to follow the writing direction. The date's flex takes the
 * footer's free width and so pushes the details link to the far edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: screenPadding, paddingBottom: 32 },
  head: { gap: 12, marginBottom: 12 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 4 },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  empty: { marginTop: 32 },
  centred: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  accent: { width: 4 },
  body: { flex: 1, padding: 12, gap: 10 },
  top: { flexDirection: 'row', gap: 12 },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.mutedSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  imageCount: {
    position: 'absolute',
    bottom: 4,
    end: 4,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: radius.full,
    backgroundColor: IMAGE_VEIL,
    alignItems: 'center',
  },
  info: { flex: 1, gap: 6 },
  titleLink: { alignSelf: 'stretch' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: radius.full },
  pillOn: { backgroundColor: colors.tileBackground },
  pillOff: { backgroundColor: colors.mutedSurface },
  date: { flex: 1 },
});
