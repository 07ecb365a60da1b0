import type { FileBytes } from './filePicking.types';

/** A file turned out larger than the upload limit once its size was known. */
export class FileTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`File of ${size} bytes is over the upload limit`);
    this.name = 'FileTooLargeError';
  }
}

/** Number of bytes a base64 text stands for. */
export function base64ByteLength(base64: string): number {
  const text = base64.replace(/\s+/g, '');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.floor((text.length * 3) / 4) - padding;
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// React Native's FormData takes a file part only as an address (it has `getParts`; a standard one
// has not). Its networking layer decodes a data: address when the body is sent, so sending the
// same form again, as the REST base does after a token refresh, never reads the file again.
const takesAddressParts = (form: FormData) =>
  typeof (form as unknown as { getParts?: unknown }).getParts === 'function';

/** Bytes held as base64 text, for any kind of FormData. */
export function base64FileBytes(base64: string): FileBytes {
  return {
    size: base64ByteLength(base64),
    appendTo(form, field, name, type) {
      if (takesAddressParts(form)) {
        const part = { uri: `data:${type};base64,${base64}`, name, type };
        form.append(field, part as unknown as Blob);
        return;
      }
      // A standard FormData (Node's, under tests and tools) takes the bytes themselves.
      form.append(field, new Blob([base64ToBytes(base64)], { type }), name);
    },
  };
}
