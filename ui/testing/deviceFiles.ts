// Stand-ins for the device's pickers and file system, for tests that jest.mock those modules:
//   jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
// Each picker answers from a queue the test fills; the file system reads from an in-memory disk.
import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import type { DocumentPickerAsset, DocumentPickerOptions } from 'expo-document-picker';

type Answer<T> = T[] | 'cancel' | Error;

const disk = new Map<string, Uint8Array>();
const unsized = new Set<string>();
/** Every whole-file read, by address, in order. */
export const fileReads: string[] = [];
const imageAnswers: Answer<Partial<ImagePickerAsset>>[] = [];
const documentAnswers: Answer<Partial<DocumentPickerAsset>>[] = [];
/** The settings each photo picker was opened with, in order. */
export const imagePickerCalls: { source: 'camera' | 'gallery'; options: ImagePickerOptions }[] = [];
export const documentPickerCalls: DocumentPickerOptions[] = [];
export const camera = { granted: true };
/** Runs whenever a picker opens, to look at the app while the picker covers it. */
export const whilePickerOpen: { run?: () => void } = {};

export function resetDevice(): void {
  disk.clear();
  unsized.clear();
  fileReads.length = 0;
  imageAnswers.length = 0;
  documentAnswers.length = 0;
  imagePickerCalls.length = 0;
  documentPickerCalls.length = 0;
  camera.granted = true;
  whilePickerOpen.run = undefined;
}

export function putFile(uri: string, bytes: Uint8Array): void {
  disk.set(uri, bytes);
}

/** Bytes that open as the given kind, padded with zeros to `size`. */
export function fileBytes(kind: 'jpeg' | 'png' | 'text', size = 16, fill = 0): Uint8Array {
  const head = {
    jpeg: [0xff, 0xd8, 0xff, 0xe0],
    png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    text: [...'plain text'].map((c) => c.charCodeAt(0)),
  }[kind];
  const bytes = new Uint8Array(Math.max(size, head.length)).fill(fill);
  bytes.set(head);
  return bytes;
}

/** The next photo pick answers these images (kept on the disk when bytes are given), a cancel or a failure. */
export function nextImages(answer: Answer<Partial<ImagePickerAsset> & { bytes?: Uint8Array }>): void {
  if (Array.isArray(answer)) {
    for (const { uri, bytes } of answer) if (uri && bytes) putFile(uri, bytes);
    imageAnswers.push(answer.map(({ bytes: _bytes, ...asset }) => asset));
  } else imageAnswers.push(answer);
}

export function nextDocuments(answer: Answer<Partial<DocumentPickerAsset>>): void {
  documentAnswers.push(answer);
}

async function answerFrom<T>(queue: Answer<T>[]) {
  whilePickerOpen.run?.();
  const answer = queue.shift();
  if (answer === undefined) throw new Error('The test gave the picker no answer');
  if (answer instanceof Error) throw answer;
  if (answer === 'cancel') return { canceled: true as const, assets: null };
  return { canceled: false as const, assets: answer };
}

export const imagePickerModule = {
  requestCameraPermissionsAsync: async () => {
    whilePickerOpen.run?.();
    return { granted: camera.granted, status: camera.granted ? 'granted' : 'denied' };
  },
  launchCameraAsync: async (options: ImagePickerOptions = {}) => {
    imagePickerCalls.push({ source: 'camera', options });
    return answerFrom(imageAnswers);
  },
  launchImageLibraryAsync: async (options: ImagePickerOptions = {}) => {
    imagePickerCalls.push({ source: 'gallery', options });
    return answerFrom(imageAnswers);
  },
};

export const documentPickerModule = {
  getDocumentAsync: async (options: DocumentPickerOptions = {}) => {
    documentPickerCalls.push(options);
    return answerFrom(documentAnswers);
  },
};

/** The file system's File: its size on the disk (0 when unknown), and its bytes as base64. */
class FakeFile {
  constructor(readonly uri: string) {}
  get size(): number {
    return unsized.has(this.uri) ? 0 : (disk.get(this.uri)?.length ?? 0);
  }
  async base64(): Promise<string> {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    fileReads.push(this.uri);
    return Buffer.from(bytes).toString('base64');
  }
}

export const fileSystemModule = { File: FakeFile };

/** The disk reports no size for this file (as for some content addresses); reading sees every byte. */
export function hideDiskSize(uri: string): void {
  unsized.add(uri);
}
