// Sends a posting: reloads the session when files go with it, uploads those not yet sent one at
// a time, then creates the posting. Failures are reported and turned into the form's sentence.
import type { Created, PostingCreateBody } from '@/core/api/postingRecords';
import type { UploadResult } from '@/core/api/types';
import type { ReportExtras } from '@/core/diagnostics/reportIssue';
import { uploadMissing, type UploadedFiles } from '@/ui/drafts';
import type { PickedFile } from '@/ui/files';

import { submitErrorText } from './details.rules';

export interface SubmitDeps {
  ensureFreshSession: () => Promise<void>;
  toFormData: (file: PickedFile) => Promise<FormData>;
  upload: (form: FormData) => Promise<UploadResult>;
  /** The answers of the files that went up in an earlier send of this draft. */
  uploaded: UploadedFiles;
  create: (body: PostingCreateBody) => Promise<Created | null>;
  report: (kind: string, failure: unknown, extras?: ReportExtras) => void;
  onProgress: (text: string | null) => void;
}

export type SubmitOutcome = { ok: true; id: string } | { ok: false; error: string };

/** Stands for an answer to a create call that carried no id. */
const NO_ID = { status: 'PARSING_ERROR', error: 'no id in the answer' } as const;

export async function submitPosting(
  files: readonly PickedFile[],
  supply: boolean,
  buildBody: (attachments: UploadResult[]) => PostingCreateBody,
  deps: SubmitDeps,
): Promise<SubmitOutcome> {
  let stage = 'create';
  let current: PickedFile | undefined;
  const count = files.length;
  try {
    if (deps.uploaded.missing(files).length > 0) await deps.ensureFreshSession();
    // A file that went up in a failed send is not sent again; its answer is kept.
    const attachments = await uploadMissing(
      files,
      deps.uploaded,
      async (file) => deps.upload(await deps.toFormData(file)),
      (i, n, file) => {
        // File numbers stay in Latin digits here.
        deps.onProgress(`در حال بارگذاری فایل ${i} از ${n} ...`);
        stage = `upload ${i}/${n}`;
        current = file;
      },
    );
    stage = 'create';
    current = undefined;
    deps.onProgress(supply ? 'در حال انتشار آگهی ...' : 'در حال ارسال درخواست ...');
    const created = await deps.create(buildBody(attachments));
    if (!created) throw NO_ID;
    return { ok: true, id: created.id };
  } catch (failure) {
    const uploading = stage.startsWith('upload');
    deps.report(uploading ? 'upload' : 'posting', failure, {
      stage,
      ...(uploading && current ? { file: current } : {}),
      fileCount: count,
    });
    return { ok: false, error: submitErrorText(failure) };
  } finally {
    deps.onProgress(null);
  }
}
