/*
 * Provides the two cards shown under an existing organisation's form, one for verification
 * documents and one for members, plus the helper that turns a failed request into a message.
 * Verification uploads each picked file at once, keeps the returned document ids and later submits
 * those ids, not the files. Members adds and removes people through requests of its own. Neither
 * card keeps a copy of the organisation: status, member list and count come from the org passed
 * in, so they change when the parent supplies a newer record.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LIMITS } from '@/core/api/limits';
import type { OrgMember, OrgRecord } from '@/core/api/orgRecords';
import {
  useAddMemberMutation,
  useRemoveMemberMutation,
  useSubmitOrgVerificationMutation,
  useUploadPrivateMutation,
} from '@/core/api/profilesApi';
import { AppText } from '@/core/theme/AppText';
import { colors } from '@/core/theme/tokens';
import { useConfirm } from '@/ui/confirm';
import { Button } from '@/ui/controls';
import { Field, SelectField, TextField } from '@/ui/fields';
import { FileUpload, toFormData, type PickedFile } from '@/ui/files';
import { toLatinDigits, toPersianDigits } from '@/ui/format';

import { Card } from '../accountFrame';
import { roleWord } from './orgRules';

export const ORG_CARD_TEXTS = {
  verificationTitle: 'تایید شرکت',
  verificationHint:
    'روزنامه رسمی، آگهی تاسیس یا پروانه بهره\u200cبرداری را بارگذاری کنید. مدارک فقط توسط سیستم بررسی می\u200cشوند.',
  reason: 'دلیل: ',
  pending: 'مدارک در حال بررسی است.',
  send: 'ارسال برای بررسی',
  sendFailed: 'ارسال انجام نشد.',
  // A function, because the count sits inside the title; the caller passes a plain number and the
  // digits are converted here.
  membersTitle: (count: number) => `اعضا (${toPersianDigits(count)})`,
  addLabel: 'افزودن عضو با شماره موبایل',
  phonePlaceholder: '۰۹۱۲۱۲۳۴۵۶۷',
  roleTitle: 'نقش',
  roleMember: 'عضو',
  roleAdmin: 'مدیر (ثبت و ویرایش فعالیت\u200cها)',
  add: 'افزودن',
  addFailed: 'افزودن انجام نشد.',
  remove: 'حذف',
  removeTitle: 'حذف عضو',
  removeQuestion: (who: string) => `«${who}» از اعضا حذف شود؟`,
  cancel: 'انصراف',
  removeFailed: 'حذف انجام نشد.',
} as const;

/** The server's message (a list joined), or the fallback. */
export function failureText(failure: unknown, fallback: string): string {
  // The cast only gives the unknown value a shape to read; nothing is assumed to be present. A
  // network error without data, or undefined itself, ends as an undefined message and so in the
  // fallback.
  const message = (failure as { data?: { message?: unknown } } | undefined)?.data?.message;
  // A message of nothing but spaces counts as none, since it would show the user an empty error.
  if (typeof message === 'string' && message.trim()) return message;
  // Entries that are not text, or are empty, are dropped before joining: ['a', '', 5, 'b'] gives a
  // and b with a Persian comma between them. If none is left, the fallback is used.
  if (Array.isArray(message)) {
    const parts = message.filter((part): part is string => typeof part === 'string' && part !== '');
    if (parts.length) return parts.join('، ');
  }
  return fallback;
}

export type OrgCardProps = { org: OrgRecord };

/** A company's documents, uploaded as they are picked and sent together for review. */
export function Verification({ org }: OrgCardProps) {
  const [uploadPrivate] = useUploadPrivateMutation();
  const [submit, { isLoading: sending }] = useSubmitOrgVerificationMutation();
  const [files, setFiles] = useState<PickedFile[]>([]);
  const [uploading, setUploading] = useState(false);
  // The document id of each file that uploaded, in the order the uploads ended.
  const [ids, setIds] = useState<{ file: PickedFile; id: string }[]>([]);
  const [error, setError] = useState<string>();
  // Mirrors the newest file list outside the render, so that change compares with the latest list
  // even when it is called again before a redraw. The ref takes its first value from files only
  // once; wherever the list is set, this must be set too.
  const held = useRef(files);

  const status = org.verificationStatus;
  // Must stay below all the hooks. If it returned earlier, a status turning to verified would
  // alter the number of hooks between renders, which React does not allow.
  if (status === 'verified') return null;

  // Receives the whole new list, not the difference. From [a] to [a, b] it uploads b; from [a, b]
  // to [b] it uploads nothing and only drops a.
  const change = async (next: PickedFile[]) => {
    // Files are compared by object identity, so an unchanged file must come back as the same
    // object. A fresh object for the same file would be uploaded again.
    const added = next.filter((file) => !held.current.includes(file));
    held.current = next;
    setFiles(next);
    // A removed file takes its document with it: it is no longer sent.
    setIds((now) => now.filter((entry) => next.includes(entry.file)));
    if (!added.length) return;
    setUploading(true);
    // One upload at a time, each awaited before the next begins. A failure is caught inside the
    // loop, so the remaining files still get their turn and the uploading flag is cleared at the
    // end.
    for (const file of added) {
      try {
        // Preparing the form data happens inside the try as well, so a file that cannot be read is
        // skipped just like one whose upload fails.
        const answer = await uploadPrivate({ form: await toFormData(file), purpose: 'company_doc' }).unwrap();
        // An answer without a usable id adds nothing, because the ids are what send submits and
        // what enables its button.
        if (typeof answer?.id === 'string' && answer.id) {
          const id = answer.id;
          setIds((now) => [...now, { file, id }]);
        }
      } catch {
        // Skipped: the file stays listed and nothing is sent for it.
      }
    }
    setUploading(false);
  };

  const send = async () => {
    setError(undefined);
    try {
      // If this throws, the clearing below is not reached: files and ids stay, and the user can
      // send again without uploading anew.
      await submit({ orgId: org.id, documents: ids.map((entry) => entry.id) }).unwrap();
      // Sent: the next request starts from nothing.
      held.current = [];
      setFiles([]);
      setIds([]);
    } catch {
      setError(ORG_CARD_TEXTS.sendFailed);
    }
  };

  // While a request is pending, the text takes the place of the picker and button, so no second
  // one can be sent from here. The reason appears only for a rejection that has a note. Sending
  // needs at least one document id and no upload in progress.
  return (
    <Card>
      <AppText variant="h3">{ORG_CARD_TEXTS.verificationTitle}</AppText>
      <AppText variant="caption" color={colors.textSecondary}>
        {ORG_CARD_TEXTS.verificationHint}
      </AppText>
      {status === 'rejected' && org.verificationNote ? (
        <AppText variant="bodyS" color={colors.dangerText}>
          {ORG_CARD_TEXTS.reason + org.verificationNote}
        </AppText>
      ) : null}
      {status === 'pending' ? (
        <AppText variant="bodyM" color={colors.textSecondary}>
          {ORG_CARD_TEXTS.pending}
        </AppText>
      ) : (
        <>
          <FileUpload files={files} onChange={(next) => void change(next)} uploading={uploading} />
          <Button
            title={ORG_CARD_TEXTS.send}
            onPress={() => void send()}
            disabled={ids.length === 0 || uploading}
            loading={sending}
          />
          {error ? (
            <AppText variant="caption" color={colors.dangerText}>
              {error}
            </AppText>
          ) : null}
        </>
      )}
    </Card>
  );
}

/**
 * Leaving out onRemove gives a row without a remove button.
 */
type MemberRowProps = { member: OrgMember; onRemove?: () => void };

/**
 * The first line is the name, or the phone when there is no name. The second line repeats the
 * phone only beside a name, so a nameless member's number is not shown twice.
 */
function MemberRow({ member, onRemove }: MemberRowProps) {
  return (
    <View style={styles.memberRow} testID="org-member-row">
      <View style={styles.memberText}>
        <AppText variant="bodyM">{member.name || toPersianDigits(member.phone)}</AppText>
        <View style={styles.memberLine}>
          <AppText variant="caption" color={colors.textSecondary}>
            {roleWord(member.role)}
          </AppText>
          {member.name && member.phone ? (
            <AppText variant="caption" color={colors.textSecondary}>
              {toPersianDigits(member.phone)}
            </AppText>
          ) : null}
        </View>
      </View>
      {onRemove ? (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`${ORG_CARD_TEXTS.remove} ${member.name || member.phone}`}
          hitSlop={8}
        >
          <AppText variant="bodyM" color={colors.dangerText}>
            {ORG_CARD_TEXTS.remove}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The organisation's members by role, with adding by mobile number and removing. */
export function Members({ org }: OrgCardProps) {
  const [addMember, { isLoading: adding }] = useAddMemberMutation();
  const [removeMember] = useRemoveMemberMutation();
  const confirm = useConfirm();
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState('member');
  const [error, setError] = useState<string>();
  // Kept apart from the error of adding, since each is shown in its own place: this one below the
  // list, the other at the phone field.
  const [removeError, setRemoveError] = useState<string>();

  const add = async () => {
    setError(undefined);
    try {
      // The field shows Persian digits and may also receive them from the keyboard, so the number
      // is trimmed and put into Latin digits here: ۰۹۱۲ is sent as 0912. On success the number is
      // cleared but the chosen role stays for the next person.
      await addMember({ orgId: org.id, phone: toLatinDigits(phone.trim()), role }).unwrap();
      setPhone('');
    } catch (failure) {
      setError(failureText(failure, ORG_CARD_TEXTS.addFailed));
    }
  };

  const askRemove = (member: OrgMember) => {
    // The question must name someone, so it falls back from name to phone to the word for the
    // role.
    const who = member.name || toPersianDigits(member.phone) || roleWord(member.role);
    confirm.ask({
      title: ORG_CARD_TEXTS.removeTitle,
      message: ORG_CARD_TEXTS.removeQuestion(who),
      cancelText: ORG_CARD_TEXTS.cancel,
      confirmText: ORG_CARD_TEXTS.remove,
      destructive: true,
      // Runs only after the user confirms. The request is not awaited, so its failure has to be
      // caught on the promise itself; the row stays until a newer org without that member arrives.
      onConfirm: () => {
        setRemoveError(undefined);
        removeMember({ orgId: org.id, userId: member.user })
          .unwrap()
          .catch((failure: unknown) => setRemoveError(failureText(failure, ORG_CARD_TEXTS.removeFailed)));
      },
    });
  };

  // The owner's row gets no remove handler, so the owner cannot be removed from this list. The
  // title uses the record's membersCount, not the length of the list shown.
  return (
    <Card>
      <AppText variant="h3">{ORG_CARD_TEXTS.membersTitle(org.membersCount)}</AppText>
      {org.members.map((member) => (
        <MemberRow
          key={member.user}
          member={member}
          onRemove={member.role === 'owner' ? undefined : () => askRemove(member)}
        />
      ))}
      {removeError ? (
        <AppText variant="caption" color={colors.dangerText}>
          {removeError}
        </AppText>
      ) : null}
      <Field label={ORG_CARD_TEXTS.addLabel} error={error}>
        <TextField
          value={toPersianDigits(phone)}
          onChangeText={setPhone}
          placeholder={ORG_CARD_TEXTS.phonePlaceholder}
          keyboardType="phone-pad"
          maxLength={LIMITS.orgMemberPhone.max}
          invalid={!!error}
          accessibilityLabel={ORG_CARD_TEXTS.addLabel}
        />
      </Field>
      <SelectField
        value={role}
        onChange={setRole}
        title={ORG_CARD_TEXTS.roleTitle}
        options={[
          { value: 'member', label: ORG_CARD_TEXTS.roleMember },
          { value: 'admin', label: ORG_CARD_TEXTS.roleAdmin },
        ]}
      />
      <Button title={ORG_CARD_TEXTS.add} variant="outline" onPress={() => void add()} loading={adding} />
      {confirm.element}
    </Card>
  );
}

const styles = StyleSheet.create({
  memberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  memberText: { flex: 1, gap: 2 },
  memberLine: { flexDirection: 'row', gap: 8 },
});
