// Web has no camera permission and no device file system: photos and documents come from the browser's file input and are read from its File objects.
import { FileTooLargeError } from './filePicking.shared';
import type {
  DeviceDocument,
  DeviceImage,
  DeviceImageOptions,
  FileBytes,
  PickedFile,
} from './filePicking.types';

interface InputOptions {
  accept: string;
  multiple: boolean;
  capture?: boolean;
}

/** Opens the browser's file dialog; the chosen files, or null when it is closed without a choice. */
function chooseFiles({ accept, multiple, capture }: InputOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      finish(files.length ? files : null);
    });
    // Sent by every current browser when the dialog closes without a choice.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

// A browser's file input cannot ask for a camera permission; it opens the camera itself.
export async function requestCameraAccess(): Promise<boolean> {
  return true;
}

function toImages(files: File[] | null, limit: number): DeviceImage[] | null {
  if (!files) return null;
  // The file input has no selection limit, so the choice is cut afterwards.
  return files.slice(0, limit).map((file) => ({
    uri: URL.createObjectURL(file),
    fileName: file.name,
    fileSize: file.size,
    mimeType: file.type || undefined,
    file,
  }));
}

export async function openCamera({ limit }: DeviceImageOptions): Promise<DeviceImage[] | null> {
  return toImages(await chooseFiles({ accept: 'image/*', multiple: false, capture: true }), limit);
}

export async function openGallery({ multiple, limit }: DeviceImageOptions): Promise<DeviceImage[] | null> {
  return toImages(await chooseFiles({ accept: 'image/*', multiple }), multiple ? limit : 1);
}

export async function openDocuments(types: string[], multiple: boolean): Promise<DeviceDocument[] | null> {
  const files = await chooseFiles({ accept: types.join(','), multiple });
  if (!files) return null;
  return files.map((file) => ({
    uri: URL.createObjectURL(file),
    name: file.name,
    size: file.size,
    mimeType: file.type || undefined,
    file,
  }));
}

/**
 * Lets the browser drop a picked file's address (and the file it keeps alive) once nothing will
 * show or send it again.
 */
export function releasePickedFile(file: { uri: string }): void {
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
}

/** Reads the whole file once into memory; fails past `maxBytes`. */
export async function readFileBytes(file: PickedFile, maxBytes: number): Promise<FileBytes> {
  const blob = file.file instanceof Blob ? file.file : await (await fetch(file.uri)).blob();
  if (blob.size > maxBytes) throw new FileTooLargeError(blob.size);
  // Held in memory: a file changed on disk between two sends of one form would differ otherwise.
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length > maxBytes) throw new FileTooLargeError(bytes.length);
  return {
    size: bytes.length,
    appendTo(form, field, name, type) {
      form.append(field, new Blob([bytes], { type }), name);
    },
  };
}
