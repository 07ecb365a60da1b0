// The owner's page of one posting: how it stands, what it says, and the answers it received.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useCancelRequestMutation, useRenewRequestMutation, useRequestQuery } from '@/core/api/accountApi';
import type { Posting } from '@/core/api/postingRecords';
import { RequireAuth } from '@/core/auth/RequireAuth';
import { useFormWidth } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { useConfirm } from '@/ui/confirm';
import { Button, InfoTable, TINTS } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { PhotoGallery } from '@/ui/gallery';
import { ScreenHeader, goBack } from '@/ui/navigation';
import { OrgCard } from '@/ui/orgs';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import { AttachmentTiles } from './attachmentTiles';
import { ErrorText, FAILED_TEXT, OfferCard } from './offers';
import { routeId } from './routeParams';
import {
  isSupply,
  postingWords,
  requestDocumentAttachments,
  requestImageAttachments,
  requestRows,
  specRows,
  statusLabel,
} from './vocabulary';

/** A new posting's page fetches this often, for this long, to follow its review. */
export const CREATED_REFRESH_MS = 3000;
/**
 * With a tick every 3000 ms, 20000 ms leaves room for six, the last at 18 s. Changing either
 * number changes that count.
 */
export const CREATED_REFRESH_FOR_MS = 20000;

const TITLE = 'جزئیات آگهی';

/**
 * Keeps the query and its timers inside the guard: they belong to RequestDetail, which is mounted
 * as the guard's child.
 */
export function RequestDetailScreen() {
  return (
    <RequireAuth>
      <RequestDetail />
    </RequireAuth>
  );
}

/**
 * The button names /profile as the place to go when there is no history, as when the page was
 * opened from a link.
 */
export function NotFound({ text }: { text: string }) {
  return (
    <View style={styles.notFound}>
      <AppText variant="bodyL" color={colors.textSecondary} style={styles.centred}>
        {text}
      </AppText>
      <Button title="بازگشت" variant="outline" onPress={() => goBack('/profile')} />
    </View>
  );
}

/** What the page offers for a posting's state; the moderation state hides none of it. */
export function postingActions(posting: Pick<Posting, 'status' | 'closedReason'>) {
  // Being closed decides almost everything. An open posting can be edited, renewed and closed; a
  // closed one can only be renewed, and only if it expired or ended in a deal. Closed with the
  // reason "cancelled", for example, gives no action.
  const closed = posting.status === 'closed';
  return {
    edit: !closed,
    renew: !closed || posting.closedReason === 'expired' || posting.closedReason === 'deal',
    renewTitle: closed ? 'فعال‌سازی و انتشار دوباره' : 'تمدید آگهی',
    close: !closed,
  };
}

/** The red notice of a refused or hidden posting, or nothing. */
export function refusalNotice(
  posting: Pick<Posting, 'moderationStatus' | 'moderationReason'>,
): string | null {
  // Only a rejected or a hidden posting has a notice. Pending has a muted box of its own on the
  // page.
  const head =
    posting.moderationStatus === 'rejected'
      ? 'این درخواست تایید نشد'
      : posting.moderationStatus === 'hidden'
        ? 'این درخواست پنهان شده است'
        : null;
  // Leaves before the reason is looked at, so a reason on a posting in another moderation state is
  // not shown.
  if (!head) return null;
  // With a reason the text reads "head: reason" and gets no full stop added; without one, null or
  // empty, it is the head and a full stop.
  return posting.moderationReason ? `${head}: ${posting.moderationReason}` : `${head}.`;
}

/**
 * Loads the posting and picks one of three bodies: the page, the not-found text or a spinner.
 * Closing and renewing are left to PostingPage, which is mounted only once there is a posting to
 * show.
 */
export function RequestDetail() {
  const params = useLocalSearchParams<{ id?: string; created?: string }>();
  const id = routeId(params.id);
  // created only switches on the banner and the refetching; it has no part in which posting is
  // loaded.
  const created = routeId(params.created) !== '';
  // The posting of this id only: another one opened in place never shows the last one's page.
  const {
    currentData: data,
    isError,
    isFetching,
    refetch,
  } = useRequestQuery(id, {
    refetchOnMountOrArgChange: true,
  });

  // Follows a new posting for a limited time, so a review result appears without the owner
  // reloading. Opened without created, the page fetches on mount and sets no timer.
  useEffect(() => {
    if (!created) return;
    const every = setInterval(() => {
      // A tick may come after the query was dropped; the next one, or none, follows.
      refetch().catch(() => undefined);
    }, CREATED_REFRESH_MS);
    // Ends the interval, not the page: the banner and the last data stay on screen.
    const stop = setTimeout(() => clearInterval(every), CREATED_REFRESH_FOR_MS);
    // Both timers are cleared on leaving. A forgotten interval would go on refetching for a page
    // that is gone.
    return () => {
      clearInterval(every);
      clearTimeout(stop);
    };
  }, [created, refetch]);

  // The order matters. Data wins first, so a failed refetch does not take away a page already
  // shown. Not found needs an error or a null answer with no fetch under way, so a retry shows the
  // spinner and not the text. Everything else is loading.
  let body: ReactNode;
  if (data) body = <PostingPage id={id} posting={data} created={created} />;
  else if ((isError || data === null) && !isFetching) {
    body = <NotFound text="این آگهی پیدا نشد؛ ممکن است حذف شده باشد." />;
  } else body = <ActivityIndicator color={colors.primary[500]} style={styles.spinner} />;

  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} />
      {body}
    </View>
  );
}

/**
 * Shows one loaded posting and runs its close and renew calls. Both mutations share one failed
 * flag, so a single error line serves either button.
 */
function PostingPage({ id, posting, created }: { id: string; posting: Posting; created: boolean }) {
  const { index } = useTaxonomy();
  const formWidth = useFormWidth();
  const confirm = useConfirm();
  const [cancel, cancelling] = useCancelRequestMutation();
  const [renew, renewing] = useRenewRequestMutation();
  const [failed, setFailed] = useState(false);

  const words = postingWords(posting);
  const actions = postingActions(posting);
  const refusal = refusalNotice(posting);
  // The gallery takes bare URLs. Other attachments go to the tiles below it, so a posting with
  // only a PDF has an empty list here and no gallery.
  const images = requestImageAttachments(posting.attachments).map((file) => file.url);
  const specs = specRows(posting, index);
  // A posting without an offers field is treated as having none, which gives the count ۰ and the
  // empty text.
  const offers = posting.offers ?? [];

  // Said under the buttons until the next try, so a failed close or renewal can be pressed again.
  const run = async (call: () => Promise<unknown>) => {
    // Cleared before the call and not after it, so the message of the last failure disappears as
    // soon as a new try starts.
    setFailed(false);
    try {
      await call();
    } catch {
      // Any failure ends here as the same message. Nothing is thrown on, so the buttons can start
      // run without handling a rejected promise.
      setFailed(true);
    }
  };
  // Only asks. The close call sits in onConfirm, so choosing the cancel button sends nothing.
  const askClose = () =>
    confirm.ask({
      title: 'لغو درخواست',
      message: 'آگهی بسته می‌شود و پاسخ‌های در انتظار رد می‌شوند. ادامه می‌دهید؟',
      cancelText: 'انصراف',
      confirmText: 'لغو درخواست',
      destructive: true,
      // unwrap is what makes a failed mutation reject; without it the promise would resolve with
      // the error inside and run would never set failed.
      onConfirm: () => run(() => cancel(id).unwrap()),
    });

  // The pending box and the red notice exclude each other, since both depend on moderationStatus,
  // while the success banner depends on the route alone and can stand above either. A matchedCount
  // of 0 is falsy, so the reach line is left out instead of claiming ۰ suppliers.
  return (
    <ScrollView contentContainerStyle={[styles.page, formWidth]}>
      {created ? (
        <View style={[styles.box, styles.successBox]}>
          <AppText variant="bodyM" color={colors.successText}>
            آگهی شما با موفقیت ثبت شد.
          </AppText>
        </View>
      ) : null}

      <View style={styles.titleBlock}>
        <AppText variant="h2">{posting.title}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {`${words.kindLabel} · کد ${toPersianDigits(posting.code)} ، ${statusLabel(posting)}`}
        </AppText>
      </View>

      {posting.org ? <OrgCard org={posting.org} caption="ثبت شده به نام" /> : null}

      <AppText variant="h3">اطلاعات آگهی</AppText>
      {posting.moderationStatus === 'pending' ? (
        <View style={[styles.box, styles.mutedBox]}>
          <AppText variant="bodyS" color={colors.textSecondary}>
            این درخواست پس از بررسی کارشناسان منتشر و برای تأمین‌کنندگان ارسال می‌شود.
          </AppText>
        </View>
      ) : null}
      {refusal ? (
        <View style={[styles.box, styles.dangerBox]}>
          <AppText variant="bodyS" color={colors.dangerText}>
            {refusal}
          </AppText>
        </View>
      ) : null}
      {posting.matchedCount ? (
        <AppText variant="bodyM" color={colors.primary[500]}>
          {`برای ${toPersianDigits(posting.matchedCount)} تأمین‌کننده مرتبط ارسال شد.`}
        </AppText>
      ) : null}

      <InfoTable
        rows={requestRows(posting, index)}
        note={{ label: 'توضیحات', text: posting.description ?? '' }}
      />
      {images.length > 0 ? <PhotoGallery images={images} /> : null}
      <AttachmentTiles files={requestDocumentAttachments(posting.attachments)} />
      {specs.length > 0 ? (
        <>
          <AppText variant="h3">{isSupply(posting) ? 'مشخصات' : 'مشخصات مورد نیاز'}</AppText>
          <InfoTable rows={specs} />
        </>
      ) : null}

      {actions.edit ? (
        <Button
          title="ویرایش آگهی"
          variant="primaryOutline"
          onPress={() => router.push({ pathname: '/request-form', params: { id } })}
        />
      ) : null}
      {actions.renew ? (
        <Button
          title={actions.renewTitle}
          variant="primaryOutline"
          loading={renewing.isLoading}
          onPress={() => run(() => renew({ id }).unwrap())}
        />
      ) : null}
      {actions.close ? (
        <Button title="بستن آگهی" variant="dangerOutline" loading={cancelling.isLoading} onPress={askClose} />
      ) : null}
      {failed ? <ErrorText text={FAILED_TEXT} /> : null}

      <View style={styles.answersHead}>
        <AppText variant="h3">{`${words.responses} دریافتی`}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {`${toPersianDigits(offers.length)} ${words.response}`}
        </AppText>
      </View>
      {offers.length === 0 ? (
        <AppText variant="bodyS" color={colors.textSecondary}>
          هنوز موردی دریافت نشده است. به محض دریافت، به شما اطلاع می‌دهیم.
        </AppText>
      ) : (
        offers.map((offer) => <OfferCard key={offer.id} offer={offer} />)
      )}
      {confirm.element}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centred: { textAlign: 'center' },
  spinner: { marginTop: 48 },
  page: { padding: screenPadding, gap: 12, paddingBottom: 40 },
  notFound: { padding: screenPadding, gap: 16, alignItems: 'center', marginTop: 48 },
  titleBlock: { gap: 4 },
  box: { padding: 12, borderRadius: radius.md },
  successBox: { backgroundColor: TINTS.badgeSuccess },
  mutedBox: { backgroundColor: colors.mutedSurface },
  dangerBox: { backgroundColor: TINTS.badgeDanger },
  answersHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
});
