/*
 * Creates or edits one activity or career profile in three steps: choose a subject, fill in its
 * details, then add coverage and files. The outer component waits for the taxonomy and any stored
 * activity, and the inner one copies them into a single form state that every step reads and
 * patches. The chosen subject decides which attribute fields appear. Checks run only when the user
 * publishes or saves a draft, and their errors lead back to the details step. Saving waits for
 * running uploads, and a successful save replaces this screen with the list of activities.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ActivityRecord } from '@/core/api/accountRecords';
import { LIMITS } from '@/core/api/limits';
import { useActivityQuery, useMyOrgsQuery, useSaveActivityMutation } from '@/core/api/profilesApi';
import type { TaxonomyNode } from '@/core/api/types';
import { Icon } from '@/core/icons/Icon';
import { useFormWidth } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, radius, screenPadding } from '@/core/theme/tokens';
import { AttributeField } from '@/ui/attributes/AttributeField';
import { Badge, Button, TextLink } from '@/ui/controls';
import { Field, SelectField, TextArea, TextField } from '@/ui/fields';
import { toPersianDigits } from '@/ui/format';
import { goBack, ScreenHeader } from '@/ui/navigation';
import { ActivityPicker } from '@/ui/taxonomy/ActivityPicker';
import { activityRoots, CAREER_ROOT, type TaxonomyIndex } from '@/ui/taxonomy/taxonomyIndex';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import { ExtraFields, useDocUploads } from './ActivityCoverageStep';
import {
  activityBody,
  collectErrors,
  filledCount,
  formAttributes,
  initialForm,
  ownerOptions,
  saveFailure,
  type EditorForm,
  type EditorStep,
  type SaveKind,
} from './activityEditor.rules';
import { PATH_SEPARATOR } from './MyActivities';
import { newDraftKey } from '@/ui/drafts';

export const EDITOR_TEXTS = {
  loading: 'حوزه فعالیت',
  editTitle: 'ویرایش فعالیت',
  careerTitle: 'پروفایل شغلی',
  addTitle: 'افزودن حوزه فعالیت و تخصص',
  needsReview: 'نیاز به تایید',
  changeSubject: 'تغییر حوزه',
  proposalTitle: 'عنوان فعالیت پیشنهادی',
  proposalTitlePlaceholder: 'مثلا: تعمیر نوار نقاله لاستیکی',
  proposalRelation: 'ارتباط این فعالیت با معدن',
  proposalRelationHint: 'کمک می‌کند بررسی سریع‌تر انجام شود',
  proposalRelationPlaceholder: 'مثلا: برای کارخانه‌های فرآوری سنگ آهن خدمات می‌دهیم',
  careerTitleField: 'عنوان پروفایل',
  careerTitlePlaceholder: 'مثلا: مهندس استخراج با ۷ سال سابقه',
  titleField: 'عنوان فعالیت',
  titlePlaceholder: 'مثلا: تعمیرگاه تخصصی گیربکس لودر',
  owner: 'ثبت به نام',
  newOrg: '+ ثبت شرکت یا کارگاه جدید',
  description: 'توضیحات',
  descriptionPlaceholder: 'توضیحات فعالیت ...',
  next: 'مرحله بعد',
  proposalNote: 'این فعالیت در لیست نیست و پس از بررسی کارشناسان منتشر می‌شود.',
  publishNote: 'فعالیت بلافاصله منتشر می‌شود؛ ممکن است بعدا توسط کارشناسان بررسی شود.',
  sendForReview: 'ارسال برای بررسی',
  publish: 'ثبت و انتشار',
  draft: 'ذخیره پیش‌نویس',
  subjectGone: 'حوزه این فعالیت دیگر در فهرست حوزه‌ها نیست. برای ادامه حوزه دیگری انتخاب کنید.',
  pickAnother: 'انتخاب حوزه دیگر',
} as const;

/**
 * The order is the order of the step bar: Steps colours by position in this list, so moving an
 * entry changes which bars count as reached.
 */
export const STEPS: readonly { step: EditorStep; label: string }[] = [
  { step: 'pick', label: 'انتخاب حوزه' },
  { step: 'details', label: 'مشخصات' },
  { step: 'extra', label: 'محدوده و مدارک' },
];

export const optionalHeading = (count: number) => `اطلاعات تکمیلی (${toPersianDigits(count)} مورد)`;
export const filledCaption = (filled: number, total: number) =>
  `${toPersianDigits(filled)} از ${toPersianDigits(total)} مورد تکمیل شده`;

/**
 * Appends an alpha byte to a colour written as #RRGGBB. Hex 1A is 26 of 255, about 10 percent
 * opacity. A short or named colour would not give a valid result.
 */
const tint = (hex: string) => `${hex}1A`;

/** The step bar: every step up to the current one in the primary colour. */
export function Steps({ step }: { step: EditorStep }) {
  // For 'details' this is 1, so bars 0 and 1 are coloured and bar 2 keeps the border colour.
  const at = STEPS.findIndex((s) => s.step === step);
  return (
    <View style={styles.steps}>
      {STEPS.map((s, i) => {
        const colour = i <= at ? colors.primary[500] : colors.border;
        return (
          <View key={s.step} style={styles.stepItem}>
            <View style={[styles.stepBar, { backgroundColor: colour }]} />
            <AppText variant="caption" color={i <= at ? colors.primary[500] : colors.textMuted}>
              {s.label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/** The error box; nothing when there are no errors. */
export function ErrorList({ errors }: { errors: readonly string[] }) {
  if (!errors.length) return null;
  return (
    <View style={styles.errors} accessibilityRole="alert">
      {errors.map((text, i) => (
        <AppText key={`${i}-${text}`} color={colors.dangerText}>
          {`• ${text}`}
        </AppText>
      ))}
    </View>
  );
}

/**
 * Without an id the editor creates a new activity; with one it loads and edits that activity.
 */
export type ActivityEditorProps = { id?: string; career: boolean };

/** Loads the taxonomy and the activity to edit, then opens the form. */
export function ActivityEditor({ id, career }: ActivityEditorProps) {
  const { index, isLoading } = useTaxonomy();
  // skip keeps the query from running when there is no id. currentData, unlike data, is undefined
  // while another id loads, so the form cannot open on the activity shown before. The refetch
  // option asks the server again even when a cached record exists.
  const { currentData: activity } = useActivityQuery(id ?? '', {
    skip: id === undefined,
    refetchOnMountOrArgChange: true,
  });
  // Editor reads its props into state once, when it mounts, so it must not mount before the
  // taxonomy and, for an edit, the activity are present.
  if (isLoading || !index || (id !== undefined && !activity))
    return (
      <View style={styles.page}>
        <ScreenHeader title={EDITOR_TEXTS.loading} onBack={() => goBack('/')} />
        <ActivityIndicator color={colors.primary[500]} style={styles.spinner} />
      </View>
    );
  return <Editor index={index} activity={id === undefined ? null : (activity ?? null)} career={career} />;
}

/**
 * A null activity means a new one is being created; Editor derives its editing flag from this
 * alone.
 */
export type EditorProps = { index: TaxonomyIndex; activity: ActivityRecord | null; career: boolean };

export function Editor({ index, activity, career: careerParam }: EditorProps) {
  const editing = activity !== null;
  // A stored career record stays a career profile even if the caller did not say so. The flag
  // narrows the picker to the career root, changes the title texts, hides the owner field and
  // skips loading the organisations.
  const career = careerParam || activity?.kind === 'career';
  // Built once by the initialiser. A newer activity arriving later, from the refetch for instance,
  // does not overwrite what the user has typed.
  const [form, setForm] = useState<EditorForm>(() => initialForm(index, activity));
  // Affects only what is drawn: answers to optional attributes stay in the form, and count as
  // filled, while the section is closed.
  const [optionalOpen, setOptionalOpen] = useState(false);
  const [errors, setErrors] = useState<string[]>([]);
  // Records which of the two saves is running, so the spinner shows on the button that was pressed
  // while both are disabled. Null means no save is running.
  const [saving, setSaving] = useState<SaveKind | null>(null);
  // An edited activity whose subject left the taxonomy may choose another.
  const [subjectLost] = useState(() => editing && !form.subject);
  // The organisations only feed the owner choice, which a career profile does not show.
  const { data: orgs } = useMyOrgsQuery(undefined, { skip: career });
  const [save] = useSaveActivityMutation();
  // Merges into the latest form, not the one this render saw. Without that, two patches in a row,
  // or an upload finishing later, could undo each other's changes.
  const set = (patch: Partial<EditorForm>) => setForm((f) => ({ ...f, ...patch }));
  // Gives the hook access to the documents alone, again through the latest form, so an id that
  // arrives after an await joins whatever the user has changed meanwhile.
  const docs = useDocUploads((update) => setForm((f) => ({ ...f, documents: update(f.documents) })));
  const [imagesUploading, setImagesUploading] = useState(false);
  // Certificates stored before this visit count against the server's limit too.
  const [storedDocuments] = useState(() => form.documents.length);
  // Once shown, the third step stays mounted (hidden on the other steps), so an upload it started
  // is still counted, and still lands in the form, when the user steps back meanwhile.
  const [extraSeen, setExtraSeen] = useState(form.step === 'extra');
  // Setting state during render makes React run this component again before its children are
  // drawn. The !extraSeen test ends that after one extra pass; without it the render would loop.
  if (form.step === 'extra' && !extraSeen) setExtraSeen(true);
  // One key for this form's create, whatever number of tries it takes.
  const [draftKey] = useState(newDraftKey);
  const formWidth = useFormWidth();

  // Derived on each render rather than stored, so the fields follow a change of subject at once.
  // Picking a subject does not touch form.values.
  const attributes = formAttributes(index, form.subject);
  const required = attributes.filter((a) => a.required);
  const optional = attributes.filter((a) => !a.required);
  // A career profile is picked under the one career root, any other activity under the roots the
  // taxonomy index gives.
  const roots = career ? [CAREER_ROOT] : activityRoots(index);
  // A new activity may change its subject freely. A stored one keeps its subject, unless that
  // subject was missing when the form opened.
  const mayPick = !editing || subjectLost;

  // Goes one step back inside the form before leaving it. When an edited activity still has its
  // subject, the picker is closed to it, so going back from the details leaves the editor.
  const back = () => {
    if (form.step === 'extra') set({ step: 'details' });
    else if (form.step === 'details' && mayPick) set({ step: 'pick' });
    else goBack('/profile');
  };

  // Choosing a listed subject ends any proposal and opens the details. The subject's name fills
  // the title only when that is empty: an empty title becomes node.fa, while a title already typed
  // is kept.
  const pick = (node: TaxonomyNode) =>
    setForm((f) => ({
      ...f,
      subject: node,
      proposal: false,
      title: f.title === '' ? node.fa : f.title,
      step: 'details',
    }));
  // Used when the wanted activity is not in the list. The parent node becomes the subject, so the
  // path and attributes have a real node to work from, and the proposal flag opens the extra
  // fields. Without a parent the form stays on the picker.
  const propose = (parent: TaxonomyNode | undefined) => {
    if (parent) setForm((f) => ({ ...f, subject: parent, proposal: true, step: 'details' }));
  };

  // Shared by the attribute fields and the description, which lives in the same values map under
  // the key 'description'.
  const setValue = (code: string, value: unknown) =>
    setForm((f) => {
      // Copied first, because changing the map in place would alter the previous state. Undefined
      // and the empty string remove the key, while answers such as 0 or false are stored, since
      // only those two values count as cleared.
      const values = { ...f.values };
      if (value === undefined || value === '') delete values[code];
      else values[code] = value as EditorForm['values'][string];
      return { ...f, values };
    });

  // Serves both buttons. The publish flag goes to the checks as well as to the request body, so a
  // draft and a publication can be judged by different rules.
  const submit = async (publish: boolean) => {
    if (!form.subject) return;
    const found = collectErrors(form, attributes, publish);
    // Nothing is sent when a check fails. The form returns to the details step, where the same
    // errors are listed below the fields.
    if (found.length) {
      setErrors(found);
      set({ step: 'details' });
      return;
    }
    // Removes messages from an earlier try, so they do not stay on screen while this one runs.
    setErrors([]);
    setSaving(publish ? 'publish' : 'draft');
    try {
      // Sends either the stored id or the draft key, never both: the id marks an edit, the key
      // marks a create. The body is built from the form of the render in which the button was
      // pressed.
      const answer = await save({
        ...(activity ? { id: activity.id } : { draftKey }),
        ...activityBody(form, publish),
      }).unwrap();
      // replace, not push, so going back from the list does not reopen the form just saved. The
      // saved parameter is passed only when the answer carries a status.
      router.replace({ pathname: '/my-activities', params: answer?.status ? { saved: answer.status } : {} });
    } catch (error) {
      // The form and its step are left alone, so the user can press the button again without
      // entering anything twice.
      setErrors(saveFailure(error));
    } finally {
      // Runs after success and failure alike; without it a failed save would leave both buttons
      // disabled.
      setSaving(null);
    }
  };

  // Editing is tested first, so a stored career profile shows the edit title rather than the
  // career one.
  const title = editing ? EDITOR_TEXTS.editTitle : career ? EDITOR_TEXTS.careerTitle : EDITOR_TEXTS.addTitle;
  const subjectPath = form.subject
    ? index
        .path(form.subject.code)
        .map((n) => n.fa)
        .join(PATH_SEPARATOR)
    : '';
  // A save waits for every upload of the form, certificates and pictures alike.
  const busy = saving !== null || docs.uploading || imagesUploading;
  // The third step needs a subject as well. Without one, its fields are hidden and its buttons are
  // not drawn, and the notice about the missing subject appears instead.
  const onExtra = form.step === 'extra' && !!form.subject;

  // The picker, the missing subject notice, the details and the third step exclude one another, so
  // one of them is visible at a time. The next button moves on without checking anything, because
  // the checks belong to submit. Errors are listed on both later steps: failed checks move the
  // user to the details, while a failed save is reported beside the save buttons.
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} onBack={back} />
      <Steps step={form.step} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.column, formWidth]}>
          {form.step === 'pick' ? (
            <ActivityPicker index={index} roots={roots} onPick={pick} onOther={propose} />
          ) : null}
          {form.step !== 'pick' && !form.subject ? (
            <View style={styles.gone}>
              <AppText>{EDITOR_TEXTS.subjectGone}</AppText>
              <TextLink title={EDITOR_TEXTS.pickAnother} onPress={() => set({ step: 'pick' })} />
            </View>
          ) : null}
          {form.step === 'details' && form.subject ? (
            <>
              <View style={styles.subject}>
                <AppText variant="caption" color={colors.textSecondary}>
                  {subjectPath}
                </AppText>
                <View style={styles.subjectLine}>
                  <AppText variant="h3">
                    {form.proposal ? `سایر: ${form.proposalTitle || '...'}` : form.subject.fa}
                  </AppText>
                  {form.proposal ? <Badge label={EDITOR_TEXTS.needsReview} tone="warning" /> : null}
                </View>
                {mayPick ? (
                  <TextLink title={EDITOR_TEXTS.changeSubject} onPress={() => set({ step: 'pick' })} />
                ) : null}
              </View>
              {form.proposal ? (
                <>
                  <Field label={EDITOR_TEXTS.proposalTitle} required>
                    <TextField
                      value={form.proposalTitle}
                      onChangeText={(proposalTitle) => set({ proposalTitle })}
                      placeholder={EDITOR_TEXTS.proposalTitlePlaceholder}
                      accessibilityLabel={EDITOR_TEXTS.proposalTitle}
                      maxLength={LIMITS.activityOtherTitle.max}
                    />
                  </Field>
                  <Field label={EDITOR_TEXTS.proposalRelation} hint={EDITOR_TEXTS.proposalRelationHint}>
                    <TextArea
                      value={form.proposalRelation}
                      onChangeText={(proposalRelation) => set({ proposalRelation })}
                      placeholder={EDITOR_TEXTS.proposalRelationPlaceholder}
                      accessibilityLabel={EDITOR_TEXTS.proposalRelation}
                      maxLength={LIMITS.activityOtherRelation.max}
                      multiline
                    />
                  </Field>
                </>
              ) : null}
              <Field label={career ? EDITOR_TEXTS.careerTitleField : EDITOR_TEXTS.titleField} required>
                <TextField
                  value={form.title}
                  onChangeText={(text) => set({ title: text })}
                  placeholder={career ? EDITOR_TEXTS.careerTitlePlaceholder : EDITOR_TEXTS.titlePlaceholder}
                  accessibilityLabel={career ? EDITOR_TEXTS.careerTitleField : EDITOR_TEXTS.titleField}
                  maxLength={LIMITS.activityTitle.max}
                />
              </Field>
              {!career ? (
                <Field label={EDITOR_TEXTS.owner}>
                  <SelectField
                    value={form.owner}
                    options={ownerOptions(orgs)}
                    onChange={(owner) => set({ owner })}
                    title={EDITOR_TEXTS.owner}
                  />
                  <TextLink title={EDITOR_TEXTS.newOrg} onPress={() => router.push('/orgs/edit')} />
                </Field>
              ) : null}
              {required.map((attr) => (
                <AttributeField
                  key={attr.code}
                  attr={attr}
                  value={form.values[attr.code]}
                  onChange={(value) => setValue(attr.code, value)}
                  index={index}
                />
              ))}
              {optional.length ? (
                <Pressable
                  onPress={() => setOptionalOpen((open) => !open)}
                  accessibilityRole="button"
                  style={styles.optionalRow}
                >
                  <AppText variant="h3">{optionalHeading(optional.length)}</AppText>
                  <Icon name={optionalOpen ? 'chevronDown' : 'chevronLeft'} size={18} color={colors.text} />
                </Pressable>
              ) : null}
              {optionalOpen
                ? optional.map((attr) => (
                    <AttributeField
                      key={attr.code}
                      attr={attr}
                      value={form.values[attr.code]}
                      onChange={(value) => setValue(attr.code, value)}
                      index={index}
                    />
                  ))
                : null}
              <Field label={EDITOR_TEXTS.description}>
                <TextArea
                  value={typeof form.values.description === 'string' ? form.values.description : ''}
                  onChangeText={(text) => setValue('description', text)}
                  placeholder={EDITOR_TEXTS.descriptionPlaceholder}
                  accessibilityLabel={EDITOR_TEXTS.description}
                  maxLength={LIMITS.activityDescription.max}
                  multiline
                />
              </Field>
              <ErrorList errors={errors} />
              <Button title={EDITOR_TEXTS.next} size="lg" onPress={() => set({ step: 'extra' })} />
              <AppText variant="caption" color={colors.textSecondary} style={styles.centred}>
                {filledCaption(filledCount(attributes, form.values), attributes.length)}
              </AppText>
            </>
          ) : null}
          {extraSeen ? (
            <View style={onExtra ? styles.stepFields : styles.hidden}>
              <ExtraFields
                coverage={form.coverage}
                onCoverage={(coverage) => set({ coverage })}
                place={form.place}
                onPlace={(place) => set({ place })}
                point={form.point}
                onPoint={(point) => set({ point })}
                documents={form.documents}
                docs={docs}
                maxDocuments={Math.max(0, LIMITS.activityDocuments.max - storedDocuments)}
                images={form.images}
                onImages={(images) => set({ images })}
                onImagesUploading={setImagesUploading}
              />
            </View>
          ) : null}
          {onExtra ? (
            <>
              <ErrorList errors={errors} />
              <AppText variant="caption" color={colors.textSecondary}>
                {form.proposal ? EDITOR_TEXTS.proposalNote : EDITOR_TEXTS.publishNote}
              </AppText>
              <Button
                title={form.proposal ? EDITOR_TEXTS.sendForReview : EDITOR_TEXTS.publish}
                size="lg"
                loading={saving === 'publish'}
                disabled={busy}
                onPress={() => void submit(true)}
              />
              <Button
                title={EDITOR_TEXTS.draft}
                size="lg"
                variant="primaryOutline"
                loading={saving === 'draft'}
                disabled={busy}
                onPress={() => void submit(false)}
              />
            </>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden style takes the mounted third step out of the layout without unmounting it, which
 * would lose its local state. stepFields repeats the column's gap of 16, because the column spaces
 * only its direct children and the third step's fields sit inside a wrapper.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: 48 },
  column: { gap: 16, paddingHorizontal: screenPadding, paddingTop: 16, paddingBottom: 48 },
  stepFields: { gap: 16 },
  hidden: { display: 'none' },
  steps: { flexDirection: 'row', gap: 8, paddingHorizontal: screenPadding, paddingVertical: 8 },
  stepItem: { flex: 1, gap: 4, alignItems: 'center' },
  stepBar: { height: 4, alignSelf: 'stretch', borderRadius: 2 },
  errors: { backgroundColor: tint(colors.danger), borderRadius: radius.md, padding: 12, gap: 4 },
  subject: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 4,
  },
  subjectLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  optionalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  centred: { textAlign: 'center' },
  gone: { gap: 8 },
});
