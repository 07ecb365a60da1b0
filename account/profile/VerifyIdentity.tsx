/*
 * Lets a user send identity details and card images for verification, or shows the current state
 * when there is nothing to send. The outer component picks between the two from the verification
 * status; the inner one owns the form. On submit the values are normalised and validated, the
 * images are uploaded one after another for their ids, and the ids go out with the values in one
 * request. The returned user is stored before the screen goes back. Upload ids are remembered
 * between attempts, so a retry does not repeat finished uploads.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSubmitVerificationMutation } from '@/core/api/accountApi';
import { verificationOf } from '@/core/api/accountRecords';
import { LIMITS } from '@/core/api/limits';
import { useMeQuery } from '@/core/api/authApi';
import { useUploadPrivateMutation } from '@/core/api/profilesApi';
import { setUser } from '@/core/store/auth';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Button, Radio } from '@/ui/controls';
import { Field, SelectField, TextArea, TextField } from '@/ui/fields';
import { FileUpload, releasePickedFile, toFormData, type PickedFile } from '@/ui/files';
import { toPersianDigits } from '@/ui/format';
import { goBack } from '@/ui/navigation';
import { useProvinceTable } from '@/ui/places/provinceLoader';

import { AccountPage } from '../accountFrame';
import { VerificationCard } from './profileCards';
import {
  IDENTITY_ERRORS,
  validate,
  valuesToSend,
  verificationBody,
  type CompanyKey,
  type FieldErrors,
  type IdentityForm,
  type PersonType,
} from './verifyIdentity.rules';

/**
 * Enforced in changeImages, and also stated in the words of the card hint below; the two must
 * change together.
 */
export const MAX_CARD_IMAGES = 2;
/**
 * Handed to the file picker field as the accepted types. The hint names the same two formats to
 * the user.
 */
export const CARD_IMAGE_TYPES = ['image/jpeg', 'image/png'];

export const IDENTITY_TEXTS = {
  title: 'احراز هویت',
  personType: 'نوع شخص',
  real: 'شخص حقیقی',
  legal: 'شخص حقوقی',
  fullName: 'نام و نام خانوادگی',
  fullNamePlaceholder: 'مطابق کارت ملی',
  nationalId: 'کد ملی',
  nationalIdPlaceholder: 'کد ملی ۱۰ رقمی',
  mobile: 'شماره تلفن همراه',
  mobilePlaceholder: 'شماره تلفن همراه متعلق به کاربر',
  cardImages: 'تصویر کارت ملی',
  cardHint:
    'روی و پشت کارت ملی (حداکثر ۲ تصویر JPG یا PNG، هر کدام تا ۱۰ مگابایت). این تصاویر فقط برای بررسی کارشناس است.',
  companyName: 'نام رسمی شرکت',
  companyNamePlaceholder: 'نام ثبت شده شرکت',
  companyNationalId: 'شناسه ملی شرکت',
  companyNationalIdPlaceholder: 'شناسه ملی ۱۱ رقمی',
  registrationNumber: 'شماره ثبت',
  companyPhone: 'شماره تماس شرکت',
  province: 'استان',
  city: 'شهر',
  address: 'نشانی شرکت',
  addressPlaceholder: 'آدرس...',
  submit: 'ثبت اطلاعات',
  cancel: 'انصراف',
  submitFailed: 'ثبت اطلاعات انجام نشد. دوباره تلاش کنید.',
} as const;

export function VerifyIdentity() {
  const stored = useAppSelector((state) => state.auth.user);
  // Reduced to a boolean, so replacing one token with another does not redraw the screen.
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  const { data: me } = useMeQuery(undefined, { skip: !signedIn, refetchOnMountOrArgChange: true });
  // The server's record wins over the stored one. If it arrives after the form is open and reports
  // another status, the form is replaced by the card and what was typed in it is lost.
  const status = verificationOf(me ?? stored);

  if (status !== 'unverified') {
    // Sent already, or verified: the state shows in place of a form the server would refuse.
    return (
      <AccountPage title={IDENTITY_TEXTS.title}>
        <VerificationCard status={status} onVerify={() => {}} />
        <Button
          title={IDENTITY_TEXTS.cancel}
          variant="outline"
          size="lg"
          onPress={() => goBack('/profile')}
        />
      </AccountPage>
    );
  }
  // Shown in Persian digits; what is sent is turned back into Latin digits.
  return <IdentityFormView fullName={stored?.name ?? ''} mobile={toPersianDigits(stored?.phone ?? '')} />;
}

/**
 * Holds the form's state in a component of its own, so its hooks exist only while the form is
 * shown and the parent can return early without breaking hook order.
 */
function IdentityFormView({ fullName, mobile }: { fullName: string; mobile: string }) {
  const dispatch = useAppDispatch();
  // The initialiser runs on the first draw only. A later change of the name or mobile props
  // therefore does not overwrite what the user has typed.
  const [form, setForm] = useState<IdentityForm>(() => ({
    type: 'real',
    fullName,
    nationalId: '',
    mobile,
    company: {},
  }));
  // Kept outside the form object, because images are uploaded separately and only their ids join
  // the request.
  const [images, setImages] = useState<PickedFile[]>([]);
  // Replaced as a whole at each submit, not while typing: a message stays under its field until
  // the next attempt.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [submitError, setSubmitError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Each picked image is uploaded once per visit: a retry sends the ids already given for the
  // images still held and uploads only the others.
  const uploaded = useRef(new Map<PickedFile, string>());
  const [uploadPrivate] = useUploadPrivateMutation();
  const [submitVerification] = useSubmitVerificationMutation();
  const table = useProvinceTable();

  // Takes the key first and returns the change handler for that field. The update builds on the
  // latest state, so two changes in quick succession do not undo one another.
  const set = (key: 'fullName' | 'nationalId' | 'mobile') => (value: string) =>
    setForm((now) => ({ ...now, [key]: value }));
  const setCompany = (key: CompanyKey) => (value: string) =>
    setForm((now) => {
      // A copy is made before the delete below, so the previous state object is left untouched, as
      // React expects.
      const company = { ...now.company, [key]: value };
      // A new province takes its old city with it.
      if (key === 'province') delete company.city;
      return { ...now, company };
    });
  // Leaves the company values in place, so switching to a real person and back does not empty the
  // fields already filled in.
  const setType = (type: PersonType) => setForm((now) => ({ ...now, type }));

  // Receives the whole new selection, not just the added files, and brings the held images and the
  // remembered uploads in line with it.
  const changeImages = (next: PickedFile[]) => {
    // With three files in the selection, the first two are kept and the third is released, since
    // it never reaches the state.
    const kept = next.slice(0, MAX_CARD_IMAGES);
    for (const file of next.slice(MAX_CARD_IMAGES)) releasePickedFile(file);
    // Files are matched by object identity, so an image that is removed and picked again counts as
    // new and is uploaded again. The keys are copied into an array first, so the deletes do not
    // touch the map while it is being walked.
    for (const file of [...uploaded.current.keys()]) if (!kept.includes(file)) uploaded.current.delete(file);
    setImages(kept);
  };

  // Runs in a fixed order: validate, upload, send, store, go back. Each step relies on the one
  // before, and a failure from the uploads onward ends in the same message with the form still
  // filled.
  const submit = async () => {
    // The same normalised values are validated and later sent, so what passes the check is exactly
    // what goes into the body.
    const values = valuesToSend(form);
    const found = validate(values);
    // The images are not part of the form values, so their absence is added to the errors here, by
    // hand.
    if (images.length === 0) found.nationalCardFiles = IDENTITY_ERRORS.nationalCardFiles;
    setErrors(found);
    // Leaves before anything is uploaded. An earlier submit error stays visible, because it is
    // cleared only once the fields pass.
    if (Object.keys(found).length > 0) return;
    setSubmitError(undefined);
    setBusy(true);
    try {
      const ids: string[] = [];
      // One at a time, so the ids come out in the order of the images. If the first upload
      // succeeds and the second fails, the first id is already remembered, and the retry uploads
      // only the second.
      for (const image of images) {
        let id = uploaded.current.get(image);
        if (!id) {
          const answer = await uploadPrivate({
            form: await toFormData(image),
            purpose: 'national_card',
          }).unwrap();
          // An answer without a usable id counts as a failure: the throw lands in the catch below,
          // and no request goes out with a missing image.
          if (typeof answer?.id !== 'string' || !answer.id) throw new Error('No id in the answer');
          id = answer.id;
          // Recorded straight after each upload and not after the loop, or a failure on a later
          // image would lose the ids already given.
          uploaded.current.set(image, id);
        }
        ids.push(id);
      }
      // unwrap turns a failed request into a throw; without it the code would carry on to store
      // and go back as if it had succeeded.
      const user = await submitVerification(verificationBody(values, ids)).unwrap();
      // Puts the returned record in the store, so the screens that read the stored user see the
      // new state without another fetch. An empty answer leaves the stored user as it is.
      if (user) dispatch(setUser(user));
      goBack('/profile');
    } catch {
      setSubmitError(IDENTITY_TEXTS.submitFailed);
    } finally {
      // Runs on success and on failure alike, so the button and the upload field do not stay in
      // their busy state.
      setBusy(false);
    }
  };

  const company = form.company;
  // Undefined until the table has loaded and a known province is chosen; the city list below is
  // then empty.
  const province = table?.findProvince(company.province);
  // The name serves as both value and label, so the form holds the province by its name, which is
  // also what findProvince looks up.
  const provinceOptions = (table?.IRAN_PROVINCES ?? []).map((p) => ({ value: p.name, label: p.name }));
  const cityOptions = (province?.cities ?? []).map((c) => ({ value: c.name, label: c.name }));

  // The company fields are drawn only for a legal person. The registration number, phone,
  // province, city and address are not marked as required and show no error text of their own.
  return (
    <AccountPage title={IDENTITY_TEXTS.title}>
      <AppText variant="h3">{IDENTITY_TEXTS.personType}</AppText>
      <View style={styles.radios}>
        <Radio label={IDENTITY_TEXTS.real} selected={form.type === 'real'} onPress={() => setType('real')} />
        <Radio
          label={IDENTITY_TEXTS.legal}
          selected={form.type === 'legal'}
          onPress={() => setType('legal')}
        />
      </View>
      <View style={styles.divider} />

      <Field label={IDENTITY_TEXTS.fullName} required error={errors.fullName}>
        <TextField
          value={form.fullName}
          onChangeText={set('fullName')}
          placeholder={IDENTITY_TEXTS.fullNamePlaceholder}
          maxLength={LIMITS.identityFullName.max}
          invalid={!!errors.fullName}
          accessibilityLabel={IDENTITY_TEXTS.fullName}
        />
      </Field>
      <Field label={IDENTITY_TEXTS.nationalId} required error={errors.nationalId}>
        <TextField
          value={form.nationalId}
          onChangeText={set('nationalId')}
          placeholder={IDENTITY_TEXTS.nationalIdPlaceholder}
          keyboardType="number-pad"
          maxLength={LIMITS.identityNationalId.max}
          invalid={!!errors.nationalId}
          accessibilityLabel={IDENTITY_TEXTS.nationalId}
        />
      </Field>
      <Field label={IDENTITY_TEXTS.mobile} required error={errors.mobile}>
        <TextField
          value={form.mobile}
          onChangeText={set('mobile')}
          placeholder={IDENTITY_TEXTS.mobilePlaceholder}
          keyboardType="phone-pad"
          maxLength={LIMITS.identityMobile.max}
          invalid={!!errors.mobile}
          accessibilityLabel={IDENTITY_TEXTS.mobile}
        />
      </Field>
      <Field label={IDENTITY_TEXTS.cardImages} required error={errors.nationalCardFiles}>
        <FileUpload
          files={images}
          onChange={changeImages}
          types={CARD_IMAGE_TYPES}
          hint={IDENTITY_TEXTS.cardHint}
          uploading={busy}
        />
      </Field>

      {form.type === 'legal' ? (
        <>
          <View style={styles.divider} />
          <Field label={IDENTITY_TEXTS.companyName} required error={errors.companyName}>
            <TextField
              value={company.companyName ?? ''}
              onChangeText={setCompany('companyName')}
              placeholder={IDENTITY_TEXTS.companyNamePlaceholder}
              maxLength={LIMITS.identityCompanyName.max}
              invalid={!!errors.companyName}
              accessibilityLabel={IDENTITY_TEXTS.companyName}
            />
          </Field>
          <Field label={IDENTITY_TEXTS.companyNationalId} required error={errors.companyNationalId}>
            <TextField
              value={company.companyNationalId ?? ''}
              onChangeText={setCompany('companyNationalId')}
              placeholder={IDENTITY_TEXTS.companyNationalIdPlaceholder}
              keyboardType="number-pad"
              maxLength={LIMITS.identityCompanyNationalId.max}
              invalid={!!errors.companyNationalId}
              accessibilityLabel={IDENTITY_TEXTS.companyNationalId}
            />
          </Field>
          <Field label={IDENTITY_TEXTS.registrationNumber}>
            <TextField
              value={company.registrationNumber ?? ''}
              onChangeText={setCompany('registrationNumber')}
              placeholder={IDENTITY_TEXTS.registrationNumber}
              keyboardType="number-pad"
              maxLength={LIMITS.identityRegistrationNumber.max}
              accessibilityLabel={IDENTITY_TEXTS.registrationNumber}
            />
          </Field>
          <Field label={IDENTITY_TEXTS.companyPhone}>
            <TextField
              value={company.companyPhone ?? ''}
              onChangeText={setCompany('companyPhone')}
              placeholder={IDENTITY_TEXTS.companyPhone}
              keyboardType="phone-pad"
              maxLength={LIMITS.identityCompanyPhone.max}
              accessibilityLabel={IDENTITY_TEXTS.companyPhone}
            />
          </Field>
          <Field label={IDENTITY_TEXTS.province}>
            <SelectField
              value={company.province}
              options={provinceOptions}
              onChange={setCompany('province')}
              placeholder={IDENTITY_TEXTS.province}
            />
          </Field>
          <Field label={IDENTITY_TEXTS.city}>
            <SelectField
              value={company.city}
              options={cityOptions}
              onChange={setCompany('city')}
              placeholder={IDENTITY_TEXTS.city}
            />
          </Field>
          <Field label={IDENTITY_TEXTS.address}>
            <TextArea
              value={company.address ?? ''}
              onChangeText={setCompany('address')}
              placeholder={IDENTITY_TEXTS.addressPlaceholder}
              maxLength={LIMITS.identityAddress.max}
              accessibilityLabel={IDENTITY_TEXTS.address}
            />
          </Field>
        </>
      ) : null}

      {submitError ? (
        <AppText variant="bodyS" color={colors.dangerText}>
          {submitError}
        </AppText>
      ) : null}
      <Button title={IDENTITY_TEXTS.submit} size="lg" loading={busy} onPress={() => void submit()} />
      <Button title={IDENTITY_TEXTS.cancel} variant="outline" size="lg" onPress={() => goBack('/profile')} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  radios: { gap: 8 },
  divider: { height: 1, backgroundColor: colors.border },
});
