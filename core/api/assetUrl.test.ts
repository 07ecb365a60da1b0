/*
 * Runs assetUrl over a table of inputs, each paired with an API address and the exact result
 * wanted. The rows go from missing values and server paths to absolute addresses and text that
 * must give undefined. The API address is passed in with each row, so no result depends on the
 * configured one.
 */
import { assetUrl } from './assetUrl';

const SECURE_API = 'https://api.example.ir/api/v1';
const LOCAL_API = 'http://127.0.0.1:4100/api/v1';

const CASES: [
  name: string,
  value: string | null | undefined,
  apiUrl: string,
  expected: string | undefined,
][] = [
  ['nothing gives nothing', undefined, SECURE_API, undefined],
  ['null gives nothing', null, SECURE_API, undefined],
  ['an empty text gives nothing', '', SECURE_API, undefined],
  [
    'a server path goes after the API origin',
    '/uploads/a.jpg',
    SECURE_API,
    'https://api.example.ir/uploads/a.jpg',
  ],
  [
    'a server path keeps the port of the origin',
    '/uploads/a.jpg',
    LOCAL_API,
    'http://127.0.0.1:4100/uploads/a.jpg',
  ],
  [
    'an https address passes unchanged',
    'https://cdn.example.ir/b.png',
    SECURE_API,
    'https://cdn.example.ir/b.png',
  ],
  [
    'an http address passes against a local http server',
    'http://127.0.0.1:4100/x.png',
    LOCAL_API,
    'http://127.0.0.1:4100/x.png',
  ],
  [
    'an http address is refused against an https server',
    'http://cdn.example.ir/b.png',
    SECURE_API,
    undefined,
  ],
  ['a protocol-relative address is refused', '//evil.example/x.png', SECURE_API, undefined],
  ['a backslash host is refused', '/\\evil.example/x.png', SECURE_API, undefined],
  ['a script address is refused', 'javascript:alert(1)', SECURE_API, undefined],
  ['a data address is refused', 'data:image/png;base64,AAAA', SECURE_API, undefined],
  ['relative text is refused', 'uploads/a.jpg', SECURE_API, undefined],
  ['https without a host is refused', 'https:///x.png', SECURE_API, undefined],
];

describe('assetUrl', () => {
  it.each(CASES)('%s', (_name, value, apiUrl, expected) => expect(assetUrl(value, apiUrl)).toBe(expected));
});
