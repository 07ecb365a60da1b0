// The one address of three posting forms, and the request addressed to one listing.
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useCreateRequestMutation, useUploadFileMutation } from '@/core/api/accountApi';
import { useListingQuery } from '@/core/api/catalogApi';
import { refusedFieldText } from '@/core/api/limits';
import { RequireAuth } from '@/core/auth/RequireAuth';
import { useCatalogConfig } from '@/core/catalog/CatalogConfigProvider';
import { getCategory } from '@/core/catalog/categories';
import { Icon } from '@/core/icons/Icon';
import { useFormWidth } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { Button, PrimaryButton } from '@/ui/controls';
import { DateField, Field, FormError, SelectField, TextArea, TextField } from '@/ui/fields';
import { newDraftKey, UploadedFiles, uploadMissing } from '@/ui/drafts';
import { FileUpload, toFormData, type PickedFile } from '@/ui/files';
import { ScreenHeader } from '@/ui/navigation';
import { SendAsField } from '@/ui/orgs';
import { IRAN_PROVINCES } from '@/ui/places/provinces';

import { EditPostingForm } from './EditPosting';
import {
  DEFAULT_REQUEST_TYPE,
  REQUEST_DESCRIPTION_MAX_LENGTH,
  REQUEST_FORM_TEXTS,
  REQUEST_QUANTITY_MAX_LENGTH,
  REQUEST_TITLE_MAX_LENGTH,
  REQUEST_TYPES,
  asksDateAndQuantity,
  cityOptions,
  quantityPlaceholder,
  readListingSubject,
  requestBody,
  requestFormKind,
  requestFormTitle,
  titlePlaceholder,
  type RequestFormValues,
} from './requestForm.rules';
import { TaxonomyRequestForm } from './wizard/RequestWizard';

/**
 * A parameter repeated in the address arrives as an array, of which the first entry counts: ['7',
 * '8'] gives '7'. A missing parameter or an empty array gives '', which the caller treats as not
 * given.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/**
 * Picks the form from the address: `id` wins and opens the editor, then `listingId` opens the
 * request to that listing, and with neither the wizard opens. The choice sits inside RequireAuth,
 * so all three need a signed-in user.
 */
export function RequestFormScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; listingId?: string | string[] }>();
  const id = firstParam(params.id);
  const listingId = firstParam(params.listingId);
  let body;
  if (id) body = <EditPostingForm id={id} />;
  // Keyed by the listing: another listing opened in place is a new form, with its own choices,
  // files and request key.
  else if (listingId) body = <RequestForm key={listingId} listingId={listingId} />;
  else body = <TaxonomyRequestForm />;
  return <RequireAuth>{body}</RequireAuth>;
}

/**
 * Loads the listing, derives from its category which fields to show, and sends one request with
 * its files. The fields are rendered before the listing arrives, so every value derived from it
 * must cope with undefined; the send button stays disabled until then.
 */
export function RequestForm({ listingId }: { listingId: string }) {
  // Subscribed, so the choices below follow a newly applied configuration.
  useCatalogConfig();
  const formWidth = useFormWidth();
  // Fetches again on mount even when the listing is cached, so the title and owner are refreshed.
  // A cached copy is shown meanwhile.
  const listingQuery = useListingQuery(listingId, { refetchOnMountOrArgChange: true });
  // Another listing opened in place shows its own spinner or failure, never the last listing.
  const { currentData } = listingQuery;
  const listing = currentData === undefined ? undefined : readListingSubject(currentData);
  // Both flags require that there is no listing, so a background refresh neither hides the form's
  // subject nor puts an error over it. During a retry isFetching is true, and the failure gives
  // way to the spinner.
  const listingLoading = !listing && listingQuery.isFetching;
  const listingFailed = !listing && listingQuery.isError && !listingQuery.isFetching;
  // Before the listing is known the category is looked up with undefined, so kind and the visible
  // fields can change once the answer arrives.
  const category = getCategory(listing?.category);
  const kind = requestFormKind(category);
  // Not every product request asks for these: a stone listing shows date and quantity, a machinery
  // listing shows neither.
  const datesAndQuantity = asksDateAndQuantity(kind, listing?.category);

  const cities = useMemo(() => cityOptions(IRAN_PROVINCES), []);
  // Maps an option's value to the plain city name for the request body. Names are not unique:
  // 'مهاباد، اصفهان' and 'مهاباد، آذربایجان غربی' are separate options that both send 'مهاباد'.
  const cityNames = useMemo(() => new Map(cities.map((option) => [option.value, option.city])), [cities]);
  // The text inputs start as empty strings; product, city, date and orgId are absent until chosen.
  const [values, setValues] = useState<RequestFormValues>({
    requestType: DEFAULT_REQUEST_TYPE,
    quantity: '',
    title: '',
    description: '',
  });
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a double tap. It is a ref because it changes at once, whereas `busy` is seen
  // only after the next render, and a second tap before that would start a second send.
  const sending = useRef(false);
  // One request per form: its sends share a key, and a file already up is not sent again.
  const [draftKey] = useState(newDraftKey);
  // Kept for the life of the form and not cleared after a failure, so a retry knows what is
  // already up: after three uploads and a failed post, the next send makes the post alone.
  const uploaded = useRef(new UploadedFiles());
  const [uploadFile] = useUploadFileMutation();
  const [createRequest] = useCreateRequestMutation();

  // Merges into the latest state, so two changes made before a render do not overwrite each other.
  const set = <K extends keyof RequestFormValues>(key: K, value: RequestFormValues[K]) =>
    setValues((old) => ({ ...old, [key]: value }));

  // Uploads the missing files, creates the request with their references, then leaves for the new
  // posting. A failure at any of these steps ends in the catch, with the values, files and key
  // kept for another try.
  const send = async () => {
    // A request with no listing behind it has nothing to address: the button waits for it.
    if (!listing || sending.current) return;
    sending.current = true;
    setError(null);
    setBusy(true);
    // The values are those of the render whose button was pressed; text typed while the files are
    // uploading is not part of this send.
    const sent = values;
    try {
      // The uploads must finish first because the body refers to their results. unwrap turns a
      // failed upload into a throw, so no request is created without its files.
      const attachments = await uploadMissing(files, uploaded.current, async (file) =>
        uploadFile(await toFormData(file)).unwrap(),
      );
      const created = await createRequest({
        ...requestBody(listing, category, sent, cityNames, attachments),
        draftKey,
      }).unwrap();
      // An empty answer counts as a failure even when the call succeeded, since the next page
      // cannot be opened without an id.
      if (!created) throw new Error('no id in the answer');
      // Replaces the form instead of pushing on top of it, so going back does not return to a form
      // that has already been sent.
      router.replace({ pathname: '/requests/[id]', params: { id: created.id, created: '1' } });
    } catch (failure) {
      // When the server's refusal names a field the form has a sentence for, that sentence is
      // shown; any other failure gets the general one.
      setError(refusedFieldText(failure) ?? REQUEST_FORM_TEXTS.sendFailed);
    } finally {
      // Runs after success and failure alike; without it, a failed send would leave the button
      // blocked and no retry possible.
      sending.current = false;
      setBusy(false);
    }
  };

  // The kind decides the layout: a product request has type and product but no title, a service
  // has a title and a city, and a job has a title, no city and a single file. The product list
  // offers just the listing's own title and is empty until that has loaded.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={requestFormTitle(category)} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.page, formWidth]}>
        {listing ? (
          <View style={styles.subject}>
            <AppText variant="h2">{listing.title}</AppText>
            <View style={styles.owner}>
              <Icon name="award" size={18} color={colors.primary[300]} />
              <AppText variant="bodyL" color={colors.textSecondary}>
                {listing.ownerName}
              </AppText>
            </View>
            <View style={styles.divider} />
          </View>
        ) : null}
        {listingLoading ? <ActivityIndicator color={colors.primary[500]} /> : null}
        {listingFailed ? (
          <View style={styles.failed}>
            <AppText variant="bodyS" color={colors.dangerText} style={styles.centred}>
              {REQUEST_FORM_TEXTS.listingFailed}
            </AppText>
            <Button
              title={REQUEST_FORM_TEXTS.retry}
              variant="primaryOutline"
              onPress={() => {
                // A rejected retry needs no handling here, because the query's own state brings
                // the failure message back.
                listingQuery.refetch().catch(() => undefined);
              }}
            />
          </View>
        ) : null}

        <Field label={kind === 'job' ? 'افزودن فایل رزومه' : 'افزودن تصاویر یا فایل'}>
          <FileUpload files={files} onChange={setFiles} multiple={kind !== 'job'} uploading={busy} />
        </Field>

        {kind !== 'product' ? (
          <Field label="عنوان درخواست">
            <TextField
              value={values.title}
              onChangeText={(text) => set('title', text)}
              placeholder={titlePlaceholder(kind, listing)}
              maxLength={REQUEST_TITLE_MAX_LENGTH}
              accessibilityLabel="عنوان درخواست"
            />
          </Field>
        ) : null}

        {kind === 'product' ? (
          <>
            <Field label="نوع درخواست">
              <SelectField
                value={values.requestType}
                options={[...REQUEST_TYPES]}
                title="نوع درخواست"
                onChange={(type) => set('requestType', type)}
              />
            </Field>
            <Field label="محصول مورد نظر">
              <SelectField
                value={values.product}
                options={listing ? [{ value: listing.title, label: listing.title }] : []}
                placeholder="انتخاب محصول"
                onChange={(product) => set('product', product)}
              />
            </Field>
          </>
        ) : null}

        {kind !== 'job' ? (
          <Field label={kind === 'service' ? 'محل انجام کار' : 'محل تحویل'}>
            <SelectField
              value={values.city}
              options={cities}
              placeholder="انتخاب شهر"
              title="انتخاب شهر"
              onChange={(city) => set('city', city)}
            />
          </Field>
        ) : null}

        {datesAndQuantity ? (
          <>
            <Field label="زمان مورد نظر">
              <DateField value={values.date} onChange={(date) => set('date', date)} />
            </Field>
            <Field label="مقدار مورد نظر">
              <TextField
                value={values.quantity}
                onChangeText={(text) => set('quantity', text)}
                placeholder={quantityPlaceholder(category)}
                maxLength={REQUEST_QUANTITY_MAX_LENGTH}
                accessibilityLabel="مقدار مورد نظر"
              />
            </Field>
          </>
        ) : null}

        <SendAsField
          value={values.orgId}
          onChange={(orgId) => set('orgId', orgId)}
          label="ثبت درخواست به نام"
        />

        <Field label="توضیحات">
          <TextArea
            value={values.description}
            onChangeText={(text) => set('description', text)}
            placeholder="توضیحات درخواست ..."
            maxLength={REQUEST_DESCRIPTION_MAX_LENGTH}
            accessibilityLabel="توضیحات"
          />
        </Field>

        <FormError message={error} />
        <PrimaryButton title="ارسال درخواست" loading={busy} disabled={busy || !listing} onPress={send} />
      </ScrollView>
    </View>
  );
}

/**
 * The gap in `page` spaces the fields, so they need no margins of their own and a hidden field
 * leaves no hole.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { padding: screenPadding, paddingBottom: 32, gap: 16 },
  subject: { gap: 8 },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  divider: { height: 1, backgroundColor: colors.border, marginTop: 8 },
  failed: { gap: 12, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
