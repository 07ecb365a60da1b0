// The owner's edit form of one posting: loads it, edits it, previews it and saves the changes.
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useRequestQuery, useUpdateRequestMutation, useUploadFileMutation } from '@/core/api/accountApi';
import { LIMITS } from '@/core/api/limits';
import type { Posting } from '@/core/api/postingRecords';
import type { Place } from '@/core/store/place';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { AttributeField } from '@/ui/attributes/AttributeField';
import { UnitInput } from '@/ui/attributes/UnitInput';
import { Button, PrimaryButton, TextLink } from '@/ui/controls';
import { DateField, Field, FormError, SelectField, TextArea, TextField } from '@/ui/fields';
import { UploadedFiles, uploadMissing } from '@/ui/drafts';
import { FileUpload, toFormData, type PickedFile } from '@/ui/files';
import { ErrorText } from '@/ui/imageFields';
import { PhotoGallery } from '@/ui/gallery';
import { ScreenHeader } from '@/ui/navigation';
import { PlaceFields } from '@/ui/places/placeChoosers';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import {
  EDIT_DESCRIPTION_MAX_LENGTH,
  EDIT_MAX_FILES,
  EDIT_TEXTS,
  EDIT_TITLE_MAX_LENGTH,
  POSTING_FIELD_LABELS,
  amountErrors,
  isPlaceLocked,
  isSamePlace,
  keepsProvince,
  previewImages,
  previewPosting,
  previewSubtitle,
  saveErrorText,
  specAttributes,
  startEditValues,
  unitOptions,
  updateBody,
  type EditValues,
} from './editPosting.rules';
import { useMounted, useSendServices } from './postingSend';
import { PostingPreview, previewDocuments } from './PostingPreview';
import { requestImageAttachments, requestRows, specRows } from './vocabulary';

/**
 * Shared by the loading screen and the form, so the header stays the same when the record arrives.
 */
const TITLE = 'ویرایش آگهی';

/**
 * Fetches the record on each opening, even when the cache holds one. Data is looked at before the
 * error state, so a record that has arrived keeps the form up if a later fetch fails.
 */
export function EditPostingForm({ id }: { id: string }) {
  const { data, isError, isLoading } = useRequestQuery(id, { refetchOnMountOrArgChange: true });
  // The fields keep their edits in state taken at mount. The key gives another id a new component,
  // so edits made to one posting cannot carry over to the next.
  if (data) return <EditPostingFields key={id} id={id} posting={data} />;
  // A null answer counts as a failure just like an error. Data that is still undefined without an
  // error leaves the spinner running.
  const failed = (isError || data === null) && !isLoading;
  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} />
      {failed ? (
        <AppText color={colors.dangerText} style={[styles.centred, styles.message]}>
          {EDIT_TEXTS.loadFailed}
        </AppText>
      ) : (
        <ActivityIndicator color={colors.primary[500]} style={styles.message} />
      )}
    </View>
  );
}

export type EditPostingFieldsProps = { id: string; posting: Posting };

/**
 * Holds two versions of the posting: start, as it was opened, and values, as edited. Save sends
 * the difference between them, while the lock, the attributes and the preview also read the
 * posting itself.
 */
export function EditPostingFields({ id, posting }: EditPostingFieldsProps) {
  // Taken once: a later fetch of the posting never changes what is being edited.
  const [start] = useState(() => startEditValues(posting));
  // Begins as the very object held in start. Each setter below therefore builds new objects;
  // changing one in place would alter start as well, and the save would see no difference.
  const [values, setValues] = useState<EditValues>(start);
  // Only newly picked files. The stored ones are in values.existing and are removed there.
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  // Carries a choice from onChange to the callback that follows it. State would not do, because
  // the second callback can run before a render has delivered the new value.
  const chosenPlace = useRef<Place>({});
  // Files that went up in a failed save are not sent again.
  const uploaded = useRef(new UploadedFiles());
  // Unit texts show once a save was refused for them, and go as the units are chosen.
  const [unitsChecked, setUnitsChecked] = useState(false);

  const { index } = useTaxonomy();
  const services = useSendServices();
  const [uploadFile] = useUploadFileMutation();
  const [updateRequest] = useUpdateRequestMutation();
  const mounted = useMounted();

  const locked = isPlaceLocked(posting);
  // Only a posting with a node needs the taxonomy. Without a node the form can be previewed and
  // saved at once.
  const waitingForIndex = !!posting.node && !index;
  const attributes = useMemo(() => (index ? specAttributes(index, posting) : []), [index, posting]);
  // Computed from the edited values too, so a stored unit outside the allowed list stays on offer:
  // a price in toman_litre keeps that option.
  const units = unitOptions(index, posting.node, values);
  // Stored and new files share one limit: with 7 stored there is room for 3, and removing one
  // makes it 4. The lower bound of 0 covers a posting that already holds more than the limit.
  const room = Math.max(0, EDIT_MAX_FILES - values.existing.length);

  // Works from the latest state and not from the values of this render, so two changes in one
  // event both take effect. The type parameter ties each value to its key.
  const set = <K extends keyof EditValues>(key: K, value: EditValues[K]) =>
    setValues((old) => ({ ...old, [key]: value }));
  const setSpec = (code: string, value: unknown) =>
    setValues((old) => {
      // Copied first, since until the first edit this object is the one start holds.
      const specs = { ...old.specs };
      // A cleared attribute loses its key, so it counts as not given instead of staying behind
      // with an undefined value.
      if (value === undefined) delete specs[code];
      else specs[code] = value;
      return { ...old, specs };
    });
  // An emptied text stays as an empty string under its key. The inputs are drawn from these keys,
  // so removing one would make its field vanish while the user types.
  const setField = (key: string, text: string) =>
    setValues((old) => ({ ...old, fields: { ...old.fields, [key]: text } }));

  // Compared with start, so an amount stored without a unit passes while it is left alone: 40 is
  // accepted as it stands, 75 typed over it needs a unit.
  const unitErrors = amountErrors(start, values);
  const shownUnitErrors = unitsChecked ? unitErrors : {};

  // Uploads the new files first and sends the PATCH after them, because its body needs what the
  // uploads returned. A failure at any step skips the rest and leaves the form open with its
  // edits, ready for another press.
  const save = async () => {
    // Stops before busy is set and before any request, so a refused save has nothing to undo.
    if (unitErrors.quantity || unitErrors.price) {
      setUnitsChecked(true);
      return;
    }
    setError(null);
    setBusy(true);
    // What the fields held when the press came; later typing belongs to a later save.
    const sent = values;
    // Taken together with the values, so files picked during the uploads do not join this save.
    const picked = files;
    const count = picked.length;
    // Declared outside the try so that the catch can tell how far the save came, for example
    // "upload 2/3".
    let stage = 'update';
    let current: PickedFile | undefined;
    try {
      // Renewed only when something is left to upload.
      if (uploaded.current.missing(picked).length > 0) {
        // A failed renewal does not stop the save. The uploads go ahead, and if the session is the
        // trouble their own error is the one reported and shown.
        await services.ensureFreshSession().catch(() => undefined);
      }
      // Skips the files already recorded in uploaded but returns the uploads for all picked files
      // in order. If the second of three fails, the next save sends the second and third, and the
      // body still lists all three.
      const uploads = await uploadMissing(
        picked,
        uploaded.current,
        async (file) => uploadFile(await toFormData(file)).unwrap(),
        (i, n, file) => {
          // Noted for each file as its turn comes, so a failure can be reported with the file it
          // happened on.
          current = file;
          setProgress(`در حال بارگذاری فایل ${i} از ${n} ...`);
          stage = `upload ${i}/${n}`;
        },
      );
      // Back to the update stage with no current file; otherwise a refused PATCH would be reported
      // as a failed upload of the last file.
      stage = 'update';
      current = undefined;
      setProgress(EDIT_TEXTS.saving);
      // The mutation's promise resolves even when the request fails; unwrap turns that into a
      // throw, without which the form would move on as if saved. The body is built from start and
      // the values at the press, and carries no place when it is locked.
      await updateRequest({ id, body: updateBody(start, sent, locked, uploads) }).unwrap();
      // Replaces the form in the history, so going back from the posting does not return to an
      // edit that is already saved.
      router.replace({ pathname: '/requests/[id]', params: { id } });
    } catch (failure) {
      const uploading = stage.startsWith('upload');
      // Sent whether or not the form is still on screen; only the state changes after it depend on
      // that.
      services.reportIssue(uploading ? 'upload' : 'posting', failure, {
        stage,
        ...(uploading && current ? { file: current } : {}),
        fileCount: count,
      });
      if (mounted.current) setError(saveErrorText(failure));
    } finally {
      // Runs after success as well, when the navigation above may already have removed the form.
      if (mounted.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  };

  // Built anew on each render from the unsaved values and picked files, so the preview shows what
  // a save would give. For a locked posting it keeps the stored place.
  const preview = previewPosting(posting, values, locked, files);
  const previewRows = [...requestRows(preview, index), ...specRows(preview, index)];

  return (
    <View style={styles.screen}>
      <ScreenHeader title={TITLE} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <AppText variant="bodyS" color={colors.textSecondary}>
          {'دسته\u200cبندی، نوع آگهی و هویت ثبت\u200cکننده پس از ثبت قابل تغییر نیستند.'}
        </AppText>

        <Field label="عنوان آگهی">
          <TextField
            value={values.title}
            onChangeText={(text) => set('title', text)}
            maxLength={EDIT_TITLE_MAX_LENGTH}
            accessibilityLabel="عنوان آگهی"
          />
        </Field>

        {index && attributes.length > 0 ? (
          <View style={styles.section}>
            <AppText variant="h3">مشخصات</AppText>
            {attributes.map((attr) => (
              <AttributeField
                key={attr.code}
                attr={attr}
                value={values.specs[attr.code]}
                onChange={(value) => setSpec(attr.code, value)}
                index={index}
              />
            ))}
          </View>
        ) : null}
        {waitingForIndex ? <ActivityIndicator color={colors.primary[500]} /> : null}

        <Field label="مقدار">
          <View style={styles.unitRow}>
            <View style={styles.amount}>
              <UnitInput
                value={values.quantityValue}
                onChange={(value) => set('quantityValue', value)}
                label="مقدار"
              />
            </View>
            {units.quantity.length > 0 ? (
              <View style={styles.unit}>
                <SelectField
                  value={values.quantityUnit}
                  options={units.quantity}
                  title="واحد مقدار"
                  onChange={(unit) => set('quantityUnit', unit)}
                />
              </View>
            ) : null}
          </View>
          <ErrorText text={shownUnitErrors.quantity} />
        </Field>
        <Field label="قیمت / بودجه">
          <View style={styles.unitRow}>
            <View style={styles.amount}>
              <UnitInput
                value={values.priceValue}
                onChange={(value) => set('priceValue', value)}
                label="قیمت / بودجه"
              />
            </View>
            {units.price.length > 0 ? (
              <View style={styles.unit}>
                <SelectField
                  value={values.priceUnit}
                  options={units.price}
                  title="واحد قیمت"
                  onChange={(unit) => set('priceUnit', unit)}
                />
              </View>
            ) : null}
          </View>
          <ErrorText text={shownUnitErrors.price} />
        </Field>

        {locked ? (
          <Field label="محل">
            <AppText variant="bodyS" color={colors.textSecondary}>
              {'محل پس از ارسال آگهی برای تأمین\u200cکنندگان قابل تغییر نیست.'}
            </AppText>
          </Field>
        ) : (
          <PlaceFields
            value={values.place}
            hint="محل آگهی را بررسی کنید."
            // Each choice calls onChange, then onProvince or onCity; the second says which it was.
            onChange={(chosen) => {
              // Only remembered here. The form changes in one of the two callbacks below, which
              // know whether a province or a city was chosen.
              chosenPlace.current = chosen;
            }}
            onProvince={() => {
              const chosen = chosenPlace.current;
              // Choosing the present province again ends here, so the city and its point stay. Any
              // other province replaces the whole place and drops the point, which belonged to the
              // old city.
              if (keepsProvince(values.place, chosen)) return;
              setValues((old) => ({ ...old, place: { ...chosen }, point: undefined }));
            }}
            onCity={(point) => {
              const chosen = chosenPlace.current;
              // The same city chosen again keeps the loaded place with its county and exact point,
              // for example 33.99 and 50.68, instead of swapping in the point that comes with the
              // city.
              if (isSamePlace(values.place, chosen)) return;
              // Only the province and city go on; the names below them belonged to the old place.
              setValues((old) => ({ ...old, place: { ...chosen }, point }));
            }}
          />
        )}

        <Field label="زمان مورد نیاز">
          <DateField value={values.needBy} onChange={(date) => set('needBy', date)} />
        </Field>

        {Object.entries(values.fields).map(([key, text]) => (
          <Field key={key} label={POSTING_FIELD_LABELS[key] ?? key}>
            <TextField
              value={text ?? ''}
              onChangeText={(typed) => setField(key, typed)}
              maxLength={LIMITS.postingFieldText.max}
              accessibilityLabel={POSTING_FIELD_LABELS[key] ?? key}
            />
          </Field>
        ))}

        <Field label="توضیحات">
          <TextArea
            value={values.description}
            onChangeText={(text) => set('description', text)}
            maxLength={EDIT_DESCRIPTION_MAX_LENGTH}
            accessibilityLabel="توضیحات"
          />
        </Field>

        <Field label={'پیوست\u200cها'}>
          <View style={styles.section}>
            <PhotoGallery images={requestImageAttachments(values.existing).map((file) => file.url)} />
            {values.existing.map((file, place) => (
              <View key={`${file.url}-${place}`} style={styles.attachment} testID="existing-attachment">
                <AppText variant="bodyS" style={styles.fill} numberOfLines={1}>
                  {file.name}
                </AppText>
                <TextLink
                  title="حذف"
                  onPress={() =>
                    setValues((old) => ({ ...old, existing: old.existing.filter((_, i) => i !== place) }))
                  }
                />
              </View>
            ))}
            <FileUpload files={files} onChange={setFiles} maxFiles={room} uploading={busy} />
          </View>
        </Field>

        <FormError message={error} />
        {progress ? (
          <AppText variant="bodyS" color={colors.primary[500]} style={styles.centred}>
            {progress}
          </AppText>
        ) : null}
        <Button
          title={'پیش\u200cنمایش آگهی'}
          variant="primaryOutline"
          disabled={waitingForIndex}
          onPress={() => setPreviewOpen(true)}
        />
        <PrimaryButton
          title="ذخیره تغییرات"
          loading={busy}
          disabled={busy || values.title.trim().length < 2 || waitingForIndex}
          onPress={save}
        />
      </ScrollView>
      <PostingPreview
        visible={previewOpen}
        onClose={() => setPreviewOpen(false)}
        title={preview.title}
        subtitle={previewSubtitle(posting, index)}
        rows={previewRows}
        description={preview.description}
        images={previewImages(values.existing, files)}
        documents={previewDocuments(values.existing, files)}
      />
    </View>
  );
}

/**
 * An amount and its unit share a row 3 to 2 after the gap of 8. When there are no units to offer,
 * the unit box is not drawn and the amount takes the full width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { padding: screenPadding, paddingBottom: 32, gap: 16 },
  message: { marginTop: 32, paddingHorizontal: screenPadding },
  centred: { textAlign: 'center' },
  section: { gap: 12 },
  unitRow: { flexDirection: 'row', gap: 8 },
  amount: { flex: 3 },
  unit: { flex: 2 },
  attachment: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
