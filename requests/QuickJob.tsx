// A job posting in one short form: ready to work, or hiring, for one job in one province.
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useCreateRequestMutation } from '@/core/api/accountApi';
import { useProvincesQuery } from '@/core/api/catalogApi';
import type { Direction } from '@/core/api/postingRecords';
import { RequireAuth } from '@/core/auth/RequireAuth';
import { useFormWidth } from '@/core/layout/flags';
import { AppText } from '@/core/theme/AppText';
import { colors, screenPadding } from '@/core/theme/tokens';
import { AttributeField } from '@/ui/attributes/AttributeField';
import { UnitInput } from '@/ui/attributes/UnitInput';
import { PrimaryButton } from '@/ui/controls';
import { Field, FormError, SelectField, Tabs, TextArea } from '@/ui/fields';
import { newDraftKey } from '@/ui/drafts';
import { ScreenHeader } from '@/ui/navigation';
import { IRAN_PROVINCES, findProvince } from '@/ui/places/provinces';
import { useTaxonomy } from '@/ui/taxonomy/useTaxonomy';

import {
  QUICK_JOB_DESCRIPTION_MAX_LENGTH,
  cityPoint,
  jobAttributes,
  jobOptions,
  quickJobBody,
  quickJobError,
  quickJobErrorText,
  type QuickJobValues,
} from './quickJob.rules';

/**
 * The two values are the members of Direction that the form uses. The tab handler casts its
 * argument to Direction without a check, so a new tab here needs a matching direction.
 */
const TABS = [
  { value: 'supply', label: 'آماده به کارم' },
  { value: 'demand', label: 'استخدام می\u200cکنیم' },
];
/**
 * The province name is both value and label, so values.province holds a name, and that name is
 * what findProvince and cityPoint are given.
 */
const PROVINCE_OPTIONS = IRAN_PROVINCES.map((province) => ({ value: province.name, label: province.name }));

/**
 * The form is a component of its own inside the guard, so its state, queries and draft key belong
 * to the guarded part and not to this wrapper.
 */
export function QuickJobScreen() {
  return (
    <RequireAuth>
      <QuickJob />
    </RequireAuth>
  );
}

/**
 * Everything typed lives in one values object. The job decides which attribute fields appear, the
 * province decides the cities, and the direction decides the wording and whether a head count is
 * asked.
 */
export function QuickJob() {
  const params = useLocalSearchParams<{ direction?: string | string[] }>();
  // Only the exact string "demand" opens the hiring tab. A missing parameter, another word, or a
  // repeated one (?direction=demand&direction=demand arrives as an array) opens "supply".
  const start: Direction = params.direction === 'demand' ? 'demand' : 'supply';
  const { index } = useTaxonomy();
  const { data: serverProvinces } = useProvincesQuery();
  const formWidth = useFormWidth();
  // The route's direction is only the starting value. After the first render the tabs own it, and
  // a later change of the parameter does not move them.
  const [values, setValues] = useState<QuickJobValues>({ direction: start, specs: {}, description: '' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [createRequest] = useCreateRequestMutation();
  // One posting per form, however often its send is retried.
  const [draftKey] = useState(newDraftKey);

  const jobs = useMemo(() => (index ? jobOptions(index) : []), [index]);
  // Depends on the job alone, so typing a description or a wage does not rebuild the attribute
  // list.
  const attributes = useMemo(() => (index ? jobAttributes(index, values.job) : []), [index, values.job]);
  // No province, or a name that findProvince does not know, gives an empty list, and the city
  // field is then left out altogether.
  const cities = (findProvince(values.province)?.cities ?? []).map((city) => ({
    value: city.name,
    label: city.name,
  }));
  const supply = values.direction === 'supply';

  // Updates from the previous state, so two changes in one batch both survive. It touches one key
  // only: job and province have handlers of their own because they must also reset specs or city
  // in the same update.
  const set = <K extends keyof QuickJobValues>(key: K, value: QuickJobValues[K]) =>
    setValues((old) => ({ ...old, [key]: value }));

  // Runs in a fixed order: check the values, clear the old error, mark busy, post, then leave the
  // page. Failures after the check all end in the one catch below.
  const send = async () => {
    const stop = quickJobError(values);
    // A failed check returns before busy is set, so nothing is sent and the button stays usable.
    if (stop) {
      setError(stop);
      return;
    }
    setError(null);
    setBusy(true);
    try {
      // The send does not wait for the provinces query, so serverProvinces may still be undefined
      // here. Without a chosen province no point is looked up at all.
      const point = values.province ? cityPoint(serverProvinces, values.province, values.city) : undefined;
      // unwrap turns a refused call into a throw, which the catch needs. The draft key comes last
      // in the spread and stays the same for the life of the form, so a second press after a
      // failure repeats the same key.
      const created = await createRequest({ ...quickJobBody(values, point), draftKey }).unwrap();
      // An empty answer has no id to open, so it is treated like a failed call and the form stays
      // on screen with an error.
      if (!created) throw new Error('no id in the answer');
      // Replaces the form in the history, so going back does not land on a form that was already
      // sent. created "1" makes the detail page show its success banner and refetch for a while.
      router.replace({ pathname: '/requests/[id]', params: { id: created.id, created: '1' } });
    } catch (failure) {
      setError(quickJobErrorText(failure));
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled for good.
      setBusy(false);
    }
  };

  // This return must stay below every hook: moving it up would change the number of hooks between
  // the loading render and the next one.
  if (!index) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator color={colors.primary[500]} style={styles.spinner} />
      </View>
    );
  }

  // Both tabs edit the same values, so changing the direction keeps the job, attributes, place and
  // wage already entered.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="ثبت سریع آگهی شغلی" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[styles.page, formWidth]}>
        <Tabs tabs={TABS} value={values.direction} onChange={(tab) => set('direction', tab as Direction)} />
        <AppText variant="bodyS" color={colors.textSecondary}>
          {supply
            ? 'کارفرمایانی که در همین شغل و استان نیرو می\u200cخواهند، آگهی شما را می\u200cبینند. شماره شما فقط بعد از پذیرش درخواست همکاری نمایش داده می\u200cشود.'
            : 'افراد آماده به کار در همین شغل و استان خبردار می\u200cشوند و می\u200cتوانند درخواست همکاری بفرستند.'}
        </AppText>

        <Field label="شغل" required>
          <SelectField
            value={values.job}
            options={jobs}
            placeholder={'انتخاب شغل (مثلا: اپراتور ماشین\u200cآلات)'}
            title="شغل"
            // A new job has attributes of its own: the old values go.
            onChange={(job) => setValues((old) => ({ ...old, job, specs: {} }))}
          />
        </Field>
        {attributes.map((attr) => (
          <AttributeField
            key={attr.code}
            attr={attr}
            value={values.specs[attr.code]}
            onChange={(value) =>
              setValues((old) => {
                // Copies before changing, since the old specs object still belongs to the previous
                // state.
                const specs = { ...old.specs };
                // Only undefined removes the attribute. Other falsy values, such as 0 or an empty
                // string, are stored under the code.
                if (value === undefined) delete specs[attr.code];
                else specs[attr.code] = value;
                return { ...old, specs };
              })
            }
            index={index}
          />
        ))}

        {!supply ? (
          <Field label="تعداد نفرات">
            <UnitInput
              unit="نفر"
              value={values.headCount}
              onChange={(count) => set('headCount', count)}
              placeholder="مثلا: ۲"
              label="تعداد نفرات"
            />
          </Field>
        ) : null}

        <Field label="استان محل کار" required>
          <SelectField
            value={values.province}
            options={PROVINCE_OPTIONS}
            placeholder="انتخاب استان"
            title="استان"
            onChange={(province) => setValues((old) => ({ ...old, province, city: undefined }))}
          />
        </Field>
        {cities.length > 0 ? (
          <Field label="شهر">
            <SelectField
              value={values.city}
              options={cities}
              placeholder="انتخاب شهر"
              title="شهر"
              onChange={(city) => set('city', city)}
            />
          </Field>
        ) : null}

        <Field label={supply ? 'دستمزد مورد انتظار (ماهانه)' : 'دستمزد پیشنهادی (ماهانه)'} hint="اختیاری">
          <UnitInput
            unit="تومان"
            value={values.wage}
            onChange={(wage) => set('wage', wage)}
            placeholder="مثلا: ۳۰٬۰۰۰٬۰۰۰"
            label={supply ? 'دستمزد مورد انتظار (ماهانه)' : 'دستمزد پیشنهادی (ماهانه)'}
          />
        </Field>

        <Field label="توضیحات">
          <TextArea
            value={values.description}
            onChangeText={(text) => set('description', text)}
            placeholder={
              supply
                ? 'سابقه کار، گواهینامه، آمادگی برای کار در کمپ و ...'
                : 'ساعات کاری، محل اسکان، شرایط و ...'
            }
            maxLength={QUICK_JOB_DESCRIPTION_MAX_LENGTH}
            accessibilityLabel="توضیحات"
          />
        </Field>

        <FormError message={error} />
        <PrimaryButton title="انتشار آگهی" loading={busy} disabled={busy} onPress={send} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  spinner: { marginTop: 48 },
  page: { padding: screenPadding, paddingBottom: 32, gap: 16 },
});
