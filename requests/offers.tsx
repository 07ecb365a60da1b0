// The offer card, its header and price text, and the accept, reject and reply dialogs that the
// card and the offer's own page share.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LIMITS } from '@/core/api/limits';
import { useAcceptOfferMutation, useRejectOfferMutation, useReplyOfferMutation } from '@/core/api/accountApi';
import type { Offer } from '@/core/api/postingRecords';
import { Icon } from '@/core/icons/Icon';
import { AppText } from '@/core/theme/AppText';
import { colors, radius } from '@/core/theme/tokens';
import { Badge, Button, type BadgeTone } from '@/ui/controls';
import { Field, TextArea } from '@/ui/fields';
import { formatAmount, toPersianDigits } from '@/ui/format';
import { Dialog } from '@/ui/sheets';

/**
 * Statuses without an entry, such as seen or one this app does not know, simply get no badge. The
 * keys are plain strings so that any status can be looked up.
 */
export const OFFER_STATUS_BADGES: ReadonlyMap<string, { label: string; tone: BadgeTone }> = new Map([
  ['new', { label: 'جدید', tone: 'success' }],
  ['accepted', { label: 'پذیرفته شده', tone: 'primary' }],
  ['rejected', { label: 'رد شده', tone: 'danger' }],
]);

/**
 * Shown for every failed accept, reject or reply, whatever the cause; the caught error itself is
 * not displayed.
 */
export const FAILED_TEXT = 'انجام نشد. دوباره تلاش کنید.';
/** Longest note or reply the dialogs take. */
export const MAX_NOTE_LENGTH = 1000;
const MILLION = 1_000_000;

/**
 * Any status other than these two, including a missing or unknown one, counts as undecided and
 * leaves the buyer's buttons in place.
 */
export function isDecided(offer: Pick<Offer, 'status'>): boolean {
  return offer.status === 'accepted' || offer.status === 'rejected';
}

export function formatOfferPrice(price: number | null | undefined): string {
  // Tested before any arithmetic so that NaN and infinities also read as negotiable. Zero passes
  // through and is shown as an amount.
  if (price === undefined || price === null || !Number.isFinite(price)) return 'توافقی';
  // The remainder test keeps the short form exact: 2000000 gives 2 million, while 1500000 has a
  // remainder of 500000 and falls through to the full amount, so no price is rounded. Zero also
  // divides evenly, and the lower bound keeps it out.
  if (price >= MILLION && price % MILLION === 0) return `${toPersianDigits(price / MILLION)} میلیون تومان`;
  return `${formatAmount(price)} تومان`;
}

export function ErrorText({ text }: { text: string }) {
  return (
    <AppText variant="caption" color={colors.dangerText}>
      {text}
    </AppText>
  );
}

export function CompanyHeader({ offer }: { offer: Offer }) {
  // The status may be missing, so it is checked before the lookup; an unlisted one yields
  // undefined as well, and both leave the badge out.
  const badge = offer.status ? OFFER_STATUS_BADGES.get(offer.status) : undefined;
  return (
    <View style={styles.header}>
      <View style={styles.iconTile}>
        <Icon name="building" size={22} color={colors.primary[500]} />
      </View>
      <View style={styles.fill}>
        <AppText variant="h3" numberOfLines={1} ellipsizeMode="tail">
          {offer.companyName}
        </AppText>
        <AppText variant="caption" color={colors.textSecondary} numberOfLines={1}>
          {offer.summary}
        </AppText>
      </View>
      {badge ? <Badge label={badge.label} tone={badge.tone} /> : null}
    </View>
  );
}

/**
 * Names the dialog to show and, inside `DecisionDialogs`, also the call that is running.
 */
export type OfferDialogKind = 'accept' | 'reject' | 'reply';

/**
 * The owner holds which dialog is open; null and undefined both mean none. `onClose` is only a
 * request, so the owner must clear `dialog` in it or the dialog stays visible.
 */
export type OfferDecisionDialogsProps = {
  offerId: string;
  dialog?: OfferDialogKind | null;
  onClose: () => void;
};

export function OfferDecisionDialogs({ offerId, dialog, onClose }: OfferDecisionDialogsProps) {
  // Every opening is a dialog of its own: a call still running when it ended can reach neither
  // the text nor the error of the next one, which starts clean.
  const [opening, setOpening] = useState({ kind: dialog ?? null, count: 0 });
  // Setting state during render makes React render again at once, before the children see the old
  // key. The stored kind must end up equal to the prop, or this would repeat without end; turning
  // undefined into null on both sides ensures that.
  if ((dialog ?? null) !== opening.kind) {
    // Only an opening raises the count. From closed at 0, accept gives 1, closing keeps 1, and a
    // later reject gives 2. Keeping the count on close leaves the same instance mounted while its
    // dialog goes away; a direct switch from accept to reject still counts as an opening.
    setOpening({ kind: dialog ?? null, count: dialog ? opening.count + 1 : opening.count });
  }
  // A new key makes React discard the old instance with its text, error and running mark, and
  // mount a fresh one.
  return <DecisionDialogs key={opening.count} offerId={offerId} dialog={dialog} onClose={onClose} />;
}

/**
 * Holds the state of one opening. The three dialogs share one text, one error and one running
 * mark, which works because `dialog` shows at most one of them.
 */
function DecisionDialogs({ offerId, dialog, onClose }: OfferDecisionDialogsProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Keeps the kind rather than a flag, so that only the pressed confirm button shows its loading
  // state.
  const [running, setRunning] = useState<OfferDialogKind | null>(null);
  const [accept] = useAcceptOfferMutation();
  const [reject] = useRejectOfferMutation();
  const [reply] = useReplyOfferMutation();
  // Turns false when this instance unmounts, through a new opening or because the owner left the
  // screen. A ref is needed because `run` reads it after an await, when values captured at render
  // are out of date.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Closes without looking at `running`. A successful `run` needs this, since its own call is
  // still marked as running at that moment and `close` would refuse.
  const closeNow = () => {
    setText('');
    setError(null);
    onClose();
  };
  // While its call runs the dialog stays: cancel, the close button, the backdrop and back do nothing.
  const close = () => {
    if (!running) closeNow();
  };
  // Takes one call from press to outcome: success closes the dialog, failure keeps it open with
  // the typed text and an error. `call` must reject on failure, which is why the callers use
  // `unwrap()`; the bare mutation promise resolves with an error object, and a failed call would
  // then close the dialog as if it had worked.
  const run = async (kind: OfferDialogKind, call: () => Promise<unknown>) => {
    if (running) return;
    setRunning(kind);
    setError(null);
    try {
      await call();
      if (live.current) closeNow();
    } catch {
      if (live.current) setError(FAILED_TEXT);
    } finally {
      // Runs after either outcome, so a failed call unlocks the buttons for another try.
      if (live.current) setRunning(null);
    }
  };
  // A blank note is left out instead of being sent as an empty string: two spaces give just the
  // id, and " a b " gives the note "a b" with its inner space kept.
  const note = () => {
    const trimmed = text.trim();
    return trimmed ? { id: offerId, note: trimmed } : { id: offerId };
  };
  const busy = running !== null;

  // A function called in place, not a component. A component defined here would be a new type on
  // each render, so the input would remount and lose focus at every keystroke.
  const field = (label: string) => (
    <>
      <Field label={label}>
        <TextArea
          value={text}
          onChangeText={setText}
          accessibilityLabel={label}
          maxLength={dialog === 'reply' ? LIMITS.offerReply.max : LIMITS.offerNote.max}
          placeholder="توضیحات یا شرایط خود را بنویسید ..."
          style={styles.note}
        />
      </Field>
      {error ? <ErrorText text={error} /> : null}
    </>
  );

  // All three dialogs stay in the tree and `visible` picks one. Notes are optional for accept and
  // reject, but a reply needs text, so its send button stays disabled while the trimmed text is
  // empty.
  return (
    <>
      <Dialog visible={dialog === 'accept'} onClose={close} closeDisabled={busy} title="پذیرش پیشنهاد">
        <View style={styles.dialogBody}>
          <AppText variant="bodyS" color={colors.textSecondary}>
            با پذیرش، اطلاعات تماس دو طرف نمایش داده می‌شود. آگهی باز می‌ماند تا هر زمان خواستید خودتان آن را
            ببندید.
          </AppText>
          {field('توضیحات (اختیاری)')}
          <Button
            title="تایید و پذیرش"
            size="lg"
            loading={running === 'accept'}
            onPress={() => void run('accept', () => accept(note()).unwrap())}
          />
          <Button title="انصراف" variant="dangerOutline" disabled={busy} onPress={close} />
        </View>
      </Dialog>
      <Dialog visible={dialog === 'reject'} onClose={close} closeDisabled={busy} title="رد پیشنهاد">
        <View style={styles.dialogBody}>
          {field('دلیل رد (اختیاری)')}
          <Button
            title="تایید رد"
            variant="danger"
            size="lg"
            loading={running === 'reject'}
            onPress={() => void run('reject', () => reject(note()).unwrap())}
          />
          <Button title="انصراف" variant="outline" disabled={busy} onPress={close} />
        </View>
      </Dialog>
      <Dialog visible={dialog === 'reply'} onClose={close} closeDisabled={busy} title="ارسال پاسخ">
        <View style={styles.dialogBody}>
          {field('متن پیام')}
          <Button
            title="ارسال"
            variant="success"
            size="lg"
            disabled={text.trim() === ''}
            loading={running === 'reply'}
            onPress={() => void run('reply', () => reply({ id: offerId, text: text.trim() }).unwrap())}
          />
          <Button title="انصراف" variant="outline" disabled={busy} onPress={close} />
        </View>
      </Dialog>
    </>
  );
}

/**
 * Each card keeps its own dialog state, so opening a decision on one offer leaves the other cards
 * in a list alone. The card itself only opens accept and reject.
 */
export function OfferCard({ offer }: { offer: Offer }) {
  const [dialog, setDialog] = useState<OfferDialogKind | null>(null);
  // Only the buyer decides, and only once: the buttons go as soon as the offer arrives with an
  // accepted or rejected status.
  const canDecide = offer.role === 'buyer' && !isDecided(offer);
  return (
    <View style={styles.card}>
      <CompanyHeader offer={offer} />
      <View style={styles.divider} />
      <View style={styles.facts}>
        <View style={styles.fill}>
          <AppText variant="caption" color={colors.textSecondary}>
            قیمت پیشنهادی
          </AppText>
          <AppText variant="h3">{formatOfferPrice(offer.price)}</AppText>
        </View>
        <View>
          <AppText variant="caption" color={colors.textSecondary}>
            زمان تحویل
          </AppText>
          <AppText variant="h3">{offer.deliveryTime}</AppText>
        </View>
      </View>
      {offer.companyVerified ? (
        <View style={styles.verified}>
          <Icon name="shield" size={18} color={colors.primary[500]} />
          <View>
            <AppText variant="bodyM">شرکت اعتبارسنجی شده</AppText>
            <AppText variant="caption" color={colors.textSecondary}>
              وضعیت اعتبار ارائه‌دهنده
            </AppText>
          </View>
        </View>
      ) : null}
      <View style={styles.divider} />
      <Button
        title="مشاهده جزئیات"
        variant="outline"
        onPress={() => router.push({ pathname: '/offers/[id]', params: { id: offer.id } })}
      />
      {canDecide ? (
        <View style={styles.decisions}>
          <Button title="پذیرش پیشنهاد" onPress={() => setDialog('accept')} style={styles.fill} />
          <Button
            title="رد پیشنهاد"
            variant="dangerOutline"
            onPress={() => setDialog('reject')}
            style={styles.fill}
          />
        </View>
      ) : null}
      <OfferDecisionDialogs offerId={offer.id} dialog={dialog} onClose={() => setDialog(null)} />
    </View>
  );
}

/**
 * `fill` is shared by the header text, the price column and both decision buttons; on the buttons
 * it splits the row into equal halves.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    gap: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tileBackground,
  },
  divider: { height: 1, backgroundColor: colors.border },
  facts: { flexDirection: 'row', gap: 12 },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  decisions: { flexDirection: 'row', gap: 8 },
  dialogBody: { gap: 12 },
  note: { backgroundColor: colors.inputBackground },
});
