import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useReportMutation } from '@/core/api/profilesApi';
import type { ReportBody, ReportReason, ReportTargetType } from '@/core/api/types';
import { useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';

import { Button, Radio } from './controls';
import { Field, TextArea } from './fields';
import { toPersianDigits } from './format';
import { Dialog } from './sheets';

export const REPORT_TITLE = 'گزارش این پروفایل';

/** The reasons in the order they are offered; the first is chosen at first. */
export const REPORT_REASONS: readonly { reason: ReportReason; label: string }[] = [
  { reason: 'out_of_scope', label: 'مرتبط با معدن و سنگ نیست' },
  { reason: 'fake', label: 'جعلی یا نادرست است' },
  { reason: 'wrong_info', label: 'اطلاعات اشتباه دارد' },
  { reason: 'inappropriate', label: 'محتوای نامناسب' },
  { reason: 'other', label: 'سایر' },
];

const DIALOG_TITLE = 'گزارش';
const TEXT_LABEL = 'توضیح (اختیاری)';
const SEND = 'ثبت گزارش';
const SENT = 'گزارش شما ثبت شد و بررسی می\u200cشود. سپاسگزاریم.';
const NOT_SENT = 'گزارش ارسال نشد. دوباره تلاش کنید.';
const CLOSE = 'بستن';

/** Characters the server keeps of a report's text; a longer one is refused whole. */
export const MAX_REPORT_TEXT = 2000;

/** The count under the text: how much of the limit is used, in Persian digits. */
export const reportTextCount = (length: number) =>
  `${toPersianDigits(length)} / ${toPersianDigits(MAX_REPORT_TEXT)}`;

/** The body of a report; a text of nothing but spaces is left out. */
export function reportBody(
  targetType: ReportTargetType,
  targetId: string,
  reason: ReportReason,
  text: string,
): ReportBody {
  const trimmed = text.trim();
  return trimmed ? { targetType, targetId, reason, text: trimmed } : { targetType, targetId, reason };
}

export type ReportButtonProps = {
  targetType: ReportTargetType;
  targetId: string;
  /** Listing and posting pages pass "گزارش این آگهی". */
  title?: string;
};

/** Reports a listing, organisation or activity page to moderation; signed-in users only. */
export function ReportButton({ targetType, targetId, title = REPORT_TITLE }: ReportButtonProps) {
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  const [report, { isLoading }] = useReportMutation();
  // Kept while the button is on screen, so a closed and reopened dialog shows where it was.
  const [open, setOpen] = useState(false);
  const [reason, setReason] = useState<ReportReason>('out_of_scope');
  const [text, setText] = useState('');
  const [sent, setSent] = useState(false);
  const [failed, setFailed] = useState(false);
  // Presses that arrive before the spinner is drawn must not send a second report.
  const sending = useRef(false);

  // No next on purpose: after signing in the user goes on to the profile, not back to this page.
  const signIn = () => router.push('/login');

  const onPress = () => {
    if (!signedIn) signIn();
    else setOpen(true);
  };

  const send = async () => {
    if (sending.current) return;
    // Signed out meanwhile (elsewhere, or by a refused refresh): sending would only be refused.
    if (!signedIn) {
      setOpen(false);
      signIn();
      return;
    }
    sending.current = true;
    setFailed(false);
    try {
      await report(reportBody(targetType, targetId, reason, text)).unwrap();
      setSent(true);
    } catch {
      // Not the thanks text: the user keeps what was written and can send it again.
      setFailed(true);
    } finally {
      sending.current = false;
    }
  };

  return (
    <>
      <Button title={title} variant="outline" onPress={onPress} />
      <Dialog visible={open} onClose={() => setOpen(false)} title={DIALOG_TITLE}>
        {sent ? (
          <View style={styles.body}>
            <AppText variant="bodyM" color={colors.successText} style={styles.centred}>
              {SENT}
            </AppText>
            <Button title={CLOSE} variant="outline" onPress={() => setOpen(false)} />
          </View>
        ) : (
          <View style={styles.body}>
            <View accessibilityRole="radiogroup">
              {REPORT_REASONS.map((option) => (
                <Radio
                  key={option.reason}
                  label={option.label}
                  selected={reason === option.reason}
                  onPress={() => setReason(option.reason)}
                />
              ))}
            </View>
            <Field label={TEXT_LABEL} hint={reportTextCount(text.length)}>
              <TextArea
                value={text}
                onChangeText={(typed) => setText(typed.slice(0, MAX_REPORT_TEXT))}
                maxLength={MAX_REPORT_TEXT}
                accessibilityLabel={TEXT_LABEL}
              />
            </Field>
            {failed ? (
              <AppText
                variant="bodyS"
                color={colors.dangerText}
                style={styles.centred}
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {NOT_SENT}
              </AppText>
            ) : null}
            <Button title={SEND} variant="danger" loading={isLoading} onPress={send} />
          </View>
        )}
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  centred: { textAlign: 'center' },
});
