import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useUpdateMeMutation } from '@/core/api/accountApi';
import { prefsShown, type PrefKind } from '@/core/api/accountRecords';
import { useMeQuery } from '@/core/api/authApi';
import { Icon, type IconName } from '@/core/icons/Icon';
import type { NotificationPrefs } from '@/core/store/auth';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button, Checkbox, Toggle } from '@/ui/controls';
import { FormError } from '@/ui/fields';
import { goBack } from '@/ui/navigation';

import { AccountPage } from '../accountFrame';

export const SETTINGS_TEXTS = {
  title: 'مدیریت اعلان\u200cها',
  intro: 'انتخاب کنید کدام اعلان\u200cها را از برنامه دریافت کنید.',
  all: 'همه اعلان\u200cها',
  allCaption: 'فعال یا غیرفعال کردن تمامی اعلان\u200cها',
  kinds: 'انواع اعلان\u200cها',
  save: 'ذخیره تنظیمات',
  saveFailed: 'ذخیره نشد. دوباره تلاش کنید.',
  loadFailed: 'تنظیمات اعلان\u200cها دریافت نشد.',
  retry: 'تلاش دوباره',
} as const;

export const PREF_ROWS: readonly { key: PrefKind; icon: IconName; title: string; subtitle: string }[] = [
  {
    key: 'offer',
    icon: 'offers',
    title: 'پیشنهادهای دریافتی',
    subtitle: 'دریافت پیشنهاد جدید برای درخواست\u200cهای من',
  },
  {
    key: 'request',
    icon: 'requests',
    title: 'وضعیت درخواست\u200cها',
    subtitle: 'تغییر وضعیت، پذیرش یا رد درخواست',
  },
  {
    key: 'reply',
    icon: 'message',
    title: 'پاسخ\u200cها و تعاملات',
    subtitle: 'پاسخ به پیشنهادها و درخواست\u200cهای من',
  },
  {
    key: 'account',
    icon: 'shield',
    title: 'اعلان\u200cهای حساب کاربری',
    subtitle: 'تأیید حساب، اعتبارسنجی و موارد امنیتی',
  },
];

export function NotificationSettings() {
  // Only the server's record is shown and saved: defaults sent before it arrived would turn
  // every kind back on.
  const { data: me, isError, isSuccess, isFetching, refetch } = useMeQuery();
  const [edits, setEdits] = useState<ReturnType<typeof prefsShown>>();
  const [error, setError] = useState<string>();
  const [updateMe, { isLoading }] = useUpdateMeMutation();

  if (!me) {
    return (
      <AccountPage title={SETTINGS_TEXTS.title}>
        {/* A 200 whose body reads as no user is as failed as an error answer. */}
        {(isError || isSuccess) && !isFetching ? (
          <View style={styles.failed}>
            <AppText variant="bodyS" color={colors.dangerText}>
              {SETTINGS_TEXTS.loadFailed}
            </AppText>
            <Button title={SETTINGS_TEXTS.retry} variant="primaryOutline" onPress={() => void refetch()} />
          </View>
        ) : (
          <ActivityIndicator color={colors.primary[500]} testID="settings-loading" />
        )}
      </AccountPage>
    );
  }

  const shown = edits ?? prefsShown(me.notificationPrefs);
  const change = (key: keyof NotificationPrefs & string, value: boolean) =>
    setEdits({ ...shown, [key]: value });

  const save = async () => {
    try {
      await updateMe({ notificationPrefs: shown }).unwrap();
      goBack('/profile');
    } catch {
      setError(SETTINGS_TEXTS.saveFailed);
    }
  };

  return (
    <AccountPage title={SETTINGS_TEXTS.title}>
      <AppText variant="bodyS" color={colors.textSecondary}>
        {SETTINGS_TEXTS.intro}
      </AppText>
      <View style={styles.row}>
        <View style={styles.fill}>
          <AppText variant="h3">{SETTINGS_TEXTS.all}</AppText>
          <AppText variant="caption" color={colors.textSecondary}>
            {SETTINGS_TEXTS.allCaption}
          </AppText>
        </View>
        <Toggle value={shown.all} onChange={(value) => change('all', value)} label={SETTINGS_TEXTS.all} />
      </View>
      <AppText variant="h3">{SETTINGS_TEXTS.kinds}</AppText>
      {/* While everything is off the kinds keep their own values and take no touches. */}
      <View style={[!shown.all && styles.dimmed, { pointerEvents: shown.all ? 'auto' : 'none' }]}>
        {PREF_ROWS.map((row) => (
          <View key={row.key} style={styles.row}>
            <Icon name={row.icon} size={24} color={colors.primary[300]} />
            <View style={styles.fill}>
              {/* The box's own label is the kind's title, so the row reads as one control. */}
              <Checkbox
                checked={shown[row.key]}
                onChange={(value) => change(row.key, value)}
                label={row.title}
              />
              <AppText variant="caption" color={colors.textSecondary}>
                {row.subtitle}
              </AppText>
            </View>
          </View>
        ))}
      </View>
      <FormError message={error} />
      <Button title={SETTINGS_TEXTS.save} size="lg" loading={isLoading} onPress={() => void save()} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  dimmed: { opacity: 0.4 },
  failed: { gap: 12, alignItems: 'flex-start' },
});
