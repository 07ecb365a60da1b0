import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUploadPrivateMutation } from '@/core/api/profilesApi';
import type { UploadPurpose } from '@/core/api/types';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';

import { FileUpload, toFormData, type PickedFile } from '../files';
import { toPersianDigits } from '../format';

export const PRIVATE_FILE_TEXTS = {
  stored: ' فایل ثبت شده است',
  uploading: 'در حال بارگذاری ...',
  failed: 'بارگذاری انجام نشد. فقط JPG، PNG یا PDF تا ۱۰ مگابایت.',
} as const;

export type PrivateFilesInputProps = {
  /** The ids stored so far. */
  value: readonly string[];
  onChange: (ids: string[]) => void;
  multiple: boolean;
  purpose: UploadPurpose;
};

/** Private documents, each uploaded the moment it is picked; only the ids are kept. */
export function PrivateFilesInput({ value, onChange, multiple, purpose }: PrivateFilesInputProps) {
  const [uploadPrivate] = useUploadPrivateMutation();
  const [listed, setListed] = useState<PickedFile[]>([]);
  const [uploading, setUploading] = useState(false);
  const [failed, setFailed] = useState(false);
  // The id each file picked here came back with.
  const [ids] = useState(() => new Map<PickedFile, string>());
  // The ids as the caller holds them when an upload ends, not as they were when it began.
  const stored = useRef(value);
  useLayoutEffect(() => {
    stored.current = value;
  }, [value]);

  const removeFiles = (next: PickedFile[]) => {
    const gone = new Set(listed.filter((file) => !next.includes(file)).map((file) => ids.get(file)));
    setListed(next);
    onChange(stored.current.filter((id) => !gone.has(id)));
  };

  const uploadNew = async (next: PickedFile[], fresh: PickedFile[]) => {
    setListed(next);
    setUploading(true);
    setFailed(false);
    const uploaded: string[] = [];
    const refused = new Set<PickedFile>();
    // One after the other: the picking control is busy meanwhile, so the list cannot change.
    for (const file of fresh) {
      try {
        const { id } = await uploadPrivate({ form: await toFormData(file), purpose }).unwrap();
        ids.set(file, id);
        uploaded.push(id);
      } catch {
        refused.add(file);
      }
    }
    // A file that did not upload leaves the list, so what stays listed is what is stored; the
    // files of the pick that did upload keep their ids.
    if (refused.size) {
      setFailed(true);
      setListed((list) => list.filter((file) => !refused.has(file)));
    }
    setUploading(false);
    if (!uploaded.length) return;
    onChange(multiple ? [...stored.current, ...uploaded] : uploaded.slice(-1));
  };

  const change = (next: PickedFile[]) => {
    const fresh = next.filter((file) => !listed.includes(file));
    if (fresh.length) void uploadNew(next, fresh);
    else removeFiles(next);
  };

  return (
    <View style={styles.column}>
      <FileUpload files={listed} onChange={change} multiple={multiple} uploading={uploading} />
      {value.length > 0 && listed.length === 0 ? (
        <AppText variant="caption" color={colors.successText}>
          {`${toPersianDigits(value.length)}${PRIVATE_FILE_TEXTS.stored}`}
        </AppText>
      ) : null}
      {uploading ? (
        <AppText variant="caption" color={colors.textSecondary}>
          {PRIVATE_FILE_TEXTS.uploading}
        </AppText>
      ) : null}
      {failed ? (
        <AppText variant="caption" color={colors.dangerText}>
          {PRIVATE_FILE_TEXTS.failed}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
});
