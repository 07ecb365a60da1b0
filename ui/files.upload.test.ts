/*
 * Checks how a picked file becomes upload form data, with three Expo modules replaced by a fake
 * device. Bytes are put on that device or left out, toFormData runs, and the form, the error or
 * the list of reads is checked. One test also sends the form to a local server and downloads the
 * result.
 */
import { accountApi } from '@/core/api/accountApi';
import { withLocalServer } from '@/core/api/testing/serverHarness';

import { FileTooLargeError, toFormData, type PickedFile } from './files';
import { fileBytes, fileReads, hideDiskSize, putFile, resetDevice } from './testing/deviceFiles';

// Jest lifts these calls above the imports, so each factory has to load the fake module itself
// instead of using an imported name.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer();
// The read counts below are exact, one of them zero, so reads left over from an earlier test would
// break them.
beforeEach(resetDevice);

const picked = (name: string, bytes: Uint8Array, extra: Partial<PickedFile> = {}): PickedFile => {
  const uri = `file:///cache/${name}`;
  putFile(uri, bytes);
  // `extra` is spread last, so a test can replace the true byte count with `size: undefined`.
  return { uri, name, size: bytes.length, ...extra };
};

describe('toFormData', () => {
  it('builds one part "file" with the name, the declared type and the bytes', async () => {
    const bytes = fileBytes('png', 64, 7);
    const form = await toFormData(picked('scan.png', bytes, { mimeType: 'image/jpeg' }));
    const part = form.get('file') as File;
    expect([...form.keys()]).toEqual(['file']);
    expect(part.name).toBe('scan.png');
    // The picker declares image/jpeg here, yet image/png is expected: the declaration does not
    // decide the type.
    expect(part.type).toBe('image/png');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes);
  });

  it('reads the file once, also when the upload is repeated after a token refresh', async () => {
    const { store } = await server.signedInStore();
    await server.control('POST', '/expire-access');
    const bytes = fileBytes('jpeg', 2048, 3);
    const form = await toFormData(picked('a.jpg', bytes));
    const answer = await store.dispatch(accountApi.endpoints.uploadFile.initiate(form)).unwrap();

    // The expired token fails the first POST, one refresh follows, and the second POST succeeds
    // without a second read of the file.
    expect(await server.calls()).toEqual({ 'POST /files': 2, 'POST /auth/refresh': 1 });
    expect(fileReads).toEqual(['file:///cache/a.jpg']);
    expect(answer).toMatchObject({ name: 'a.jpg', size: 2048, mimeType: 'image/jpeg' });
    const served = await fetch(server.origin() + answer.url);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  const SIZES: [name: string, size: number, diskTellsSize: boolean, taken: boolean, reads: number][] = [
    ['exactly 10485760 bytes of unreported size are taken', 10485760, false, true, 1],
    ['one byte more of unreported size fails once read', 10485761, false, false, 1],
    ['one byte more that the disk measures is never read', 10485761, true, false, 0],
  ];
  it.each(SIZES)('%s', async (_name, size, diskTellsSize, taken, reads) => {
    const file = picked('big.jpg', fileBytes('jpeg', size), { size: undefined });
    if (!diskTellsSize) hideDiskSize(file.uri);
    // Not awaited yet, so the same promise can be checked for a value or for a rejection.
    const made = toFormData(file);
    if (taken) expect(((await made).get('file') as File).size).toBe(size);
    else await expect(made).rejects.toBeInstanceOf(FileTooLargeError);
    expect(fileReads).toHaveLength(reads);
  });

  it('fails when the file cannot be read', async () => {
    await expect(toFormData({ uri: 'file:///cache/gone.jpg', name: 'gone.jpg' })).rejects.toThrow();
  });
});
