// The offer form: answers another user's open posting with an offer, or with a cooperation
// request when the posting is a supply, and gives way to the new offer's page.
import { router } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  accountApi,
  useCreateOfferMutation,
  useOpenRequestQuery,
  useUploadFileMutation,
} from '@/core/api/accountApi';
import { isApiError } from '@/core/api/errors';
import { useMyOrgsQuery } from '@/core/api/profilesApi';
import { makeEnsureFreshSession } from '@/core/auth/ensureFreshSession';
import { makeReportIssue } from '@/core/diagnostics/diagnosticsReport';
import { useFormWidth } from '@/core/layout/flags';
import type { AppStore } from '@/core/store/store';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { Button } from '@/ui/controls';
import { Field, FormError, SelectField, type SelectOption, TextArea, TextField } from '@/ui/fields';
import { newDraftKey, UploadedFiles, uploadMissing } from '@/ui/drafts';
import { FileUpload, toFormData, type PickedFile } from '@/ui/files';
import { formatAmountInput } from '@/ui/format';
import { ScreenHeader } from '@/ui/navigation';

import {
  checkOffer,
  FILES_MAX,
  offerBody,
  offerErrorText,
  offerFormWords,
  SUMMARY_MAX,
  TERMS_TEXT_MAX,
  TIME_MAX,
  type OfferFormValues,
  type OfferStage,
} from './offerForm.rules';

/**
 * The store itself is needed, not a selected value: the read of the user's own offer, the session
 * refresh and the issue report are all started from a callback, outside drawing.
 */
const useAppStore = useStore.withTypes<AppStore>();

export const OFFER_FORM_TEXT = {
  sendAs: 'ارسال به نام',
  self: 'به نام خودم',
  noOrgs: 'برای پیشنهاد به نام شرکت، ابتدا سازمان خود را ثبت کنید.',
  priceHint: 'خالی بگذارید تا «توافقی» نمایش داده شود.',
  pricePlaceholder: 'توافقی',
  terms: 'شرایط',
  termsHint: 'هر شرط در یک خط؛ مثلا شرایط پرداخت، هزینه حمل، اعتبار پیشنهاد.',
  termsPlaceholder: 'تحویل درب معدن\n۳۰٪ پیش\u200cپرداخت',
  files: 'پیوست\u200cها',
  sending: 'در حال ارسال ...',
} as const;

// Latin digits on purpose: the progress line is the one place numbers are not converted.
const uploadProgress = (i: number, n: number) => `در حال بارگذاری فایل ${i} از ${n} ...`;

export function OfferForm({ requestId }: { requestId: string }) {
  const store = useAppStore();
  const formWidth = useFormWidth();
  // Another posting opened in place draws nothing of the last one while its own answer is on the way.
  const { currentData: posting } = useOpenRequestQuery(requestId, { skip: !requestId });
  const { data: orgs } = useMyOrgsQuery();
  const [uploadFile] = useUploadFileMutation();
  const [createOffer] = useCreateOfferMutation();

  // Every field is kept as typed text, the price included; checkOffer yields the price that goes
  // into the body. sendAs is either 'self' or the id of one of the user's organisations.
  const [values, setValues] = useState<OfferFormValues>({
    sendAs: 'self',
    summary: '',
    price: '',
    time: '',
    terms: '',
  });
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<string>();
  const [error, setError] = useState<string>();
  // One offer per form: every send carries the same key and skips the files already up.
  const [draftKey] = useState(newDraftKey);
  // A ref, so that what one send uploaded is still known to the next, and recording a file draws
  // nothing again.
  const uploaded = useRef(new UploadedFiles());
  // Whether a send of this form reached the create call; a 409 after that is most likely our own.
  const createSent = useRef(false);

  // The direction is undefined until the posting arrives, so the form is drawn from the first
  // moment and its wording may change once the answer lands.
  const words = offerFormWords(posting?.direction);
  // Anything but a string becomes '', and an empty title leaves out the whole subject block,
  // divider included.
  const title = typeof posting?.title === 'string' ? posting.title : '';
  const orgList = Array.isArray(orgs) ? orgs : [];
  // The array test is repeated here on purpose: without an answer orgList is a new empty array at
  // each draw, so depending on it would rebuild the options every time. 'self' stands first and
  // stays available without any organisation.
  const sendAsOptions: SelectOption[] = useMemo(
    () => [
      { value: 'self', label: OFFER_FORM_TEXT.self },
      ...(Array.isArray(orgs) ? orgs : []).map((org) => ({ value: org.id, label: org.name })),
    ],
    [orgs],
  );
  // Builds the change handler of one field. The update starts from the latest values, so two
  // changes in quick succession do not undo each other.
  const set = (field: keyof OfferFormValues) => (text: string) =>
    setValues((old) => ({ ...old, [field]: text }));

  /** The offer this user already has on the posting, as the server tells it now. */
  const ownOffer = async (): Promise<string | undefined> => {
    // The refetch is forced because a cached posting may have been read before the lost send and
    // would then show no offer. initiate also opens a subscription outside any component, which
    // nothing would close but the unsubscribe in the finally below.
    const read = store.dispatch(accountApi.endpoints.openRequest.initiate(requestId, { forceRefetch: true }));
    try {
      return (await read.unwrap())?.myOfferId;
    } catch {
      // A failed lookup counts as no offer found, so send goes on to show and report the failure
      // that started it, not this second one.
      return undefined;
    } finally {
      read.unsubscribe();
    }
  };

  // Checks the values, uploads the files still missing, creates the offer and opens its page. A
  // failure keeps the values, the files, the draft key and the upload record, so pressing the
  // button again resumes where the last send stopped.
  const send = async () => {
    // Runs before busy is set, so the early return has nothing to reset. A passing check also
    // carries the price used in the body.
    const check = checkOffer(values, words, files.length);
    if (!check.ok) {
      setError(check.error);
      return;
    }
    setError(undefined);
    setBusy(true);
    const reportIssue = makeReportIssue(store);
    // Where the send stands, written by the upload steps as they start.
    const at: { stage: string; call: OfferStage; file?: PickedFile } = { stage: 'create', call: 'create' };
    // Must be read before the flag is set further down. On a first send it is false, so a 409 is
    // shown as an error; on a second send it is true, and a 409 leads to the lookup of the user's
    // own offer.
    const retried = createSent.current;
    try {
      // A send with no file left to upload skips this step. It stands inside the try, so its
      // failure also ends in the catch, with the stage still at 'create'.
      if (uploaded.current.missing(files).length) await makeEnsureFreshSession(store)();
      const attachments = await uploadMissing(
        files,
        uploaded.current,
        async (file) => uploadFile(await toFormData(file)).unwrap(),
        (i, n, file) => {
          setProgress(uploadProgress(i, n));
          at.stage = `upload ${i}/${n}`;
          at.call = 'upload';
          at.file = file;
        },
      );
      // The upload steps left their own marks here. Without this reset a refused create would be
      // reported as an upload of the last file, and the 409 test below, which wants 'create',
      // could not pass.
      at.stage = 'create';
      at.call = 'create';
      at.file = undefined;
      setProgress(OFFER_FORM_TEXT.sending);
      // Set before the call, not after it: when the answer gets lost the await throws, and a flag
      // set later would miss the very case it exists for.
      createSent.current = true;
      const created = await createOffer({
        requestId,
        draftKey,
        ...offerBody(values, check.price, attachments),
      }).unwrap();
      // An answer without an id leaves no page to open.
      if (!created) throw new Error('no offer id');
      // Replaces the form in the history, so going back from the offer does not land on it again.
      router.replace({ pathname: '/offers/[id]', params: { id: created.id } });
    } catch (failure) {
      // A retry refused as a second answer: the first send went through and only its answer was
      // lost, so the offer it made is the one to open.
      const own = retried && at.call === 'create' && isApiError(failure) && failure.status === 409;
      const existing = own ? await ownOffer() : undefined;
      if (existing) {
        router.replace({ pathname: '/offers/[id]', params: { id: existing } });
        // Skips the report and the error text, since the offer exists. The finally block still
        // runs.
        return;
      }
      // For a failure while the callback last gave i = 2 and n = 3, the report is of kind
      // 'upload', with stage 'upload 2/3' and that file. A failed create carries no file.
      reportIssue(at.call === 'upload' ? 'upload' : 'offer', failure, {
        stage: at.stage,
        ...(at.file ? { file: at.file } : {}),
        fileCount: files.length,
      });
      setError(offerErrorText(failure, at.call));
    } finally {
      // Reached on success, failure and the early return from the catch alike, so the button
      // cannot stay in its loading state.
      setBusy(false);
      setProgress(undefined);
    }
  };

  // The price field has its own handler because formatAmountInput needs the previous text beside
  // the new one; the other fields go through set. The hint about organisations shows while the
  // list is empty, which includes the time before it has loaded.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={words.title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.column, formWidth]}>
        {title ? (
          <View style={styles.subject}>
            <AppText variant="h2">{title}</AppText>
            <View style={styles.divider} />
          </View>
        ) : null}
        <Field label={OFFER_FORM_TEXT.sendAs} hint={orgList.length ? undefined : OFFER_FORM_TEXT.noOrgs}>
          <SelectField
            value={values.sendAs}
            options={sendAsOptions}
            title={OFFER_FORM_TEXT.sendAs}
            onChange={set('sendAs')}
          />
        </Field>
        <Field label={words.summaryLabel} required>
          <TextField
            value={values.summary}
            onChangeText={set('summary')}
            placeholder={words.summaryPlaceholder}
            maxLength={SUMMARY_MAX}
            accessibilityLabel={words.summaryLabel}
          />
        </Field>
        <Field label={words.priceLabel} hint={OFFER_FORM_TEXT.priceHint}>
          <TextField
            value={values.price}
            onChangeText={(text) =>
              setValues((old) => ({ ...old, price: formatAmountInput(text, old.price) }))
            }
            placeholder={OFFER_FORM_TEXT.pricePlaceholder}
            keyboardType="numeric"
            accessibilityLabel={words.priceLabel}
          />
        </Field>
        <Field label={words.timeLabel} required>
          <TextField
            value={values.time}
            onChangeText={set('time')}
            placeholder={words.timePlaceholder}
            maxLength={TIME_MAX}
            accessibilityLabel={words.timeLabel}
          />
        </Field>
        <Field label={OFFER_FORM_TEXT.terms} hint={OFFER_FORM_TEXT.termsHint}>
          <TextArea
            value={values.terms}
            onChangeText={set('terms')}
            placeholder={OFFER_FORM_TEXT.termsPlaceholder}
            maxLength={TERMS_TEXT_MAX}
            accessibilityLabel={OFFER_FORM_TEXT.terms}
          />
        </Field>
        <Field label={OFFER_FORM_TEXT.files}>
          <FileUpload files={files} onChange={setFiles} maxFiles={FILES_MAX} uploading={busy} />
        </Field>
        <FormError message={error} />
        {progress ? (
          <AppText color={colors.primary[500]} style={styles.centred}>
            {progress}
          </AppText>
        ) : null}
        <Button title={words.send} size="lg" loading={busy} onPress={send} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { padding: screenPadding, gap: 16, paddingBottom: 48 },
  subject: { gap: 12 },
  divider: { height: 1, backgroundColor: colors.border },
  centred: { textAlign: 'center' },
});
