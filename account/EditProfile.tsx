/*
 * Lets a user change their name and picture and shows the phone number as text that cannot be
 * edited. The form copies the user from the auth state into local state, edits that copy, and
 * sends the name and picture together when save is pressed. A successful answer goes back into the
 * store before the page is left, so readers of the stored user see the new values. A failure keeps
 * the form open with a message at the name field.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useUpdateMeMutation } from '@/core/api/accountApi';
import { setUser } from '@/core/store/auth';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button } from '@/ui/controls';
import { Field, TextField } from '@/ui/fields';
import { toPersianDigits } from '@/ui/format';
import { SingleImageField } from '@/ui/imageFields';
import { goBack } from '@/ui/navigation';

import { AccountPage } from './accountFrame';

/**
 * Compared with the trimmed length: one letter between two spaces counts as 1, so the save button
 * stays disabled.
 */
export const NAME_MIN = 2;
/**
 * Given to the field as its length limit, so it counts the raw text with its outer spaces, while
 * NAME_MIN counts the trimmed text.
 */
export const NAME_MAX = 80;

export const EDIT_PROFILE_TEXTS = {
  title: 'ویرایش پروفایل',
  picture: 'عکس پروفایل',
  // Opens with a right-to-left mark: the hint starts with Latin letters.
  pictureHint: '\u200fJPG یا PNG، حداکثر ۱۰ مگابایت',
  name: 'نام و نام خانوادگی',
  namePlaceholder: 'مطابق کارت ملی',
  phone: 'شماره موبایل',
  phoneHint: 'برای تغییر شماره با پشتیبانی تماس بگیرید.',
  save: 'ذخیره',
  saveFailed: 'ذخیره نشد. دوباره تلاش کنید.',
  nameNote: 'نام شما پس از احراز هویت با اطلاعات کارت ملی جایگزین می\u200cشود.',
} as const;

/** The body of a profile save: the trimmed name and the picture held, both always present. */
export function profileBody(name: string, avatar: string): { name: string; avatar: string } {
  return { name: name.trim(), avatar };
}

export function EditProfile() {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.auth.user);
  // Taken once: later changes of the stored user do not move what the form holds.
  const [name, setName] = useState(() => stored?.name ?? '');
  // With no stored user or no picture this starts as an empty string, and a save sends that same
  // empty string if no picture is chosen.
  const [avatar, setAvatar] = useState(() => stored?.avatar ?? '');
  const [phone] = useState(() => stored?.phone ?? '');
  const [error, setError] = useState<string>();
  const [uploading, setUploading] = useState(false);
  const [updateMe, { isLoading }] = useUpdateMeMutation();

  const tooShort = name.trim().length < NAME_MIN;

  const save = async () => {
    try {
      // unwrap() throws when the request fails, which skips both the store update and the
      // navigation and goes straight to the catch.
      const user = await updateMe(profileBody(name, avatar)).unwrap();
      // A success without a user in the answer still leaves the page; the store then keeps the
      // user it had.
      if (user) dispatch(setUser(user));
      goBack('/profile');
    } catch {
      setError(EDIT_PROFILE_TEXTS.saveFailed);
    }
  };

  return (
    <AccountPage title={EDIT_PROFILE_TEXTS.title}>
      <Field label={EDIT_PROFILE_TEXTS.picture} hint={EDIT_PROFILE_TEXTS.pictureHint}>
        <SingleImageField
          value={avatar}
          onChange={setAvatar}
          shape="round"
          onUploadingChange={setUploading}
        />
      </Field>
      <Field label={EDIT_PROFILE_TEXTS.name} required error={error}>
        <TextField
          value={name}
          onChangeText={setName}
          placeholder={EDIT_PROFILE_TEXTS.namePlaceholder}
          maxLength={NAME_MAX}
          accessibilityLabel={EDIT_PROFILE_TEXTS.name}
        />
      </Field>
      <Field label={EDIT_PROFILE_TEXTS.phone} hint={EDIT_PROFILE_TEXTS.phoneHint}>
        <TextField
          value={toPersianDigits(phone)}
          editable={false}
          style={styles.readOnly}
          accessibilityLabel={EDIT_PROFILE_TEXTS.phone}
        />
      </Field>
      {/* Busy while the picture uploads too: a save then would send the earlier picture. */}
      <Button
        title={EDIT_PROFILE_TEXTS.save}
        size="lg"
        disabled={tooShort}
        loading={isLoading || uploading}
        onPress={() => void save()}
      />
      <AppText variant="caption" color={colors.textSecondary}>
        {EDIT_PROFILE_TEXTS.nameNote}
      </AppText>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  readOnly: { color: colors.textSecondary },
});
