import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/theme/AppText';
import { canOfferInstall, showInstallPrompt } from '@/desktop/webShell';

import { AccountPage, MenuRow } from '../accountFrame';

export function SettingsScreen() {
  // Asked once: an offer that becomes possible later shows the next time the screen opens.
  const [installable] = useState(() => canOfferInstall());
  const go = (href: Href) => () => router.push(href);
  return (
    <AccountPage title="تنظیمات">
      <AppText variant="h3" style={styles.heading}>
        تنظیمات برنامه
      </AppText>
      <View>
        <MenuRow
          icon="bell"
          title="مدیریت اعلان‌ها"
          subtitle="انتخاب اعلان‌هایی که دریافت می‌کنید."
          onPress={go('/notification-settings')}
        />
        {installable ? (
          <MenuRow
            icon="smartphone"
            title="افزودن به صفحه اصلی"
            subtitle="نصب برنامه روی گوشی برای دسترسی سریع‌تر"
            onPress={showInstallPrompt}
          />
        ) : null}
        <MenuRow
          icon="shield"
          title="امنیت حساب"
          subtitle="تنظیمات امنیتی حساب کاربری"
          onPress={go('/account-security')}
        />
        <MenuRow
          icon="document"
          title="قوانین حریم خصوصی"
          subtitle="مطالعه شرایط استفاده و سیاست حفظ حریم خصوصی"
          onPress={go('/privacy')}
        />
      </View>
    </AccountPage>
  );
}

/** Has no entry in the app: whoever opens its address lands on home, with this page not kept in the history. */
export function DevUiScreen() {
  useEffect(() => {
    router.replace('/');
  }, []);
  return null;
}

const styles = StyleSheet.create({
  heading: { fontSize: 16 },
});
