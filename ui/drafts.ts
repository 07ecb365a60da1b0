// What a form keeps for one submission across its retries: the create's idempotency key, and
// the answers of the files that already went up, so a retry sends neither a second time.
import type { UploadResult } from '@/core/api/types';

import type { PickedFile } from './filePicking.types';

/** A key no other draft of this device makes; it only has to be unique, not secret. */
export function newDraftKey(): string {
  const crypto = (
    globalThis as {
      crypto?: { randomUUID?: () => string; getRandomValues?: (into: Uint8Array) => Uint8Array };
    }
  ).crypto;
  const uuid = crypto?.randomUUID?.();
  if (uuid) return uuid;
  const bytes = new Uint8Array(16);
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `${Date.now().toString(36)}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** One picked file as the upload answers know it: the same file picked again is the same upload. */
export const pickedFileKey = (file: Pick<PickedFile, 'uri' | 'name' | 'size'>) =>
  JSON.stringify([file.uri, file.name, file.size ?? null]);

/** The answers of the uploads of one form, by picked file; kept across its failed sends. */
export class UploadedFiles {
  private answers = new Map<string, UploadResult>();

  get(file: PickedFile): UploadResult | undefined {
    return this.answers.get(pickedFileKey(file));
  }

  keep(file: PickedFile, answer: UploadResult): void {
    this.answers.set(pickedFileKey(file), answer);
  }

  /** The files that have not gone up yet, in their order. */
  missing(files: readonly PickedFile[]): PickedFile[] {
    return files.filter((file) => !this.answers.has(pickedFileKey(file)));
  }
}

/** Told before each upload: the i-th (from 1) of the n files still to go up. */
export type UploadStep = (i: number, n: number, file: PickedFile) => void;

/**
 * Uploads, one after another, the files that have no answer yet and keeps each answer as it
 * arrives, so a failure part way leaves the earlier ones kept for the next send. Gives every
 * file's answer in the order of `files`. The first failure ends the run and is thrown.
 */
export async function uploadMissing(
  files: readonly PickedFile[],
  uploaded: UploadedFiles,
  upload: (file: PickedFile) => Promise<UploadResult>,
  onStep?: UploadStep,
): Promise<UploadResult[]> {
  const todo = uploaded.missing(files);
  for (const [i, file] of todo.entries()) {
    onStep?.(i + 1, todo.length, file);
    uploaded.keep(file, await upload(file));
  }
  return files.map((file) => uploaded.get(file)!);
}
