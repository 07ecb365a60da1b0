/*
 * Checks the byte count of base64 text and the file part put into React Native's own FormData.
 * Node's Buffer encodes the input, and the finished part is read back through `getParts`.
 */
import { base64ByteLength, base64FileBytes } from './filePicking.shared';

interface NativePart {
  uri: string;
  headers: Record<string, string>;
  fieldName: string;
}
// The phone's own FormData, which the test environment replaces with Node's; it ships untyped.
const NativeFormData: new () => { getParts(): NativePart[] } = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('base64ByteLength', () => {
  // The last case joins `AQID` and `BAU=` with a line break: 8 signs without it, so 8 * 3 / 4 - 1
  // = 5 bytes.
  const CASES: [name: string, text: string, bytes: number][] = [
    ['no bytes', '', 0],
    ['one byte, two padding signs', b64([1]), 1],
    ['two bytes, one padding sign', b64([1, 2]), 2],
    ['three bytes, no padding', b64([1, 2, 3]), 3],
    ['line breaks do not count', `${b64([1, 2, 3])}\n${b64([4, 5])}`.replace(/=+$/, '='), 5],
  ];
  it.each(CASES)('%s', (_name, text, bytes) => expect(base64ByteLength(text)).toBe(bytes));
});

describe('a file part in the phone FormData', () => {
  // 255 and 128 are not valid UTF-8 on their own, so bytes passed through text on the way would
  // come back changed.
  const BYTES = [0x89, 0x50, 0x4e, 0x47, 0, 255, 128];

  it('carries the bytes in a data address with the name and the declared type', () => {
    const form = new NativeFormData();
    base64FileBytes(b64(BYTES)).appendTo(form as unknown as FormData, 'file', 'سند.png', 'image/png');
    const [part] = form.getParts();
    expect(part.fieldName).toBe('file');
    expect(part.headers['content-type']).toBe('image/png');
    expect(part.headers['content-disposition']).toContain('filename=');
    const [head, data] = part.uri.split(',');
    expect(head).toBe('data:image/png;base64');
    expect([...Buffer.from(data, 'base64')]).toEqual(BYTES);
  });
});
