// The last step of the request wizard: the posting's details, its preview and its sending.
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCreateRequestMutation, useUploadFileMutation } from '@/core/api/accountApi';
import type { Direction } from '@/core/api/postingRecords';
import type { TaxonomyNode } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { useFormWidth } from '@/core/layout/flags';
import { useTabBarSpace } from '@/core/tabs/AppTabBar';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { AttributeField } from '@/ui/attributes/AttributeField';
import { UnitInput } from '@/ui/attributes/UnitInput';
import { Button, PrimaryButton, TextLink } from '@/ui/controls';
import { DateField, Field, FormError, SelectField, TextArea, TextField } from '@/ui/fields';
import { newDraftKey, UploadedFiles } from '@/ui/drafts';
import { FileUpload, toFormData, type PickedFile } from '@/ui/files';
import { toPersianDigits } from '@/ui/format';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import type { LatLng } from '@/ui/map/WebViewMap.types';
import { SendAsField } from '@/ui/orgs';
import { PlaceFields } from '@/ui/places/placeChoosers';
import type { TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';

import { useMounted, useSendServices } from '../postingSend';
import { PostingPreview, previewDocuments } from '../PostingPreview';
import { priceUnitsFor, quantityUnitsFor } from '../vocabulary';
import {
  descriptionRoom,
  detailsError,
  MAX_FILES,
  OTHER_SUBJECT_NAME,
  TITLE_MAX_LENGTH,
  conditionsHeading,
  createBody,
  detailsShape,
  detailsSpecAttributes,
  previewImages,
  previewRows,
  previewSubtitle,
  previewTitle,
  priceLabel,
  priceUnitAfter,
  provinceLabel,
  quantityLabel,
  startValues,
  type DetailsValues,
} from './details.rules';
import { submitPosting } from './submit';

/** Iran's middle, where a map without a point opens. */
const IRAN_CENTRE: LatLng = { lat: 32.65, lng: 51.67 };
const MAP_HEIGHT = 200;
/**
 * Height set aside for the full-screen map's header and footer. The header style takes 56 of it,
 * leaving 108 for the footer, so a change to either style has to be matched here.
 */
const FULL_MAP_CHROME = 164;
/**
 * Lower bound for the full-screen map, so that a short window, such as a phone on its side, still
 * leaves an area that can be tapped.
 */
const FULL_MAP_MIN_HEIGHT = 240;

export type DetailsProps = {
  index: TaxonomyIndex;
  direction: Direction;
  /**
   * The subject arrives in one of two ways: node for an entry of the taxonomy, or otherParent
   * alone for an item outside the list, naming the branch it belongs under.
   */
  node?: TaxonomyNode;
  otherParent?: TaxonomyNode;
  /** Back to the subject step; the details are dropped. */
  onChangeSubject: () => void;
  /**
   * Set when the wizard stays in place after sending. It adds room for the tab bar under the form
   * and makes the new posting open over the wizard instead of replacing it.
   */
  embedded?: boolean;
  /**
   * Called after a successful send, and then only if the form is embedded and still mounted. A
   * failed send, or one that ends after the user left, does not call it.
   */
  onDone?: () => void;
};

/**
 * Holds all that the user enters in one values object, while the shape derived from direction and
 * subject decides which fields appear and how they are worded. Checking, preview and sending read
 * that same pair, so a new field needs its place in DetailsValues and in the rules of
 * details.rules, not only an input here.
 */
export function Details({
  index,
  direction,
  node,
  otherParent,
  onChangeSubject,
  embedded,
  onDone,
}: DetailsProps) {
  // Memoised because the two memos below depend on this object by identity; a fresh literal on
  // each render would make them recompute at every keystroke.
  const subject = useMemo(() => ({ node, otherParent }), [node, otherParent]);
  const shape = useMemo(() => detailsShape(index, direction, subject), [index, direction, subject]);
  // Two lists: main is shown at once, and more waits behind a toggle unless main is empty.
  const attributes = useMemo(() => detailsSpecAttributes(index, shape, subject), [index, shape, subject]);
  // The starting values are computed once, on mount. A later change of subject or direction gives
  // a new shape but keeps what was entered, so a caller that wants a fresh form has to mount a new
  // one.
  const [values, setValues] = useState<DetailsValues>(() => startValues(index, shape));
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [moreOpen, setMoreOpen] = useState(false);
  // True from an accepted press until its outcome is known. It disables the submit button, which
  // keeps a second press from starting a parallel send, and marks the file field as uploading.
  const [busy, setBusy] = useState(false);
  // Text of the running upload, shown above the submit button. It changes only through
  // submitPosting's onProgress, so clearing it is up to that function too.
  const [progress, setProgress] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [fullMapOpen, setFullMapOpen] = useState(false);
  // One draft, one posting: every send of this step carries the same key, and a file that went
  // up in a failed send is not sent again.
  const [draftKey] = useState(newDraftKey);
  // A ref, because adding an uploaded file must not cause a render and the record has to outlive a
  // failed send. Its constructor expression runs on every render, but React keeps only the first
  // object. The key above comes from a lazy initialiser, so it is made once per mount; both start
  // anew only with a new form.
  const uploaded = useRef(new UploadedFiles());

  const tabSpace = useTabBarSpace();
  const formWidth = useFormWidth();
  const services = useSendServices();
  const [uploadFile] = useUploadFileMutation();
  const [createRequest] = useCreateRequestMutation();

  // A submission may end after the user left this step; it then sets nothing here.
  const mounted = useMounted();

  // Updates from the latest state and not from the rendered values, so that several changes before
  // the next render don't overwrite one another.
  const set = <K extends keyof DetailsValues>(key: K, value: DetailsValues[K]) =>
    setValues((old) => ({ ...old, [key]: value }));
  // Clearing a specification removes its key instead of storing undefined, so specs holds just the
  // attributes that have a value. The object is copied first, because the old state must not be
  // changed in place.
  const setSpec = (code: string, value: unknown) =>
    setValues((old) => {
      const specs = { ...old.specs };
      if (value === undefined) delete specs[code];
      else specs[code] = value as DetailsValues['specs'][string];
      return { ...old, specs };
    });

  // Checks the values, hands files and body builder to submitPosting, then either opens the new
  // posting or shows the error. State is touched after the wait only if the form is still mounted.
  // On failure values and files stay as they are, so pressing again retries with the same key and
  // skips the files already uploaded.
  const submit = async () => {
    // The check runs before busy is set and before any request, so a refused form costs no upload
    // and can be corrected at once.
    const missing = detailsError(shape, values);
    if (missing) {
      setError(missing);
      return;
    }
    // Removes the message of an earlier attempt, which would otherwise stand beside the progress
    // of the new one.
    setError(null);
    setBusy(true);
    // The body is built from the values as they stood when the press came.
    const sent = values;
    // The body is built through a callback because the attachments are known only once the files
    // are up. Failures have to come back as outcome.error: busy is cleared after this wait, with
    // no catch around it.
    const outcome = await submitPosting(
      files,
      shape.supply,
      (attachments) => createBody(shape, subject, direction, sent, attachments),
      {
        ensureFreshSession: services.ensureFreshSession,
        toFormData,
        // A mutation's promise resolves even when the request fails; unwrap turns that into a
        // rejection, so that submitPosting can stop and choose a message. The create call below
        // does the same.
        upload: (form) => uploadFile(form).unwrap(),
        uploaded: uploaded.current,
        // The key is the same for each send from this form. If the first create went through but
        // its answer was lost, sending again leads to the posting already made and not to a second
        // one.
        create: (body) => createRequest({ ...body, draftKey }).unwrap(),
        report: services.reportIssue,
        // Uploads continue after the user leaves, so progress may still arrive when there is no
        // form to show it.
        onProgress: (text) => {
          if (mounted.current) setProgress(text);
        },
      },
    );
    if (outcome.ok) {
      // Route parameters travel as text, hence '1' and not true; created tells the posting page
      // that it is opened right after the creation.
      const target = { pathname: '/requests/[id]', params: { id: outcome.id, created: '1' } } as const;
      if (!mounted.current) {
        // The user has moved on, maybe to a new draft: open the page over it and restart nothing.
        router.push(target);
        return;
      }
      // Needed even on success: an embedded form stays mounted under the pushed page and would
      // otherwise keep its button disabled.
      setBusy(false);
      // Embedded, the wizard is kept below the posting and onDone restarts it for the next draft.
      // Standing alone, the form is replaced, so that going back does not return to a form already
      // sent.
      if (embedded) {
        router.push(target);
        onDone?.();
      } else {
        router.replace(target);
      }
      return;
    }
    // A failure after the user left is not shown, because the form that would carry the message is
    // gone.
    if (!mounted.current) return;
    setBusy(false);
    setError(outcome.error);
  };

  // The choices depend on the subject's code. A unit without a name in the index is labelled with
  // its own code, so that no option appears blank.
  const quantityOptions = quantityUnitsFor(shape.code).map((unit) => ({
    value: unit,
    label: index.unit(unit) || unit,
  }));
  const priceOptions = priceUnitsFor(shape.code).map((unit) => ({
    value: unit,
    label: index.unit(unit) || unit,
  }));
  // With 0 main and 5 further attributes the five are shown directly. With 3 main and 2 further
  // ones the three are shown, and the toggle offers the other two.
  const firstFields = attributes.main.length > 0 ? attributes.main : attributes.more;
  // Must also require main fields: when the further ones already stand in for them, a toggle would
  // show the same fields twice.
  const hasMore = attributes.main.length > 0 && attributes.more.length > 0;
  const point = values.point;
  // Keeps one object while the point is unchanged, so typing elsewhere in the form does not hand
  // the maps a new centre. Until a point exists it is the shared constant.
  const mapCenter = useMemo(() => point ?? IRAN_CENTRE, [point]);
  // Memoised for the same reason: an array literal would be a new value on every render, even with
  // the same point in it.
  const markers = useMemo(() => (point ? [point] : []), [point]);

  // Preview and full-screen map sit beside the scroll view and read the same state as the fields,
  // so they show unsaved input, and opening the preview is not required for sending. Changing the
  // quantity unit also passes the price unit through priceUnitAfter in the same update, so no
  // render shows the new quantity unit with a price unit not yet adjusted. The title is marked as
  // required only for an item outside the list; other subjects name the default title that an
  // empty field gets.
  return (
    <>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.page, { paddingBottom: embedded ? tabSpace : 32 }, formWidth]}
      >
        <View style={styles.subjectRow}>
          <View style={styles.fill}>
            <AppText variant="caption" color={colors.textSecondary}>
              {`${shape.supply ? 'عرضه' : 'نیاز'} · ${shape.pathText}`}
            </AppText>
            <AppText variant="h2">{shape.other ? OTHER_SUBJECT_NAME : shape.subjectName}</AppText>
          </View>
          <TextLink title="تغییر" onPress={onChangeSubject} />
        </View>
        {shape.other ? (
          <View style={styles.notice}>
            <AppText variant="bodyS" color={colors.textSecondary}>
              این مورد در فهرست نیست و آگهی پس از بررسی کارشناسان منتشر می‌شود.
            </AppText>
          </View>
        ) : null}

        <Field
          label={shape.career ? 'افزودن فایل رزومه' : 'افزودن تصاویر یا فایل'}
          hint="تصویر یا فایل مرتبط با درخواست را اضافه کنید."
        >
          <FileUpload files={files} onChange={setFiles} maxFiles={MAX_FILES} uploading={busy} />
        </Field>

        <Field
          label="عنوان آگهی"
          required={shape.other}
          hint={shape.other ? undefined : `خالی بگذارید تا «${shape.defaultTitle}» ثبت شود.`}
        >
          <TextField
            value={values.title}
            onChangeText={(text) => set('title', text)}
            placeholder={shape.other ? 'عنوان آگهی' : `مثلا: ${shape.defaultTitle}`}
            maxLength={TITLE_MAX_LENGTH}
            accessibilityLabel="عنوان آگهی"
          />
        </Field>

        {firstFields.length > 0 ? (
          <View style={styles.section}>
            <AppText variant="h3">{shape.supply ? 'مشخصات' : 'مشخصات مورد نیاز'}</AppText>
            <AppText variant="caption" color={colors.textSecondary}>
              {shape.supply
                ? 'هرچه کامل‌تر باشد، درخواست‌های مرتبط‌تری می‌گیرید.'
                : 'همه موارد اختیاری‌اند؛ هرچه دقیق‌تر باشد، پیشنهادهای مناسب‌تری می‌گیرید.'}
            </AppText>
            {firstFields.map((attr) => (
              <AttributeField
                key={attr.code}
                attr={attr}
                value={values.specs[attr.code]}
                onChange={(value) => setSpec(attr.code, value)}
                index={index}
              />
            ))}
            {hasMore ? (
              <TextLink
                title={
                  moreOpen ? 'بستن مشخصات بیشتر' : `مشخصات بیشتر (${toPersianDigits(attributes.more.length)})`
                }
                onPress={() => setMoreOpen((open) => !open)}
              />
            ) : null}
            {hasMore && moreOpen
              ? attributes.more.map((attr) => (
                  <AttributeField
                    key={attr.code}
                    attr={attr}
                    value={values.specs[attr.code]}
                    onChange={(value) => setSpec(attr.code, value)}
                    index={index}
                  />
                ))
              : null}
          </View>
        ) : null}

        <AppText variant="h3">{conditionsHeading(shape)}</AppText>
        {shape.showQuantity ? (
          <Field label={quantityLabel(shape)}>
            <View style={styles.unitRow}>
              <View style={styles.amount}>
                <UnitInput
                  value={values.quantity}
                  onChange={(value) => set('quantity', value)}
                  placeholder={shape.career ? 'مثلا: ۲' : 'مثلا: ۵۰۰'}
                  label={quantityLabel(shape)}
                />
              </View>
              <View style={styles.unit}>
                <SelectField
                  value={values.quantityUnit}
                  options={quantityOptions}
                  title="واحد"
                  onChange={(unit) =>
                    setValues((old) => ({
                      ...old,
                      quantityUnit: unit,
                      priceUnit: priceUnitAfter(shape, unit, old.priceUnit),
                    }))
                  }
                />
              </View>
            </View>
          </Field>
        ) : null}
        {shape.showPrice ? (
          <Field label={priceLabel(shape)} hint="اختیاری؛ به تومان">
            <View style={styles.unitRow}>
              <View style={styles.amount}>
                <UnitInput
                  value={values.price}
                  onChange={(value) => set('price', value)}
                  placeholder={shape.supply ? 'قیمت' : 'توافقی'}
                  label={priceLabel(shape)}
                />
              </View>
              <View style={styles.unit}>
                <SelectField
                  value={values.priceUnit}
                  options={priceOptions}
                  title="واحد قیمت"
                  onChange={(unit) => set('priceUnit', unit)}
                />
              </View>
            </View>
          </Field>
        ) : null}

        <PlaceFields
          value={values.place}
          onChange={(place) => set('place', place)}
          labels={{ province: provinceLabel(shape) }}
          hint={
            shape.supply
              ? 'خریداران و کارفرمایان این منطقه آگهی شما را می‌بینند.'
              : 'برای ارسال درخواست به افرادی که این منطقه را پوشش می‌دهند.'
          }
          // A city's point only stands in while none was tapped; a later city never moves it.
          onCity={(cityPoint) => {
            // The test sits inside the updater so that it sees the latest point. With no point,
            // city A sets A's; choosing city B then leaves A's in place, since a point taken from
            // a city counts like a tapped one. A tap still replaces it through set. A city without
            // coordinates changes nothing.
            if (cityPoint) setValues((old) => (old.point ? old : { ...old, point: cityPoint }));
          }}
        />

        <Field label="محل دقیق روی نقشه" hint="برای انتخاب محل، روی نقشه بزنید یا آن را تمام‌صفحه کنید.">
          <View style={styles.mapBox}>
            <TileMapPreview
              center={mapCenter}
              zoom={point ? 10 : 4}
              height={MAP_HEIGHT}
              markers={markers}
              onPressLatLng={(tapped) => set('point', tapped)}
            />
            <Pressable
              onPress={() => setFullMapOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="نمایش تمام‌صفحه نقشه"
              style={styles.expand}
            >
              <Icon name="expand" size={16} color={colors.primary[500]} />
              <AppText variant="caption" color={colors.primary[500]}>
                تمام‌صفحه
              </AppText>
            </Pressable>
          </View>
        </Field>

        {shape.showNeedBy ? (
          <Field label={shape.career ? 'زمان شروع کار' : 'زمان مورد نیاز'}>
            <DateField value={values.needBy} onChange={(date) => set('needBy', date)} />
          </Field>
        ) : null}

        <AppText variant="caption" color={colors.textSecondary}>
          آگهی پس از پایان مدت اعتبار بسته می‌شود و از صفحه آگهی قابل تمدید است.
        </AppText>

        <SendAsField value={values.orgId} onChange={(orgId) => set('orgId', orgId)} label="ثبت آگهی به نام" />

        <Field label="توضیحات">
          <TextArea
            value={values.description}
            onChangeText={(text) => set('description', text)}
            placeholder={
              shape.career ? 'سابقه، ساعات کاری، محل اسکان و ...' : 'شرایط پرداخت، بسته‌بندی، حمل و ...'
            }
            maxLength={descriptionRoom(shape)}
            accessibilityLabel="توضیحات"
          />
        </Field>

        <FormError message={error} />
        <Button title="پیش‌نمایش آگهی" variant="primaryOutline" onPress={() => setPreviewOpen(true)} />
        {progress ? (
          <AppText variant="bodyS" color={colors.primary[500]} style={styles.centred}>
            {progress}
          </AppText>
        ) : null}
        <PrimaryButton
          title={shape.supply ? 'انتشار آگهی' : 'ارسال درخواست'}
          loading={busy}
          disabled={busy}
          onPress={submit}
        />
      </ScrollView>

      <PostingPreview
        visible={previewOpen}
        onClose={() => setPreviewOpen(false)}
        title={previewTitle(shape, values.title)}
        subtitle={previewSubtitle(shape)}
        rows={previewRows(index, shape, attributes, values)}
        description={values.description}
        images={previewImages(files)}
        documents={previewDocuments([], files)}
      />
      <FullScreenMap
        visible={fullMapOpen}
        onClose={() => setFullMapOpen(false)}
        center={mapCenter}
        point={point}
        markers={markers}
        onPick={(tapped) => set('point', tapped)}
      />
    </>
  );
}

type FullScreenMapProps = {
  visible: boolean;
  onClose: () => void;
  center: LatLng;
  /**
   * Decides only the zoom, 10 with a point and 4 without; the position and the marker come through
   * center and markers.
   */
  point?: LatLng;
  markers: LatLng[];
  /**
   * Receives each tap at once, while the map is still open.
   */
  onPick: (point: LatLng) => void;
};

/**
 * Keeps no choice of its own: a tap is written to the form immediately and comes back through
 * center and markers. The confirm button, the cross and the system's back action therefore all do
 * the same thing, they close the map, and none of them undoes a tap.
 */
function FullScreenMap({ visible, onClose, center, point, markers, onPick }: FullScreenMapProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // A window 800 high with insets of 40 and 20 gives 800 - 60 - 164 = 576. One 360 high without
  // insets would give 196 and is raised to 240.
  const mapHeight = Math.max(FULL_MAP_MIN_HEIGHT, height - insets.top - insets.bottom - FULL_MAP_CHROME);
  // The map is rendered only while the modal is visible, so each opening mounts it anew on the
  // current centre, and no second map runs behind the form.
  return (
    <Modal visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={[styles.fullScreen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.fullHeader}>
          <AppText variant="h3" style={styles.fill}>
            انتخاب محل روی نقشه
          </AppText>
          <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" accessibilityLabel="بستن نقشه">
            <Icon name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        {visible ? (
          <TileMapPreview
            center={center}
            zoom={point ? 10 : 4}
            height={mapHeight}
            markers={markers}
            onPressLatLng={onPick}
          />
        ) : null}
        <View style={styles.fullFooter}>
          <AppText variant="caption" color={colors.textSecondary} style={styles.centred}>
            برای انتخاب موقعیت، روی نقشه ضربه بزنید.
          </AppText>
          <PrimaryButton title="تأیید موقعیت" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Amount and unit share a row 3 to 2. mapBox clips its content so that the map follows the rounded
 * corners, and the expand button lies over the map, placed with end so that it changes sides with
 * the layout direction. The 56 of fullHeader is counted in FULL_MAP_CHROME.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  page: { padding: screenPadding, gap: 16 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  notice: { padding: 12, borderRadius: radius.md, backgroundColor: colors.mutedSurface },
  section: { gap: 12 },
  unitRow: { flexDirection: 'row', gap: 8 },
  amount: { flex: 3 },
  unit: { flex: 2 },
  mapBox: { borderRadius: radius.lg, overflow: 'hidden' },
  expand: {
    position: 'absolute',
    top: 8,
    end: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.full,
    backgroundColor: colors.surface,
  },
  fullScreen: { flex: 1, backgroundColor: colors.background },
  fullHeader: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: screenPadding,
    backgroundColor: colors.surface,
  },
  fullFooter: { padding: screenPadding, gap: 12, backgroundColor: colors.surface },
});
