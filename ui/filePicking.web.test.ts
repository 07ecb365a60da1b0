/*
 * Checks how the browser side reads and releases picked files. Spies on `arrayBuffer` and
 * `URL.revokeObjectURL` show whether the contents were read and which address was let go.
 */
import { FileTooLargeError } from './filePicking.shared';
import { readFileBytes, releasePickedFile } from './filePicking.web';

describe('reading a browser file', () => {
  it('reads it once: every form made from it carries the same bytes', async () => {
    const blob = new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' });
    const read = jest.spyOn(blob, 'arrayBuffer');
    // The address is not fetched here: `file` is a Blob and is read directly.
    const bytes = await readFileBytes({ uri: 'blob:x', name: 'a.png', file: blob }, 10);
    const forms = [new FormData(), new FormData()];
    for (const form of forms) bytes.appendTo(form, 'file', 'a.png', 'image/png');
    expect(read).toHaveBeenCalledTimes(1);
    for (const form of forms) {
      const part = form.get('file') as File;
      expect([part.name, part.type]).toEqual(['a.png', 'image/png']);
      expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([1, 2, 3, 4]);
    }
  });

  it('refuses a file over the limit before reading it', async () => {
    // Eleven bytes against a limit of 10: the blob's own size is enough to refuse it.
    const blob = new Blob([new Uint8Array(11)]);
    const read = jest.spyOn(blob, 'arrayBuffer');
    await expect(readFileBytes({ uri: 'blob:y', name: 'b.jpg', file: blob }, 10)).rejects.toBeInstanceOf(
      FileTooLargeError,
    );
    expect(read).not.toHaveBeenCalled();
  });
});

describe('letting a picked file go', () => {
  it.each([
    ['blob:http://localhost/4f1c', true],
    ['file:///cache/a.pdf', false],
    ['/media/listing/1.svg', false],
  ])('%s revoked: %s', (uri, revoked) => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    releasePickedFile({ uri });
    // The whole call list is compared, so a second call or another address fails too.
    expect(revoke.mock.calls).toEqual(revoked ? [[uri]] : []);
    revoke.mockRestore();
  });
});
