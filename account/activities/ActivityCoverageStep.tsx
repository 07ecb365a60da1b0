/*
 * Draws the last step of the activity editor and runs the certificate uploads behind it. The
 * form's values live in the parent: the fields here receive them as props and report each change
 * through a callback. The upload hook is the exception, since it owns the picked files and the
 * link from each file to its uploaded id, and reaches the parent's documents only through an
 * updater. The parent calls that hook itself and passes the result down, so the upload state does
 * not depend on these fields being mounted.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverageRecord } from '@/core/api/accountRecords';
import { LIMITS } from '@/core/api/limits';
import { useUploadPrivateMutation } from '@/core/api/profilesApi';
import type { Place } from '@/core/store/place';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { UnitInput } from '@/ui/attributes/UnitInput';
import { Chip } from '@/ui/controls';
import { Field } from '@/ui/fields';
import { FileUpload, toFormData, type PickedFile } from '@/ui/files';
import { toPersianDigits } from '@/ui/format';
import { ImageListField } from '@/ui/imageFields';
import { TileMapPreview } from '@/ui/map/TileMapPreview';
import type { LatLng } from '@/ui/map/WebViewMap.types';
import { MultiPicker } from '@/ui/MultiPicker';
import { PlaceFields } from '@/ui/places/placeChoosers';
import { IRAN_PROVINCES } from '@/ui/places/provinces';

/**
 * The mode string is what the coverage record stores. CoverageField opens an extra input for
 * 'provinces' and 'radius'; the other two need nothing more.
 */
export const COVERAGE_MODES: readonly { mode: string; label: string }[] = [
  { mode: 'all_iran', label: 'سراسر ایران' },
  { mode: 'provinces', label: 'استان‌های انتخابی' },
  { mode: 'radius', label: 'شعاع از محل من' },
  { mode: 'international', label: 'بین‌المللی' },
];

export const COVERAGE_TEXTS = {
  field: 'محدوده فعالیت',
  provinces: 'استان‌ها',
  km: 'کیلومتر',
  radiusPlaceholder: 'مثلا ۱۰۰',
  province: 'استان محل فعالیت',
  placeHint: 'مثلا محل معدن یا کارگاه را با انتخاب استان و شهر مشخص کنید.',
  map: 'موقعیت روی نقشه',
  mapHint: 'برای عموم با دقت حدود یک کیلومتر نمایش داده می‌شود. روی نقشه بزنید.',
  documents: 'مدارک و مجوزها',
  documentsHint: 'فقط توسط سیستم بررسی می‌شود؛ عمومی نمایش داده نمی‌شود، فقط نشان تایید.',
  images: 'تصاویر و نمونه‌کار',
  imagesHint: 'این تصاویر در پروفایل عمومی نمایش داده می‌شوند.',
} as const;

export const MAP_HEIGHT = 220;
export const POINT_ZOOM = 11;
/**
 * Centre of the map while the form has no point, used together with IRAN_ZOOM. Once a point is
 * set, the map centres on it at POINT_ZOOM instead.
 */
export const IRAN_CENTRE: LatLng = { lat: 32.65, lng: 51.67 };
export const IRAN_ZOOM = 5;

export const documentsCaption = (count: number) => `${toPersianDigits(count)} مدرک ثبت شده`;

/**
 * The name serves as both code and label, so value.provinces holds province names.
 */
const PROVINCE_ITEMS = IRAN_PROVINCES.map((p) => ({ code: p.name, fa: p.name }));

export type CoverageFieldProps = { value: CoverageRecord; onChange: (value: CoverageRecord) => void };

/** Where the activity is offered: a mode, with provinces or a radius where the mode asks for them. */
export function CoverageField({ value, onChange }: CoverageFieldProps) {
  // Changing the mode spreads the old value, so provinces or a radius entered earlier stay in the
  // record while their input is hidden, and show again when the user returns to that mode.
  return (
    <Field label={COVERAGE_TEXTS.field} required>
      <View style={styles.chips}>
        {COVERAGE_MODES.map(({ mode, label }) => (
          <Chip
            key={mode}
            label={label}
            selected={value.mode === mode}
            onPress={() => onChange({ ...value, mode })}
          />
        ))}
      </View>
      {value.mode === 'provinces' ? (
        <MultiPicker
          title={COVERAGE_TEXTS.provinces}
          value={value.provinces}
          items={PROVINCE_ITEMS}
          onChange={(codes) => onChange({ ...value, provinces: codes ?? [] })}
        />
      ) : null}
      {value.mode === 'radius' ? (
        <UnitInput
          unit={COVERAGE_TEXTS.km}
          placeholder={COVERAGE_TEXTS.radiusPlaceholder}
          label={COVERAGE_TEXTS.field}
          value={value.radiusKm}
          onChange={(radiusKm) => {
            // Works on a copy because value belongs to the parent. A cleared radius removes the
            // key, so the record never carries radiusKm set to undefined from here.
            const next: CoverageRecord = { ...value };
            if (radiusKm === undefined) delete next.radiusKm;
            else next.radiusKm = radiusKm;
            onChange(next);
          }}
        />
      ) : null}
    </Field>
  );
}

export interface DocUploads {
  picked: PickedFile[];
  uploading: boolean;
  /** Takes the certificate field's new list: uploads what it added, forgets the ids of what it lost. */
  change: (next: PickedFile[]) => void;
}

/**
 * Certificates uploaded the moment they are picked, one after another. Each picked file keeps the
 * id its upload gave, so removing the file takes its id out of the documents too.
 */
export function useDocUploads(setDocuments: (update: (ids: string[]) => string[]) => void): DocUploads {
  const [upload] = useUploadPrivateMutation();
  const [picked, setPicked] = useState<PickedFile[]>([]);
  const [uploading, setUploading] = useState(false);
  // Keyed by the file object itself, so two picks with the same file name keep separate ids. A ref
  // is enough, as nothing drawn depends on the map.
  const ids = useRef(new Map<PickedFile, string>());
  // The list as last changed, also before the new state is drawn.
  const current = useRef(picked);

  const change = (next: PickedFile[]) => {
    const held = current.current;
    const kept = new Set(next);
    // With held [A, B] and next [B], lost is [A]: its id leaves the map and the documents, and
    // nothing is uploaded because the list did not grow.
    const lost = held.filter((file) => !kept.has(file));
    if (lost.length) {
      // A file whose upload failed has no id, so the filter drops it and the documents are left as
      // they are.
      const gone = new Set(lost.map((file) => ids.current.get(file)).filter((id): id is string => !!id));
      for (const file of lost) ids.current.delete(file);
      if (gone.size) setDocuments((list) => list.filter((id) => !gone.has(id)));
    }
    // Relies on new picks being at the end of the list: held [A, B] and next [A, B, C] give [C].
    const added = next.length > held.length ? next.slice(held.length) : [];
    // Set before the state and before any upload starts, so another change arriving before the
    // next render is compared with this list and does not send the same files again.
    current.current = next;
    setPicked(next);
    if (!added.length) return;
    setUploading(true);
    // Not awaited, so change returns at once. Each file waits for the one before it, so the ids of
    // one batch are added in the order of the list.
    void (async () => {
      for (const file of added) {
        try {
          const answer = await upload({ form: await toFormData(file), purpose: 'certificate' }).unwrap();
          // An answer without a usable id is handled like a failed upload: the file stays in the
          // picked list, but the documents gain nothing.
          const id = typeof answer?.id === 'string' && answer.id !== '' ? answer.id : undefined;
          if (id) {
            ids.current.set(file, id);
            // The update is a function because the documents may have changed while this upload
            // was awaited.
            setDocuments((list) => [...list, id]);
          }
        } catch {
          // A file that cannot be read or sent adds no id; the next one is still sent.
        }
      }
      setUploading(false);
    })();
  };
  return { picked, uploading, change };
}

export type ExtraFieldsProps = {
  coverage: CoverageRecord;
  onCoverage: (value: CoverageRecord) => void;
  place: Place;
  onPlace: (value: Place) => void;
  point: LatLng | undefined;
  onPoint: (value: LatLng) => void;
  /**
   * Ids held by the form, including those stored before this visit. docs.picked has only the files
   * picked now, so the caption can show a higher number than the file list.
   */
  documents: string[];
  docs: DocUploads;
  /** How many certificates may still be picked. */
  maxDocuments?: number;
  images: string[];
  onImages: (value: string[]) => void;
  /** Told when picture uploads start and when the last one ends: the save waits for them. */
  onImagesUploading?: (uploading: boolean) => void;
};

/** Coverage, place, map point, certificates and images: the editor's third step. */
export function ExtraFields(props: ExtraFieldsProps) {
  const { point, onPoint } = props;
  // Read by onCity below, so a callback made in an earlier render still sees a point set since
  // then and does not replace it with a city's centre.
  const pointRef = useRef(point);
  useLayoutEffect(() => {
    pointRef.current = point;
  }, [point]);
  // Keeps the same array while the point is unchanged, so edits to other fields do not hand the
  // map a new markers prop.
  const markers = useMemo(() => (point ? [point] : []), [point]);
  return (
    <>
      <CoverageField value={props.coverage} onChange={props.onCoverage} />
      <PlaceFields
        value={props.place}
        onChange={props.onPlace}
        labels={{ province: COVERAGE_TEXTS.province }}
        hint={COVERAGE_TEXTS.placeHint}
        onCity={(centre) => {
          // A city's centre stands in only while no point is set.
          if (centre && !pointRef.current) onPoint(centre);
        }}
      />
      <Field label={COVERAGE_TEXTS.map} hint={COVERAGE_TEXTS.mapHint}>
        <TileMapPreview
          center={point ?? IRAN_CENTRE}
          zoom={point ? POINT_ZOOM : IRAN_ZOOM}
          height={MAP_HEIGHT}
          markers={markers}
          onPressLatLng={onPoint}
        />
      </Field>
      <Field label={COVERAGE_TEXTS.documents} hint={COVERAGE_TEXTS.documentsHint}>
        <FileUpload
          files={props.docs.picked}
          onChange={props.docs.change}
          uploading={props.docs.uploading}
          maxFiles={props.maxDocuments}
        />
        {props.documents.length > 0 ? (
          <AppText variant="caption" color={colors.successText}>
            {documentsCaption(props.documents.length)}
          </AppText>
        ) : null}
      </Field>
      <Field label={COVERAGE_TEXTS.images} hint={COVERAGE_TEXTS.imagesHint}>
        <ImageListField
          value={props.images}
          onChange={props.onImages}
          max={LIMITS.activityGallery.max}
          onUploadingChange={props.onImagesUploading}
        />
      </Field>
    </>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
