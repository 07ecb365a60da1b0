// The page of one offer, seen by the poster who received it or the user who sent it: the
// sender, what was asked and offered, the conversation, the decision and the contacts it reveals.
import { useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useOfferQuery } from '@/core/api/accountApi';
import type { OfferContact, OfferDetail as OfferRecord } from '@/core/api/postingRecords';
import { Icon } from '@/core/icons/Icon';
import { useFormWidth } from '@/core/layout/flags';
import { phoneInOrder, telUrl } from '@/core/telUrl';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { Button, TINTS } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { goBack, ScreenHeader } from '@/ui/navigation';
import { OrgCard } from '@/ui/orgs';

import { AttachmentTiles } from './attachmentTiles';
import { isOwnReply, offerActions, offerResultText } from './offerDetail.rules';
import { CompanyHeader, formatOfferPrice, OfferDecisionDialogs, type OfferDialogKind } from './offers';

export const OFFER_DETAIL_TEXT = {
  title: 'جزئیات پیشنهاد',
  notFound: 'این پیشنهاد پیدا نشد یا دیگر در دسترس نیست.',
  back: 'بازگشت',
  verified: 'شرکت اعتبارسنجی شده',
  sender: 'پیشنهاد دهنده',
  sentAs: 'ارسال شده به نام',
  requester: 'درخواست\u200cدهنده',
  request: 'جزئیات درخواست',
  product: 'محصول',
  quantity: 'مقدار',
  deliveryCity: 'محل تحویل',
  price: 'قیمت پیشنهادی :',
  time: 'زمان تحویل',
  terms: 'شرایط و توضیحات :',
  attachments: 'پیوست ها',
  conversation: 'گفتگو',
  contact: 'اطلاعات تماس ',
  accept: 'پذیرش پیشنهاد',
  reject: 'رد پیشنهاد',
  reply: 'ارسال پاسخ',
} as const;

export function NotFound() {
  return (
    <View style={styles.notFound}>
      <AppText color={colors.textSecondary} style={styles.centred}>
        {OFFER_DETAIL_TEXT.notFound}
      </AppText>
      <Button title={OFFER_DETAIL_TEXT.back} variant="outline" onPress={() => goBack('/profile')} />
    </View>
  );
}

/**
 * Chooses between three bodies under one fixed header: the offer, the not-found message or a
 * spinner. OfferPage is mounted just while there is a record, so its dialog state is dropped
 * whenever the record goes away.
 */
export function OfferDetail({ id }: { id: string }) {
  // The offer of this id only: another one opened in place never shows the last one's actions.
  const { currentData: data, isError } = useOfferQuery(id, { skip: !id, refetchOnMountOrArgChange: true });
  // The order of the tests matters. A record comes first, so a failed refetch of an offer that has
  // already loaded keeps it on screen instead of replacing it with the error. A null answer counts
  // as not found. The test for an empty id is needed because a skipped query neither loads nor
  // fails, and the spinner would otherwise turn forever.
  let body;
  if (data) body = <OfferPage offer={data} />;
  else if (isError || data === null || !id) body = <NotFound />;
  else body = <ActivityIndicator color={colors.primary[500]} style={styles.gap} />;
  return (
    <View style={styles.screen}>
      <ScreenHeader title={OFFER_DETAIL_TEXT.title} />
      {body}
    </View>
  );
}

function OfferPage({ offer }: { offer: OfferRecord }) {
  const formWidth = useFormWidth();
  // Undefined means that no dialog is open. The three buttons store 'accept', 'reject' or 'reply',
  // and the single OfferDecisionDialogs at the end of the page gets that value and clears it
  // through onClose.
  const [dialog, setDialog] = useState<OfferDialogKind>();
  // Buttons and result text are worked out from status and role on each render and not kept in
  // state, so a refetched offer with a new status changes both at once. The reply button does not
  // depend on them.
  const actions = offerActions(offer.status, offer.role);
  // An empty result hides the whole result block, the contact and the decision note inside it
  // included. When there is a text, 'accepted' gets the success colours and any other status the
  // danger colours.
  const result = offerResultText(offer.status, offer.role);
  // The supplier is the one who sent the offer, so the asking organisation is news to that side
  // alone; a buyer would be shown their own.
  const requesterOrg = offer.role === 'supplier' ? offer.request?.org : undefined;
  // An offer may come without its request or the request without fields; the empty object lets the
  // rows below read their values without a check.
  const fields = offer.request?.fields ?? {};
  // A row with an empty or missing value is left out when drawn, so the card shows no bare labels.
  // The product uses || and not ??, so an empty string also falls back to the listing title.
  // Labels serve as React keys and must stay different from one another.
  const factRows: [string, string | undefined][] = [
    [OFFER_DETAIL_TEXT.product, fields.product || offer.request?.listingTitle],
    [OFFER_DETAIL_TEXT.quantity, fields.quantity],
    [OFFER_DETAIL_TEXT.deliveryCity, fields.deliveryCity],
  ];
  return (
    <ScrollView contentContainerStyle={[styles.column, formWidth]}>
      <View style={styles.card}>
        <CompanyHeader offer={offer} />
        {offer.companyVerified ? (
          <View style={styles.verified}>
            <Icon name="shield" size={18} color={colors.primary[500]} />
            <AppText variant="caption">{OFFER_DETAIL_TEXT.verified}</AppText>
          </View>
        ) : null}
        {offer.org ? (
          <OrgCard
            org={offer.org}
            caption={offer.role === 'buyer' ? OFFER_DETAIL_TEXT.sender : OFFER_DETAIL_TEXT.sentAs}
          />
        ) : null}
      </View>
      {requesterOrg ? <OrgCard org={requesterOrg} caption={OFFER_DETAIL_TEXT.requester} /> : null}
      <AppText variant="h3">{OFFER_DETAIL_TEXT.request}</AppText>
      <View style={styles.card}>
        <AppText variant="h3">{offer.request?.title || offer.requestTitle}</AppText>
        {factRows.map(([label, value]) =>
          value ? (
            <AppText key={label} color={colors.textSecondary}>
              {`${label} : ${value}`}
            </AppText>
          ) : null,
        )}
        <View style={styles.divider} />
        <AppText variant="caption" color={colors.textSecondary}>
          {OFFER_DETAIL_TEXT.price}
        </AppText>
        <AppText variant="h3">{formatOfferPrice(offer.price)}</AppText>
        <AppText variant="caption" color={colors.textSecondary}>
          {OFFER_DETAIL_TEXT.time}
        </AppText>
        <AppText variant="h3">{offer.deliveryTime}</AppText>
        {offer.terms.length > 0 ? (
          <>
            <View style={styles.divider} />
            <AppText variant="bodyM">{OFFER_DETAIL_TEXT.terms}</AppText>
            {offer.terms.map((term, i) => (
              <AppText key={i} color={colors.textSecondary}>
                {term}
              </AppText>
            ))}
          </>
        ) : null}
      </View>
      {offer.attachments.length > 0 ? (
        <>
          <AppText variant="h3">{OFFER_DETAIL_TEXT.attachments}</AppText>
          <AttachmentTiles files={offer.attachments} />
        </>
      ) : null}
      {offer.replies.length > 0 || offer.decisionNote ? (
        <>
          <AppText variant="h3">{OFFER_DETAIL_TEXT.conversation}</AppText>
          {offer.replies.map((reply, i) => {
            // Ownership depends on who is looking: the same reply is an own bubble for one role
            // and the other side's for the other. It sets the testID, the colour and the edge that
            // the bubble keeps to.
            const own = isOwnReply(reply.from, offer.role);
            return (
              <View
                key={i}
                testID={own ? 'own-reply' : 'other-reply'}
                style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
              >
                <AppText>{reply.text}</AppText>
              </View>
            );
          })}
        </>
      ) : null}
      {result ? (
        <View style={[styles.result, offer.status === 'accepted' ? styles.accepted : styles.rejected]}>
          <AppText
            variant="bodyM"
            color={offer.status === 'accepted' ? colors.successText : colors.dangerText}
          >
            {result}
          </AppText>
          {offer.contact ? <ContactBlock contact={offer.contact} /> : null}
          {offer.decisionNote ? (
            <AppText variant="caption" color={colors.textSecondary}>
              {offer.decisionNote}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {actions.accept ? (
        <Button title={OFFER_DETAIL_TEXT.accept} size="lg" onPress={() => setDialog('accept')} />
      ) : null}
      <View style={styles.actionRow}>
        {actions.reject ? (
          <Button
            title={OFFER_DETAIL_TEXT.reject}
            variant="dangerOutline"
            style={styles.fill}
            onPress={() => setDialog('reject')}
          />
        ) : null}
        <Button
          title={OFFER_DETAIL_TEXT.reply}
          variant="outline"
          style={styles.fill}
          onPress={() => setDialog('reply')}
        />
      </View>
      <OfferDecisionDialogs offerId={offer.id} dialog={dialog} onClose={() => setDialog(undefined)} />
    </ScrollView>
  );
}

function ContactBlock({ contact }: { contact: OfferContact }) {
  // Drops missing and empty numbers; the type predicate tells TypeScript that strings are left.
  // The person's number comes before the organisation's, and with neither the block shows the name
  // line alone.
  const numbers = [contact.phone, contact.orgPhone].filter((one): one is string => !!one);
  return (
    <View style={styles.contact}>
      <AppText variant="bodyM">{`${OFFER_DETAIL_TEXT.contact}${contact.name ?? ''}`}</AppText>
      {numbers.map((phone, i) => {
        // Without a usable URL the row stays visible but loses its press handler and link role,
        // and the number becomes selectable so that it can still be copied by hand. A failed
        // openURL is swallowed: the number remains on screen, and an uncaught rejection would help
        // nobody.
        const url = telUrl(phone);
        return (
          <Pressable
            key={i}
            onPress={url ? () => void Linking.openURL(url).catch(() => undefined) : undefined}
            accessibilityRole={url ? 'link' : undefined}
            accessibilityLabel={toPersianDigits(phone)}
            style={styles.phoneRow}
          >
            <Icon name="phone" size={20} color={colors.primary[500]} />
            <AppText variant="h3" color={colors.primary[500]} selectable={!url}>
              {phoneInOrder(toPersianDigits(phone))}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The components above read this constant when they render, after the module has finished loading,
 * so it may stand below them. In the action row, fill gives both buttons an equal share, and the
 * reply button takes the full width when there is no reject button. The two bubble styles differ
 * in alignSelf, whose start and end follow the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { padding: screenPadding, gap: 16, paddingBottom: 48 },
  fill: { flex: 1 },
  card: {
    gap: 8,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: colors.border, marginVertical: 4 },
  bubble: { maxWidth: '85%', padding: 12, borderRadius: radius.lg },
  ownBubble: { alignSelf: 'flex-start', backgroundColor: TINTS.selected },
  otherBubble: { alignSelf: 'flex-end', backgroundColor: colors.mutedSurface },
  result: { gap: 8, padding: 14, borderRadius: radius.lg },
  accepted: { backgroundColor: TINTS.badgeSuccess },
  rejected: { backgroundColor: TINTS.badgeDanger },
  contact: { gap: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionRow: { flexDirection: 'row', gap: 12 },
  centred: { textAlign: 'center' },
  notFound: { marginTop: 32, gap: 16, paddingHorizontal: screenPadding, alignItems: 'center' },
  gap: { marginTop: 32 },
});
