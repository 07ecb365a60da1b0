/*
 * Lets a user create an organisation or edit an existing one. OrgEditLoader turns the route's id
 * into a record, or null for a new organisation, and mounts OrgEditor once that is settled.
 * OrgEditor keeps the input in one form object that the fields write back into; on save,
 * orgFormError checks it and orgSaveBody shapes the request. A successful create replaces the
 * route with the new record's id, which leads back through the loader into editing, while a
 * successful edit leaves the screen. Image fields report their uploads separately, and the save
 * button waits for them.
 */
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { LIMITS } from '@/core/api/limits';
import type { LatLng, OrgRecord } from '@/core/api/orgRecords';
import { useOrgQuery, useSaveOrgMutation } from '@/core/api/profilesApi';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { Badge, Button } from '@/ui/controls';
import { Field, FormError, SelectField, TextArea, TextField } from '@/ui/fields';
import { toPersianDigits } from '@/ui/format';
import { newDraftKey } from '@/ui/drafts';
import { ImageListField, SingleImageField } from '@/ui/imageFields';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import { goBack } from '@/ui/navigation';
import { useProvinceTable } from '@/ui/places/provinceLoader';

import { AccountPage } from '../accountFrame';
import { ORG_TYPES, type OrgType } from '../labels';
import { failureText, Members, Verification } from './orgCards';
import { initialOrgForm, orgFormError, orgSaveBody, orgVerificationLabel, type OrgForm } from './orgRules';

export const ORG_EDITOR_TEXTS = {
  loadingTitle: 'شرکت / کارگاه',
  editTitle: 'ویرایش شرکت / کارگاه',
  createTitle: 'ثبت شرکت یا کارگاه',
  publicPage: 'مشاهده صفحه عمومی',
  logo: 'لوگو',
  logoHint: 'تصویر مربعی؛ کنار نام در صفحه عمومی نمایش داده می\u200cشود.',
  cover: 'تصویر کاور',
  coverHint: 'تصویر افقی بالای صفحه عمومی (مثلا نمای معدن یا کارخانه).',
  type: 'نوع',
  companyName: 'نام رسمی شرکت',
  companyNamePlaceholder: 'نام ثبت شده شرکت',
  name: 'نام',
  namePlaceholder: 'نام کارگاه یا نام حرفه\u200cای',
  nationalId: 'شناسه ملی شرکت',
  nationalIdPlaceholder: 'شناسه ملی ۱۱ رقمی',
  registrationNo: 'شماره ثبت',
  foundedYear: 'سال تاسیس (شمسی)',
  foundedYearPlaceholder: 'مثلا ۱۳۸۵',
  phone: 'شماره تماس',
  website: 'وبسایت',
  websitePlaceholder: 'example.ir',
  province: 'استان',
  city: 'شهر',
  address: 'نشانی',
  location: 'موقعیت روی نقشه',
  locationHint: 'روی نقشه بزنید؛ برای عموم تقریبی نمایش داده می\u200cشود.',
  about: 'معرفی',
  aboutPlaceholder: 'فعالیت\u200cها، سوابق و توانمندی\u200cها ...',
  gallery: 'گالری تصاویر',
  galleryHint: 'تصاویر معدن، کارگاه، ماشین\u200cآلات، محصولات و پروژه\u200cها.',
  save: 'ذخیره',
  create: 'ثبت و ادامه',
  saveFailed: 'ذخیره انجام نشد.',
} as const;

const MAP_HEIGHT = 200;
/**
 * Where the map opens while the form has no location. It steers the view alone: form.location
 * stays empty, so no marker is drawn here and the point does not enter the form.
 */
const DEFAULT_CENTER: LatLng = { lat: 32.65, lng: 51.67 };
/**
 * A length in characters, not a year: it lets the founding year field take four digits, as in
 * 1385.
 */
const YEAR_MAX = 4;

/**
 * One flag per image field, because two fields can be uploading at once and one finishing must not
 * hide the other.
 */
type Uploads = { logo: boolean; cover: boolean; gallery: boolean };

/**
 * Null means a new organisation. A record that is still loading must not be passed as null, or an
 * empty create form would open in its place; the loader shows a spinner for that case.
 */
export type OrgEditorProps = { org: OrgRecord | null };

/** The form of an organisation, new or existing, with its two cards under an existing one. */
export function OrgEditor({ org }: OrgEditorProps) {
  // TypeScript carries this check over to org, so org.id and org.slug need no further null test
  // wherever editing is true. That works because org is never reassigned.
  const editing = org !== null;
  // Passed as a function, so the starting form is built on the first render alone. A later reload
  // of org does not overwrite what the user has typed.
  const [form, setForm] = useState<OrgForm>(() => initialOrgForm(org));
  const [error, setError] = useState<string>();
  const [uploads, setUploads] = useState<Uploads>({ logo: false, cover: false, gallery: false });
  const [saveOrg, { isLoading: saving }] = useSaveOrgMutation();
  // One key for this form's create, whatever number of tries it takes.
  const [draftKey] = useState(newDraftKey);
  // May be missing until it has loaded; both place lists below are simply empty until then.
  const table = useProvinceTable();
  // The map keeps its centre object until the point moves, so a redraw does not re-centre it.
  const center = useMemo(() => form.location ?? DEFAULT_CENTER, [form.location]);

  // Makes the change handler of one field, with K tying the value's type to that field. The update
  // starts from the latest state, not from the form of this render, so two changes arriving before
  // a redraw are both kept.
  const set =
    <K extends keyof OrgForm>(field: K) =>
    (value: OrgForm[K]) =>
      setForm((now) => ({ ...now, [field]: value }));
  // Returns the same object when the flag already has the reported value, and React then has
  // nothing to redraw. With logo false, a report of false changes nothing; a report of true copies
  // the object with logo set.
  const uploading = (field: keyof Uploads) => (busy: boolean) =>
    setUploads((now) => (now[field] === busy ? now : { ...now, [field]: busy }));
  const anyUpload = uploads.logo || uploads.cover || uploads.gallery;

  // Decides the wording of the name field and whether the two company number fields are shown.
  // Hiding those fields does not clear them: their text stays in the form and reappears if the
  // type is switched back.
  const company = form.type === 'company';
  // The name is both value and label, so the form stores a province by its name, and the city list
  // finds it again by that same name.
  const provinceOptions = (table?.IRAN_PROVINCES ?? []).map((p) => ({ value: p.name, label: p.name }));
  // Follows the chosen province. With no province, or a name the table does not find, the list is
  // empty.
  const cityOptions = (table?.findProvince(form.province)?.cities ?? []).map((c) => ({
    value: c.name,
    label: c.name,
  }));

  // Checks first, then sends. A form that breaks a rule stops here with its message and no request
  // is made; the old error is cleared only once the check has passed.
  const save = async () => {
    const stop = orgFormError(form);
    if (stop) {
      setError(stop);
      return;
    }
    setError(undefined);
    // Org goes in beside the form, so the body can depend on the stored record as well as on the
    // input; it is null for a create.
    const body = orgSaveBody(form, org);
    try {
      // An edit is addressed by id, a create carries draftKey instead. The unwrap call turns a
      // failed request into a throw, without which the catch below would not see it.
      const saved = await saveOrg(editing ? { ...body, id: org.id } : { ...body, draftKey }).unwrap();
      // After a create the route is replaced, not pushed, so going back does not return to the
      // blank form that has already been sent. A create that succeeds without returning a record
      // has no id to open and is reported as failed.
      if (editing) goBack('/my-orgs');
      else if (saved) router.replace({ pathname: '/orgs/edit', params: { id: saved.id } });
      else setError(ORG_EDITOR_TEXTS.saveFailed);
    } catch (failure) {
      // The server's own message is preferred; the general text stands in when it gave none. The
      // form keeps its input, so the user can correct it and try again.
      setError(failureText(failure, ORG_EDITOR_TEXTS.saveFailed));
    }
  };

  // Also worked out for a new organisation, from an undefined status, but shown only when editing.
  const badge = orgVerificationLabel(org?.verificationStatus);

  // Numeric fields are displayed in Persian digits, while the form holds the text as the field
  // reported it. Choosing a province also clears the city, since a city of the old province would
  // not be in the new list. A tap on the map sets the location, which adds the marker, moves the
  // centre and takes the zoom from 5 to 11. The verification and member cards need an existing
  // record and a role other than plain member.
  return (
    <AccountPage title={editing ? ORG_EDITOR_TEXTS.editTitle : ORG_EDITOR_TEXTS.createTitle}>
      {editing ? (
        <View style={styles.badgeRow}>
          <Badge label={badge.label} tone={badge.tone} />
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push({ pathname: '/orgs/[id]', params: { id: org.slug } })}
          >
            <AppText variant="bodyM" color={colors.primary[500]}>
              {ORG_EDITOR_TEXTS.publicPage}
            </AppText>
          </Pressable>
        </View>
      ) : null}
      <Field label={ORG_EDITOR_TEXTS.logo} hint={ORG_EDITOR_TEXTS.logoHint}>
        <SingleImageField value={form.logo} onChange={set('logo')} onUploadingChange={uploading('logo')} />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.cover} hint={ORG_EDITOR_TEXTS.coverHint}>
        <SingleImageField
          value={form.cover}
          onChange={set('cover')}
          shape="wide"
          onUploadingChange={uploading('cover')}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.type} required>
        <SelectField
          value={form.type}
          options={[...ORG_TYPES]}
          onChange={(value) => set('type')(value as OrgType)}
          title={ORG_EDITOR_TEXTS.type}
        />
      </Field>
      <Field label={company ? ORG_EDITOR_TEXTS.companyName : ORG_EDITOR_TEXTS.name} required>
        <TextField
          value={form.name}
          onChangeText={set('name')}
          placeholder={company ? ORG_EDITOR_TEXTS.companyNamePlaceholder : ORG_EDITOR_TEXTS.namePlaceholder}
          maxLength={LIMITS.orgName.max}
          accessibilityLabel={company ? ORG_EDITOR_TEXTS.companyName : ORG_EDITOR_TEXTS.name}
        />
      </Field>
      {company ? (
        <>
          <Field label={ORG_EDITOR_TEXTS.nationalId}>
            <TextField
              value={toPersianDigits(form.nationalId)}
              onChangeText={set('nationalId')}
              placeholder={ORG_EDITOR_TEXTS.nationalIdPlaceholder}
              keyboardType="number-pad"
              maxLength={LIMITS.orgNationalId.max}
              accessibilityLabel={ORG_EDITOR_TEXTS.nationalId}
            />
          </Field>
          <Field label={ORG_EDITOR_TEXTS.registrationNo}>
            <TextField
              value={toPersianDigits(form.registrationNo)}
              onChangeText={set('registrationNo')}
              keyboardType="number-pad"
              maxLength={LIMITS.orgRegistrationNo.max}
              accessibilityLabel={ORG_EDITOR_TEXTS.registrationNo}
            />
          </Field>
        </>
      ) : null}
      <Field label={ORG_EDITOR_TEXTS.foundedYear}>
        <TextField
          value={toPersianDigits(form.foundedYear)}
          onChangeText={set('foundedYear')}
          placeholder={ORG_EDITOR_TEXTS.foundedYearPlaceholder}
          keyboardType="number-pad"
          maxLength={YEAR_MAX}
          accessibilityLabel={ORG_EDITOR_TEXTS.foundedYear}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.phone}>
        <TextField
          value={toPersianDigits(form.phone)}
          onChangeText={set('phone')}
          keyboardType="phone-pad"
          maxLength={LIMITS.orgPhone.max}
          accessibilityLabel={ORG_EDITOR_TEXTS.phone}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.website}>
        <TextField
          value={form.website}
          onChangeText={set('website')}
          placeholder={ORG_EDITOR_TEXTS.websitePlaceholder}
          autoCapitalize="none"
          maxLength={LIMITS.orgWebsite.max}
          accessibilityLabel={ORG_EDITOR_TEXTS.website}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.province}>
        <SelectField
          value={form.province}
          options={provinceOptions}
          placeholder={ORG_EDITOR_TEXTS.province}
          onChange={(province) => setForm((now) => ({ ...now, province, city: undefined }))}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.city}>
        <SelectField
          value={form.city}
          options={cityOptions}
          placeholder={ORG_EDITOR_TEXTS.city}
          onChange={(city) => set('city')(city)}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.address}>
        <TextArea
          value={form.address}
          onChangeText={set('address')}
          maxLength={LIMITS.orgAddress.max}
          accessibilityLabel={ORG_EDITOR_TEXTS.address}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.location} hint={ORG_EDITOR_TEXTS.locationHint}>
        <TileMapPreview
          center={center}
          zoom={form.location ? 11 : 5}
          height={MAP_HEIGHT}
          markers={form.location ? [form.location] : undefined}
          onPressLatLng={(point) => set('location')({ lat: point.lat, lng: point.lng })}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.about}>
        <TextArea
          value={form.about}
          onChangeText={set('about')}
          placeholder={ORG_EDITOR_TEXTS.aboutPlaceholder}
          maxLength={LIMITS.orgAbout.max}
          accessibilityLabel={ORG_EDITOR_TEXTS.about}
        />
      </Field>
      <Field label={ORG_EDITOR_TEXTS.gallery} hint={ORG_EDITOR_TEXTS.galleryHint}>
        <ImageListField
          value={form.gallery}
          onChange={set('gallery')}
          max={LIMITS.orgGallery.max}
          onUploadingChange={uploading('gallery')}
        />
      </Field>
      <FormError message={error} />
      <Button
        title={editing ? ORG_EDITOR_TEXTS.save : ORG_EDITOR_TEXTS.create}
        size="lg"
        onPress={() => void save()}
        loading={saving}
        disabled={anyUpload}
      />
      {editing && org.myRole !== 'member' ? (
        <>
          <Verification org={org} />
          <Members org={org} />
        </>
      ) : null}
    </AccountPage>
  );
}

/**
 * An empty id asks for a new organisation.
 */
export type OrgEditLoaderProps = { id: string };

/** Loads the organisation named by the route and opens the form on it; without an id, a new one. */
export function OrgEditLoader({ id }: OrgEditLoaderProps) {
  // Without an id there is nothing to fetch, so the query is skipped. With one, it is fetched
  // again on each mount, even when a cached copy exists.
  const { currentData } = useOrgQuery(id, { skip: !id, refetchOnMountOrArgChange: true });
  // Three outcomes: null for a new organisation, undefined while the wanted record is not there
  // yet, and otherwise the record. The id must match the route's, so a record with another id
  // never opens in the form.
  const record = id ? (currentData && currentData.id === id ? currentData : undefined) : null;
  if (record === undefined)
    return (
      <AccountPage title={ORG_EDITOR_TEXTS.loadingTitle}>
        <ActivityIndicator color={colors.primary[500]} />
      </AccountPage>
    );
  // Keyed by the organisation: a create that replaces the route opens a fresh editing form.
  // The form takes the record once; the badge and the cards follow every reload of it.
  return <OrgEditor key={record?.id ?? 'new'} org={record} />;
}

const styles = StyleSheet.create({
  badgeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
});
