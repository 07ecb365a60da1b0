/*
 * Sends reports through makeReportIssue to a local server and checks what arrives: the fields and
 * their limits, what is hidden in the message, and how the request is made. Since reportIssue
 * returns nothing to await, the tests poll the server's record of reports before they assert.
 * Where a further request must not happen, they wait a fixed time and then look at the calls.
 */
import { withLocalServer } from '../api/testing/serverHarness';
import type { AppStore } from '../store/store';
import { makeReportIssue, type ReportExtras } from './diagnosticsReport';

// Well above the 5 seconds that `arrived` may poll, so its own error with the report count appears
// before Jest gives up on the test.
jest.setTimeout(20000);

const h = withLocalServer('default');

interface Received {
  userId?: string;
  bearer: boolean;
  contentType?: string;
  received: Record<string, unknown>;
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
const received = async () => ((await h.control('GET', '/diagnostics')) as { reports: Received[] }).reports;

/** Waits for the server to have `count` reports and gives the last. */
async function arrived(count = 1): Promise<Received> {
  const end = Date.now() + 5000;
  for (;;) {
    const reports = await received();
    // Picks by position, so with a count of 1 it is the first report even when more have come in.
    if (reports.length >= count) return reports[count - 1];
    if (Date.now() > end) throw new Error(`waited for ${count} reports, got ${reports.length}`);
    await sleep(20);
  }
}

/**
 * Counts copies, not code units: 200 copies of an emoji that takes two units have a length of 400.
 */
const repeat = (text: string, times: number) => Array.from({ length: times }, () => text).join('');

/**
 * `expected` names only the fields a case is about; a value of undefined means the field must be
 * absent from the body.
 */
type Case = [name: string, failure: unknown, extras: ReportExtras, expected: Record<string, unknown>];

/**
 * Limits apply to the length in code units: 200 emoji are 400 units, and the cut at 300 leaves 150
 * whole ones. The first message candidate that is present wins even if it is unusable, so 42 hides
 * "Bad Gateway" and no message is sent. The extension starts after the last dot, so
 * "contract.v2.abcdefghijklmn" gives 14 letters, cut to 10, and a size of 10.5 is rounded to 11.
 */
const CASES: Case[] = [
  [
    'a list in the body is joined with "، "',
    { status: 400, data: { message: ['عنوان لازم است', 'قیمت نامعتبر است'] } },
    {},
    { status: '400', message: 'عنوان لازم است، قیمت نامعتبر است' },
  ],
  [
    'a message of 500 characters keeps its first 300',
    { status: 500, data: { message: repeat('خ', 500) } },
    {},
    { message: repeat('خ', 300) },
  ],
  [
    'clipping counts UTF-16 code units',
    { status: 500, data: { message: repeat('🙂', 200) } },
    {},
    { message: repeat('🙂', 150) },
  ],
  [
    'no answer at all is reported as FETCH_ERROR with its error text',
    { status: 'FETCH_ERROR', error: 'Network request failed' },
    {},
    { status: 'FETCH_ERROR', message: 'Network request failed' },
  ],
  [
    "the body's message comes before the error text",
    { status: 413, data: { message: 'حجم فایل زیاد است' }, error: 'Payload Too Large' },
    {},
    { status: '413', message: 'حجم فایل زیاد است' },
  ],
  [
    'a thrown error has no status and gives its own message',
    new Error('upload aborted'),
    {},
    { status: undefined, message: 'upload aborted' },
  ],
  [
    'a message that is not a text is left out',
    { status: 502, data: { message: 42 }, error: 'Bad Gateway' },
    {},
    { status: '502', message: undefined },
  ],
  [
    'a stage of 70 characters keeps its first 60',
    { status: 500 },
    { stage: repeat('s', 70) },
    { stage: repeat('s', 60) },
  ],
  [
    'a file named without a dot sends no extension',
    { status: 500 },
    { file: { name: 'scan', mimeType: 'image/jpeg', size: 2048 } },
    { fileExt: undefined, fileMime: 'image/jpeg', fileSize: 2048 },
  ],
  [
    'an extension longer than 10 characters sends its first 10',
    { status: 500 },
    { file: { name: 'contract.v2.abcdefghijklmn', size: 10.5 } },
    { fileExt: 'abcdefghij', fileSize: 11 },
  ],
  [
    'a MIME type of 120 characters keeps its first 100',
    { status: 500 },
    { file: { name: 'a.pdf', mimeType: repeat('m', 120) } },
    { fileMime: repeat('m', 100), fileExt: 'pdf' },
  ],
  ['the count is sent as given', { status: 500 }, { stage: 'upload 2/3', fileCount: 3 }, { fileCount: 3 }],
];

describe('the report body as the server receives it', () => {
  let store: AppStore;
  beforeEach(() => {
    store = h.freshStore();
  });

  it.each(CASES)('%s', async (_name, failure, extras, expected) => {
    makeReportIssue(store)('upload', failure, extras);
    const { received: body } = await arrived();
    expect(body).toMatchObject({ kind: 'upload', source: 'app', platform: 'android' });
    // Comparing pairs puts the field's name into the failure output. JSON has no undefined, so a
    // field that was left out reads as undefined here.
    for (const [key, value] of Object.entries(expected)) expect([key, body[key]]).toEqual([key, value]);
  });

  it('sends its fields in order, as JSON, and nothing else', async () => {
    // A picked file as the pickers give it: its address is not for the server.
    const picked = { uri: 'file:///cache/x.png', name: 'x.png', mimeType: 'image/png', size: 5 };
    // The version is passed in so that the result does not depend on the Expo configuration. It is
    // longer than 20 characters, and the cut falls inside "31", leaving "12.3" at the end.
    makeReportIssue(store, '1.0.0-beta.2024.12.31+build.77')(
      'posting',
      { status: 422, data: { message: 'نامعتبر' } },
      { stage: 'create', file: picked, fileCount: 1 },
    );
    const report = await arrived();
    expect(report.contentType).toBe('application/json');
    // Compares the whole body, so a `uri` or `name` taken over from the picked file would fail.
    expect(report.received).toEqual({
      kind: 'posting',
      source: 'app',
      status: '422',
      stage: 'create',
      message: 'نامعتبر',
      platform: 'android',
      appVersion: '1.0.0-beta.2024.12.3',
      fileMime: 'image/png',
      fileExt: 'png',
      fileSize: 5,
      fileCount: 1,
    });
    // toEqual ignores the order of keys, so the order is checked as a list.
    expect(Object.keys(report.received)).toEqual([
      'kind',
      'source',
      'status',
      'stage',
      'message',
      'platform',
      'appVersion',
      'fileMime',
      'fileExt',
      'fileSize',
      'fileCount',
    ]);
  });
});

describe('what a report never carries', () => {
  it('no token and no file name, even when the failure quotes them', async () => {
    const { store, creds } = await h.signedInStore();
    const name = 'سند-مالکیت-معدن.pdf';
    // The error quotes the file name both with and without its extension. The longer form is
    // replaced first; otherwise the stem would go first and leave ".pdf" behind the ellipsis.
    // Hiding also runs before the cut to 300, because a token cut in half would no longer match
    // and its beginning would stay.
    makeReportIssue(store)(
      'upload',
      {
        status: 'FETCH_ERROR',
        error: `POST /files ${name} failed (سند-مالکیت-معدن); Authorization: Bearer ${creds.accessToken}; refresh ${creds.refreshToken}`,
      },
      { stage: 'upload 1/2', file: { name, mimeType: 'application/pdf', size: 100 }, fileCount: 2 },
    );
    const report = await arrived();
    const text = JSON.stringify(report.received);
    expect(text).not.toContain(creds.accessToken);
    expect(text).not.toContain(creds.refreshToken);
    expect(text).not.toContain(name);
    expect(text).not.toContain('سند-مالکیت');
    // The extension is taken from the file's name, not from the message, so hiding the name does
    // not remove it.
    expect(report.received.fileExt).toBe('pdf');
    // Shows that the rest of the message is kept; dropping it entirely would also pass the checks
    // above.
    expect(String(report.received.message)).toContain('POST /files');
  });

  it("not the signed-in user's number, in Latin or Persian digits", async () => {
    const { store, creds } = await h.signedInStore();
    const phone = creds.user?.phone ?? '';
    // Guards the test itself: with an empty phone nothing would be hidden, and `slice(1)` below
    // relies on a leading 0.
    expect(phone).toMatch(/^09\d{9}$/);
    const persian = phone.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    // The parts of the list are joined with "، " before anything is hidden, so one pass covers
    // both spellings of the number.
    makeReportIssue(store)('profile', {
      status: 409,
      data: { message: [`شماره ${persian} قبلا ثبت شده است`, `+98${phone.slice(1)} taken`] },
    });
    const report = await arrived();
    expect(report.received.message).toBe('شماره … قبلا ثبت شده است، … taken');
  });
});

describe('how a report is sent', () => {
  it('signed out it carries no Authorization header', async () => {
    makeReportIssue(h.freshStore())('offer', { status: 500 }, { stage: 'create' });
    const report = await arrived();
    expect(report.bearer).toBe(false);
    expect(report.userId).toBeUndefined();
  });

  it('signed in it carries the bearer token, and an expired one is neither renewed nor retried', async () => {
    const { store, creds } = await h.signedInStore();
    makeReportIssue(store)('offer', { status: 500 }, { stage: 'update' });
    expect(await arrived(1)).toMatchObject({ bearer: true, userId: 'u1' });

    await h.control('POST', '/expire-access');
    // The endpoint answers 401, the status that would set off a token renewal in a client that
    // does renew.
    await h.fail({ path: '/diagnostics/client', status: 401 });
    makeReportIssue(store)('offer', { status: 500 }, { stage: 'update' });
    // A retry that must not happen cannot be awaited, so the test gives it time to show up.
    await sleep(300);
    // Two calls are the two reports above; a retry would make it three, and a renewal would add
    // another entry.
    expect(await h.calls()).toEqual({ 'POST /diagnostics/client': 2 });
    expect(store.getState().auth.accessToken).toBe(creds.accessToken);
  });

  it('returns at once and never throws, whatever the failure or the network does', async () => {
    const store = h.freshStore();
    // Reading `data` throws while the report is being built, inside the dispatched thunk, so this
    // case depends on the try around the dispatch.
    const hostile = Object.defineProperty({}, 'data', {
      get() {
        throw new Error('unreadable');
      },
    });
    const failures: unknown[] = [undefined, null, 'text', 7, hostile, { status: {}, data: 'x' }];
    // Checks two things at once: nothing is thrown, and no promise is handed to the caller.
    for (const failure of failures) expect(makeReportIssue(store)('upload', failure)).toBeUndefined();

    // Here the request itself fails, after reportIssue has returned. The try cannot catch that;
    // the catch on the fetch promise does.
    const unreachable = h.freshStore('http://127.0.0.1:9/api/v1');
    expect(makeReportIssue(unreachable)('upload', { status: 500 })).toBeUndefined();
    await h.fail({ path: '/diagnostics/client', status: 0 });
    expect(makeReportIssue(store)('upload', { status: 500 })).toBeUndefined();
    // Keeps the test running while the requests settle, so a rejection left unhandled has time to
    // surface.
    await sleep(300);
  });
});
