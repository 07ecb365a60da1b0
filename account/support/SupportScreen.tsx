/*
 * Shows the support page: a row that opens a message dialog, a row to the FAQ and a card of
 * numbers to dial. The numbers come from the public settings, with the build's list standing in.
 * The screen holds only whether the dialog is visible; the dialog holds its text, its running send
 * and the outcome, and clears text and outcome itself before it reports a close. A signed-out user
 * is sent to sign in with a return address carrying compose=1, which opens the dialog when the
 * screen mounts signed in.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useSendSupportMutation } from '@/core/api/accountApi';
import { usePublicSettingsQuery } from '@/core/api/catalogApi';
import { LIMITS } from '@/core/api/limits';
import { SUPPORT_PHONES } from '@/core/buildSettings';
import { Icon, type IconName } from '@/core/icons/Icon';
import { useAppSelector } from '@/core/store/hooks';
import { dial } from '@/core/telUrl';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button } from '@/ui/controls';
import { Field, TextArea } from '@/ui/fields';
import { toPersianDigits } from '@/ui/format';
import { Dialog } from '@/ui/sheets';

import { AccountPage, Card, MenuRow } from '../accountFrame';

/**
 * Counted on the trimmed text, so spaces alone never enable the send button.
 */
export const SUPPORT_MIN_CHARS = 3;

/**
 * 'sent' replaces the form with a confirmation, while 'failed' keeps the form and adds an error. A
 * running send is tracked apart from this, so that a failure can stay on show during the next try.
 */
type Outcome = 'idle' | 'sent' | 'failed';

/** The route's `compose`: only "1" asks for the message dialog. */
export function parseCompose(raw: string | string[] | undefined): boolean {
  // A repeated parameter comes as an array and its first value decides: ['1', '0'] gives true,
  // ['0', '1'] false.
  return (Array.isArray(raw) ? raw[0] : raw) === '1';
}

/** The server's numbers when it sent a list (an empty one too); otherwise the build's. */
export function supportPhones(fromServer: readonly string[] | undefined): readonly string[] {
  // Only a missing list falls back; an empty one passes through and leaves the card with its
  // heading alone.
  return fromServer ?? SUPPORT_PHONES;
}

export function SupportScreen({ compose = false }: { compose?: boolean }) {
  // Looks only at whether a token is held, not at whether the server still accepts it.
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  // Has no data until the first answer, so the build's numbers are drawn first and then replaced
  // by the server's list, if it sent one.
  const settings = usePublicSettingsQuery();
  // A failed fetch keeps no answer, so the build's numbers stand in then too.
  const phones = supportPhones(settings.isError ? undefined : settings.data?.supportPhones);
  // Evaluated once, at mount: a later change of `compose` or of the sign-in state does not open
  // the dialog by itself.
  const [visible, setVisible] = useState(() => compose && signedIn);

  // The dialog is never opened signed out; the return address repeats the request for it instead.
  const openMessage = () => {
    if (signedIn) setVisible(true);
    else router.push({ pathname: '/login', params: { next: '/support?compose=1' } });
  };

  // Each number is its own key, so the list must hold no duplicates. Persian digits are for
  // display only: `dial` gets the number as it came.
  return (
    <AccountPage title="پشتیبانی">
      <AppText variant="bodyS" color={colors.textSecondary}>
        سؤال یا مشکلی دارید؟ ما برای راهنمایی شما آماده‌ایم.
      </AppText>
      <AppText variant="h3">چطور می‌تونیم کمکتون کنیم؟</AppText>
      <View>
        <MenuRow
          icon="message"
          title="ارسال پیام به پشتیبانی"
          subtitle="شرح سؤال یا مشکل و ارسال برای تیم پشتیبانی"
          onPress={openMessage}
        />
        <MenuRow
          icon="help"
          title="سؤالات متداول"
          subtitle="پاسخ به پرسش‌های رایج درباره استفاده از برنامه"
          onPress={() => router.push('/faq')}
        />
      </View>
      <Card>
        <AppText variant="h3">ارتباط با ما</AppText>
        <View style={styles.divider} />
        {phones.map((phone) => (
          <Contact
            key={phone}
            icon="phone"
            label="شماره تماس"
            value={toPersianDigits(phone)}
            onPress={() => dial(phone)}
          />
        ))}
      </Card>
      <MessageDialog visible={visible} onClose={() => setVisible(false)} />
    </AccountPage>
  );
}

/**
 * `value` is text ready to show; what a press does with the raw number is up to the caller's
 * `onPress`.
 */
export type ContactProps = { icon: IconName; label: string; value: string; onPress: () => void };

export function Contact({ icon, label, value, onPress }: ContactProps) {
  return (
    <Pressable
      // Named by what it shows, the caption and then the number.
      accessibilityRole="button"
      onPress={onPress}
      style={styles.contact}
    >
      <Icon name={icon} size={24} color={colors.primary[300]} />
      <View style={styles.contactText}>
        <AppText variant="bodyM">{label}</AppText>
        <AppText variant="bodyS" color={colors.textSecondary}>
          {value}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Stays mounted while hidden, so its state outlives a close, and the reset in `close` is what
 * empties it.
 */
function MessageDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [text, setText] = useState('');
  const [outcome, setOutcome] = useState<Outcome>('idle');
  const [sending, setSending] = useState(false);
  const [send] = useSendSupportMutation();
  // Each opening is its own dialog: a call writes its outcome only into the opening that made it.
  const opening = useRef(0);
  // The count moves on mount, on each change of `visible` and on unmount. It is 1 after mount;
  // opening makes it 3 (cleanup, then effect) and closing 5. A send begun at 3 that ends at 5
  // therefore leaves the outcome alone.
  useEffect(() => {
    opening.current += 1;
    return () => {
      opening.current += 1;
    };
  }, [visible]);
  const trimmed = text.trim();

  // Every way of closing starts the next opening afresh; none of them works while a send runs,
  // so the answer always lands in the dialog that asked.
  const close = () => {
    // The dialog's own close and both buttons come through here, so this one check covers them
    // all.
    if (sending) return;
    setText('');
    setOutcome('idle');
    onClose();
  };

  // The outcome stays while a send runs, so a failure stays on show until the next try ends.
  const submit = async () => {
    if (sending) return;
    // Must be taken before the await; read afterwards it would always equal the current count.
    const mine = opening.current;
    setSending(true);
    let next: Outcome;
    try {
      // `unwrap` makes a failed call throw; without it a failure would be shown as sent.
      await send({ text: trimmed }).unwrap();
      next = 'sent';
    } catch {
      next = 'failed';
    }
    // Done whichever opening is current: left true, the flag would make `close` and `submit`
    // return at once from then on.
    setSending(false);
    if (opening.current === mine) setOutcome(next);
  };

  // Once sent, the form is gone from this opening, so the same text cannot be sent twice by
  // another press.
  return (
    <Dialog visible={visible} onClose={close} title="ارسال پیام">
      {outcome === 'sent' ? (
        <View style={styles.dialogBody}>
          <AppText variant="bodyM" color={colors.successText} style={styles.centred}>
            پیام شما ارسال شد. همکاران ما به زودی پاسخ می‌دهند.
          </AppText>
          <Button title="بستن" variant="outline" onPress={close} />
        </View>
      ) : (
        <View style={styles.dialogBody}>
          <Field label="متن پیام" error={outcome === 'failed' ? 'ارسال نشد. دوباره تلاش کنید.' : undefined}>
            <TextArea
              value={text}
              onChangeText={setText}
              placeholder="سوالات خود را بنویسید ..."
              maxLength={LIMITS.supportTicketText.max}
              accessibilityLabel="متن پیام"
              style={styles.input}
            />
          </Field>
          <Button
            title="ارسال"
            size="lg"
            disabled={trimmed.length < SUPPORT_MIN_CHARS}
            loading={sending}
            onPress={() => void submit()}
          />
          <Button title="انصراف" variant="outline" disabled={sending} onPress={close} />
        </View>
      )}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: colors.border },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  contactText: { flex: 1 },
  dialogBody: { gap: 12 },
  centred: { textAlign: 'center' },
  input: { backgroundColor: colors.inputBackground },
});
