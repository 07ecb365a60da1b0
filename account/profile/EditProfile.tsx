import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useUpdateMeMutation } from '@/core/api/accountApi';
import { isApiError } from '@/core/api/errors';
import { LIMITS } from '@/core/api/limits';
import { setUser } from '@/core/store/auth';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button } from '@/ui/controls';
import { Field, TextField } from '@/ui/fields';
import { toPersianDigits } from '@/ui/format';
import { SingleImageField } from '@/ui/imageFields';
import { goBack } from '@/ui/navigation';

import { AccountPage } from '../accountFrame';

export const NAME_MIN = 2;
// A server's refusal is shown as its text; a longer one is cut.
const REFUSAL_MAX_CHARS = 200;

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
  nameLocked: 'هویت شما تایید شده است؛ نام مطابق کارت ملی است و تغییر نمی\u200cکند.',
} as const;

/**
 * The body of a profile save: the trimmed name and the picture held. A verified user's name is
 * the card's and is not the form's to send.
 */
export function profileBody(
  name: string,
  avatar: string,
  nameLocked = false,
): { name?: string; avatar: string } {
  return nameLocked ? { avatar } : { name: name.trim(), avatar };
}

/** What a failed save says: a refusal's own text (a name the server will not take), else the general one. */
export function saveFailureText(failure: unknown): string {
  if (isApiError(failure) && (failure.status === 400 || failure.status === 409)) {
    const message = (failure.data as { message?: unknown } | undefined)?.message;
    if (typeof message === 'string' && message.trim()) return message.trim().slice(0, REFUSAL_MAX_CHARS);
  }
  return EDIT_PROFILE_TEXTS.saveFailed;
}

export function EditProfile() {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.auth.user);
  // Taken once: later changes of the stored user do not move what the form holds.
  const [name, setName] = useState(() => stored?.name ?? '');
  const [avatar, setAvatar] = useState(() => stored?.avatar ?? '');
  const [phone] = useState(() => stored?.phone ?? '');
  const [nameLocked] = useState(() => stored?.verificationStatus === 'verified');
  const [error, setError] = useState<string>();
  const [uploading, setUploading] = useState(false);
  const [updateMe, { isLoading }] = useUpdateMeMutation();

  const tooShort = !nameLocked && name.trim().length < NAME_MIN;

  const save = async () => {
    try {
      const user = await updateMe(profileBody(name, avatar, nameLocked)).unwrap();
      if (user) dispatch(setUser(user));
      goBack('/profile');
    } catch (failure) {
      setError(saveFailureText(failure));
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
      <Field
        label={EDIT_PROFILE_TEXTS.name}
        required={!nameLocked}
        hint={nameLocked ? EDIT_PROFILE_TEXTS.nameLocked : undefined}
        error={error}
      >
        <TextField
          value={name}
          onChangeText={setName}
          editable={!nameLocked}
          style={nameLocked ? styles.readOnly : undefined}
          placeholder={EDIT_PROFILE_TEXTS.namePlaceholder}
          maxLength={LIMITS.profileName.max}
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
      {/* A verified name has been replaced already: its caption says so under the field. */}
      {nameLocked ? null : (
        <AppText variant="caption" color={colors.textSecondary}>
          {EDIT_PROFILE_TEXTS.nameNote}
        </AppText>
      )}
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  readOnly: { color: colors.textSecondary },
});
