/*
 * Drives the private file input through its own controls, with device pickers replaced by fakes
 * and uploads going to a local test server. Holder plays the form: it feeds each reported id list
 * back in as the value and records it in reports, which the tests compare with what the server
 * holds. A test queues documents, presses the picking buttons and then waits for a report or an
 * error text, because uploads run asynchronously. The cases cover partly failed picks, removals
 * and single mode.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Provider } from 'react-redux';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import type { UploadPurpose } from '@/core/api/types';
import type { AppStore } from '@/core/store/store';

import { fileBytes, nextDocuments, putFile, resetDevice } from '../testing/deviceFiles';
import { PhoneFrame } from '../testing/phoneFrame';
import { PrivateFilesInput } from './PrivateFilesInput';

// Jest hoists these mocks above the imports, so the factories cannot use imported names and load
// the fakes through requireActual themselves.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

const server = withLocalServer('empty');
let store: AppStore;
// The device files, the reports and the store are set anew for each test, so counts such as "one
// report" start from zero. Assigning reports above its declaration works because the hook runs
// after the module has loaded.
beforeEach(async () => {
  resetDevice();
  reports = [];
  ({ store } = await server.signedInStore());
});

let reports: string[][] = [];
function Holder({ initial = [], multiple = true, purpose = 'certificate' }: Holding) {
  const [value, setValue] = useState<string[]>(initial);
  return (
    <PrivateFilesInput
      value={value}
      multiple={multiple}
      purpose={purpose}
      onChange={(ids) => {
        // Recorded before the state changes, so the list keeps the exact arrays in the order they
        // were reported.
        reports.push(ids);
        setValue(ids);
      }}
    />
  );
}
type Holding = { initial?: string[]; multiple?: boolean; purpose?: UploadPurpose };

const inApp = (props: Holding = {}) =>
  render(
    <Provider store={store}>
      <PhoneFrame>
        <Holder {...props} />
      </PhoneFrame>
    </Provider>,
  );

const TEXT = {
  failed: 'بارگذاری انجام نشد. فقط JPG، PNG یا PDF تا ۱۰ مگابایت.',
  uploading: 'در حال بارگذاری ...',
};

/** A PDF on the device; `broken` gives it bytes that are no PDF, which the server refuses. */
function pdf(name: string, broken = false) {
  // A broken file keeps its .pdf name and its PDF mime type, so only the bytes differ. The size
  // comes from those bytes: a.pdf holds "%PDF-1.4 a.pdf", which is 14.
  const uri = `file:///docs/${name}`;
  const bytes = broken ? fileBytes('text', 32) : new TextEncoder().encode(`%PDF-1.4 ${name}`);
  putFile(uri, bytes);
  return { uri, name, size: bytes.length, mimeType: 'application/pdf' };
}

/**
 * The documents must be queued before the presses, since the second press opens the fake picker
 * that hands them out.
 */
function pickDocuments(...docs: ReturnType<typeof pdf>[]) {
  nextDocuments(docs);
  fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
  fireEvent.press(screen.getByLabelText('فایل'));
}

/** The names of the listed files, in the order shown. */
const listedNames = () => screen.queryAllByText(/\.pdf$/).map((text) => text.props.children);

type Stored = { id: string; name: string; purpose: string };
const storedOnServer = async () =>
  ((await server.control('GET', '/private-files')) as { files: Stored[] }).files.map(
    ({ id, name, purpose }) => ({
      id,
      name,
      purpose,
    }),
  );

describe('a pick with one failed upload', () => {
  it('keeps the ids of the files that did upload, after the stored ones, and takes the failed file off the list', async () => {
    // Holding the first upload back for 200 ms keeps the uploading text on screen long enough to
    // be seen.
    await server.control('POST', '/delay', { path: '/files/private', ms: 200, times: 1 });
    inApp({ initial: ['p_before'] });
    expect(screen.getByText('۱ فایل ثبت شده است')).toBeTruthy();
    pickDocuments(pdf('a.pdf'), pdf('bad.pdf', true), pdf('c.pdf'));
    await waitFor(() => expect(screen.getByText(TEXT.uploading)).toBeTruthy());
    // A pick is reported once, after its last upload has ended, so one report means that all three
    // files were tried.
    await waitFor(() => expect(reports).toHaveLength(1));

    const onServer = await storedOnServer();
    expect(onServer.map((f) => [f.name, f.purpose])).toEqual([
      ['a.pdf', 'certificate'],
      ['c.pdf', 'certificate'],
    ]);
    // Stored ids come first, then the new ones in pick order: p_before, the id of a.pdf, the id of
    // c.pdf.
    expect(reports[0]).toEqual(['p_before', ...onServer.map((f) => f.id)]);
    expect(screen.getByText(TEXT.failed)).toBeTruthy();
    expect(screen.queryByText(TEXT.uploading)).toBeNull();
    expect(listedNames()).toEqual(['a.pdf', 'c.pdf']);
    // One after the other, each with the purpose; the refused one was tried too.
    expect(await server.requests()).toEqual([
      'POST /files/private?purpose=certificate',
      'POST /files/private?purpose=certificate',
      'POST /files/private?purpose=certificate',
    ]);
  });

  it('the error stays over a removal and goes with the next pick that adds files', async () => {
    inApp();
    pickDocuments(pdf('a.pdf'), pdf('bad.pdf', true));
    await waitFor(() => expect(screen.getByText(TEXT.failed)).toBeTruthy());
    const [uploaded] = reports[0];
    // getByLabelText throws on more than one match, so this also shows that the refused file has
    // no remove button left.
    fireEvent.press(screen.getByLabelText('حذف فایل'));
    expect(reports.at(-1)).toEqual([]);
    expect(screen.getByText(TEXT.failed)).toBeTruthy();
    pickDocuments(pdf('d.pdf'));
    // The three reports are the id of a.pdf, the empty list after the removal, and the id of d.pdf
    // alone.
    await waitFor(() => expect(reports).toHaveLength(3));
    expect(screen.queryByText(TEXT.failed)).toBeNull();
    expect(reports[2]).toHaveLength(1);
    expect(reports[2][0]).not.toBe(uploaded);
  });

  it('a pick whose only file fails reports nothing', async () => {
    inApp({ initial: ['p_before'] });
    pickDocuments(pdf('bad.pdf', true));
    await waitFor(() => expect(screen.getByText(TEXT.failed)).toBeTruthy());
    expect(reports).toEqual([]);
    expect(screen.getByText('۱ فایل ثبت شده است')).toBeTruthy();
  });
});

describe('removing', () => {
  it('the middle one of three leaves the first and the third in order; ids stored before stay', async () => {
    inApp({ initial: ['p_before'] });
    pickDocuments(pdf('a.pdf'), pdf('b.pdf'), pdf('c.pdf'));
    await waitFor(() => expect(reports).toHaveLength(1));
    // The report reads p_before, a, b, c; the holes skip p_before and b. Remove buttons exist only
    // for files picked here, so button 1 belongs to b.pdf, not to a.pdf.
    const [, a, , c] = reports[0];
    expect(reports[0]).toHaveLength(4);
    fireEvent.press(screen.getAllByLabelText('حذف فایل')[1]);
    expect(reports[1]).toEqual(['p_before', a, c]);
    expect(listedNames()).toEqual(['a.pdf', 'c.pdf']);
  });

  it('removing every file picked here shows the count of what is stored again', async () => {
    inApp({ initial: ['p_1', 'p_2'] });
    pickDocuments(pdf('a.pdf'));
    await waitFor(() => expect(reports).toHaveLength(1));
    // The count of stored files is hidden as long as a file is listed, and returns once the list
    // is empty.
    expect(screen.queryByText(/فایل ثبت شده است/)).toBeNull();
    fireEvent.press(screen.getByLabelText('حذف فایل'));
    expect(reports[1]).toEqual(['p_1', 'p_2']);
    expect(screen.getByText('۲ فایل ثبت شده است')).toBeTruthy();
  });
});

describe('single mode', () => {
  it('a second pick replaces the stored id by the new one; the purpose is sent', async () => {
    inApp({ initial: ['p_before'], multiple: false, purpose: 'licence' });
    pickDocuments(pdf('first.pdf'));
    await waitFor(() => expect(reports).toHaveLength(1));
    pickDocuments(pdf('second.pdf'));
    await waitFor(() => expect(reports).toHaveLength(2));
    const onServer = await storedOnServer();
    expect(onServer.map((f) => [f.name, f.purpose])).toEqual([
      ['first.pdf', 'licence'],
      ['second.pdf', 'licence'],
    ]);
    // Each report holds one id, so p_before is gone after the first pick. Both files are still on
    // the server: replacing changes the reported ids and deletes nothing there.
    expect(reports).toEqual([[onServer[0].id], [onServer[1].id]]);
    expect(listedNames()).toEqual(['second.pdf']);
    fireEvent.press(screen.getByLabelText('حذف فایل'));
    expect(reports[2]).toEqual([]);
  });
});
