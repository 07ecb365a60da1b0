// The device's own pickers and file reading; the web build has its own (filePicking.web.ts).
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { base64FileBytes, FileTooLargeError } from './filePicking.shared';
import type {
  DeviceDocument,
  DeviceImage,
  DeviceImageOptions,
  FileBytes,
  PickedFile,
} from './filePicking.types';

export async function requestCameraAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

function imageOptions({ multiple, limit, quality }: DeviceImageOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality,
    allowsMultipleSelection: multiple,
    selectionLimit: limit,
  };
}

const imagesOf = (result: ImagePicker.ImagePickerResult): DeviceImage[] | null =>
  result.canceled ? null : result.assets;

/** The camera; null when the user cancels. */
export async function openCamera(options: DeviceImageOptions): Promise<DeviceImage[] | null> {
  return imagesOf(await ImagePicker.launchCameraAsync(imageOptions(options)));
}

/** The gallery; null when the user cancels. */
export async function openGallery(options: DeviceImageOptions): Promise<DeviceImage[] | null> {
  return imagesOf(await ImagePicker.launchImageLibraryAsync(imageOptions(options)));
}

/** The document picker; each chosen file is copied into the cache so it stays readable until upload. */
export async function openDocuments(types: string[], multiple: boolean): Promise<DeviceDocument[] | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: types, multiple, copyToCacheDirectory: true });
  return result.canceled ? null : result.assets;
}

/** Nothing to let go on a device: picked files are the pickers' own copies in the cache. */
export function releasePickedFile(_file: { uri: string }): void {}

/** Reads the whole file once; fails past `maxBytes`, also for a file the picker gave no size for. */
export async function readFileBytes(file: PickedFile, maxBytes: number): Promise<FileBytes> {
  const handle = new File(file.uri);
  // The disk's size first, so a file far too large is never read whole into memory.
  if (handle.size > maxBytes) throw new FileTooLargeError(handle.size);
  const bytes = base64FileBytes(await handle.base64());
  if (bytes.size > maxBytes) throw new FileTooLargeError(bytes.size);
  return bytes;
}
