import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeleteMeMutation } from '@/core/api/accountApi';
import { logout } from '@/core/store/auth';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button } from '@/ui/controls';
import { toPersianDigits } from '@/ui/format';
import { Dialog } from '@/ui/sheets';

import { AccountPage, MenuRow } from '../accountFrame';

export const SECURITY_TEXTS = {
  title: 'امنیت حساب',
  intro: 'مدیریت امنیت و دسترسی به حساب کاربری شما',
  password: 'تغییر رمز عبور',
  passwordSub: 'به\u200cروزرسانی رمز عبور حساب',
  passwordText: 'ورود به حساب با کد پیامکی انجام می\u200cشود. امکان تعیین رمز عبور به زودی اضافه خواهد شد.',
  understood: 'متوجه شدم',
  phone: 'شماره موبایل',
  phoneSub: 'شماره تأییدشده برای ورود به حساب',
  phoneNote: 'برای تغییر شماره موبایل با پشتیبانی تماس بگیرید.',
  callSupport: 'تماس با پشتیبانی',
  remove: 'حذف حساب کاربری',
  removeSub: 'درخواست حذف حساب و اطلاعات مرتبط',
  removeText: 'با حذف حساب، اطلاعات شما پاک می\u200cشود و قابل بازگشت نیست. آیا مطمئن هستید؟',
  removeButton: 'حذف حساب',
  cancel: 'انصراف',
  removeFailed: 'حذف حساب انجام نشد. دوباره تلاش کنید.',
} as const;

type OpenDialog = 'password' | 'phone' | 'delete' | null;

export function AccountSecurity() {
  const dispatch = useAppDispatch();
  const phone = useAppSelector((state) => state.auth.user?.phone);
  const [open, setOpen] = useState<OpenDialog>(null);
  const [deleteError, setDeleteError] = useState<string>();
  const [deleteMe, { isLoading }] = useDeleteMeMutation();
  const close = () => setOpen(null);

  const remove = async () => {
    try {
      await deleteMe().unwrap();
    } catch {
      setDeleteError(SECURITY_TEXTS.removeFailed);
      return;
    }
    // No sign-out call: the account and its sessions are already gone on the server.
    close();
    dispatch(logout());
    router.replace('/');
  };

  return (
    <AccountPage title={SECURITY_TEXTS.title}>
      <AppText variant="bodyS" color={colors.textSecondary}>
        {SECURITY_TEXTS.intro}
      </AppText>
      <View>
        <MenuRow
          icon="key"
          title={SECURITY_TEXTS.password}
          subtitle={SECURITY_TEXTS.passwordSub}
          onPress={() => setOpen('password')}
        />
        <MenuRow
          icon="smartphone"
          title={SECURITY_TEXTS.phone}
          subtitle={SECURITY_TEXTS.phoneSub}
          onPress={() => setOpen('phone')}
        />
        <MenuRow
          icon="close"
          title={SECURITY_TEXTS.remove}
          subtitle={SECURITY_TEXTS.removeSub}
          onPress={() => setOpen('delete')}
          danger
        />
      </View>

      <Dialog visible={open === 'password'} onClose={close} title={SECURITY_TEXTS.password}>
        <View style={styles.dialog}>
          <AppText variant="bodyS" style={styles.centred}>
            {SECURITY_TEXTS.passwordText}
          </AppText>
          <Button title={SECURITY_TEXTS.understood} onPress={close} />
        </View>
      </Dialog>

      <Dialog visible={open === 'phone'} onClose={close} title={SECURITY_TEXTS.phone}>
        <View style={styles.dialog}>
          <AppText variant="h2" color={colors.primary[500]} style={styles.centred}>
            {phone ? toPersianDigits(phone) : '-'}
          </AppText>
          <AppText variant="caption" style={styles.centred}>
            {SECURITY_TEXTS.phoneNote}
          </AppText>
          <Button
            title={SECURITY_TEXTS.callSupport}
            variant="primaryOutline"
            onPress={() => {
              close();
              router.push('/support');
            }}
          />
        </View>
      </Dialog>

      <Dialog visible={open === 'delete'} onClose={close} title={SECURITY_TEXTS.remove}>
        <View style={styles.dialog}>
          <AppText variant="bodyS" style={styles.centred}>
            {SECURITY_TEXTS.removeText}
          </AppText>
          {deleteError ? (
            <AppText variant="bodyS" color={colors.dangerText} style={styles.centred}>
              {deleteError}
            </AppText>
          ) : null}
          <Button
            title={SECURITY_TEXTS.removeButton}
            variant="danger"
            loading={isLoading}
            onPress={() => void remove()}
          />
          <Button title={SECURITY_TEXTS.cancel} variant="outline" onPress={close} />
        </View>
      </Dialog>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: 12 },
  centred: { textAlign: 'center' },
});
