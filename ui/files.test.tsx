/*
 * Checks how upload files are picked, named, limited and shown, first through plain functions and
 * then through the drawn `FileUpload`. The Expo modules are replaced by fakes: a test queues the
 * next picker answer with `nextImages` or `nextDocuments`, acts, and then looks at the recorded
 * picker calls and the reported list. The fake device is shared module state, so `resetDevice`
 * runs before each test. Buttons and messages are found by their Persian text, which must match
 * the drawn text exactly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { pickerJustClosed } from '@/core/store/pickerGuard';

import {
  addPicked,
  FileUpload,
  isImageFile,
  photoLimit,
  pickImages,
  uploadMime,
  withinSizeLimit,
  type AddInput,
  type FileUploadProps,
  type PickedFile,
} from './files';
import * as picking from './filePicking';
import {
  camera,
  documentPickerCalls,
  imagePickerCalls,
  nextDocuments,
  nextImages,
  resetDevice,
  whilePickerOpen,
} from './testing/deviceFiles';
import { PhoneFrame } from './testing/phoneFrame';

// Jest lifts these calls above the imports, so a factory cannot use an imported name and loads the
// fake itself. The tests read the recorded calls from their own import of `deviceFiles`, so both
// must be the same module instance.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

beforeEach(resetDevice);

/**
 * Size and type are left out unless a case gives them, so such a file is judged by its name alone.
 */
const file = (name: string, extra: Partial<PickedFile> = {}): PickedFile => ({
  uri: `file:///${name}`,
  name,
  ...extra,
});

describe('isImageFile', () => {
  // A declared type outranks the name: `a.jpg` declared as a PDF is no image, although the name
  // alone would pass. The dot matters as well, which is why `notajpeg` fails.
  const CASES: [name: string, file: Pick<PickedFile, 'name' | 'mimeType'>, expected: boolean][] = [
    ['a JPEG by its name alone, in capitals', { name: 'a.JPEG' }, true],
    ['a PDF by its name alone', { name: 'a.pdf' }, false],
    ['a HEIC photo by its name', { name: 'IMG_1.heic' }, true],
    ['a name ending in jpeg without the dot', { name: 'notajpeg' }, false],
    ['the type decides over the name', { name: 'a.jpg', mimeType: 'application/pdf' }, false],
    ['any image type', { name: 'scan', mimeType: 'image/gif' }, true],
    ['an empty name', { name: '' }, false],
  ];
  it.each(CASES)('%s', (_name, input, expected) => expect(isImageFile(input)).toBe(expected));
});

describe('uploadMime', () => {
  const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
  // Here the name comes first, the reverse of `isImageFile`: a known extension beats the picker's
  // type, an unknown one falls back to that type, and with neither the answer is JPEG. The
  // `constructor` case guards the lookup, since a plain object inherits that key and would return
  // a function instead of a type.
  const CASES: [name: string, file: Pick<PickedFile, 'name' | 'mimeType'>, expected: string][] = [
    ['an extension in capitals', { name: 'Report.PDF' }, 'application/pdf'],
    ['a JPG name wins over the picker type', { name: 'photo.jpg', mimeType: 'image/png' }, 'image/jpeg'],
    ['"image/jpg" is not a type', { name: 'photo', mimeType: 'image/jpg' }, 'image/jpeg'],
    [
      'an unknown extension keeps the picker type',
      { name: 'scan.heic', mimeType: 'image/heic' },
      'image/heic',
    ],
    ['nothing known gives a JPEG', { name: 'blob' }, 'image/jpeg'],
    ['only the last extension counts', { name: 'a.pdf.png' }, 'image/png'],
    ['a Word file', { name: 'cv.docx', mimeType: 'application/octet-stream' }, DOCX],
    ['an older Word file', { name: 'cv.doc' }, 'application/msword'],
    ['an Excel file', { name: 'list.xlsx' }, XLSX],
    ['an older Excel file', { name: 'list.XLS' }, 'application/vnd.ms-excel'],
    ['a WebP file', { name: 'a.webp', mimeType: 'image/jpeg' }, 'image/webp'],
    ['a whole name without a dot is read as the extension', { name: 'PNG' }, 'image/png'],
    ['a prototype key is no extension', { name: 'a.constructor', mimeType: 'text/plain' }, 'text/plain'],
  ];
  it.each(CASES)('%s', (_name, input, expected) => expect(uploadMime(input)).toBe(expected));
});

describe('size limit', () => {
  // 10485760 is 10 * 1024 * 1024, and the limit itself is still allowed. A file without a reported
  // size cannot be judged at this point; `readFileBytes` measures it when it is read. Size 0 must
  // not be confused with an unreported one, though both pass.
  const CASES: [name: string, size: number | undefined, taken: boolean][] = [
    ['exactly 10485760 bytes is taken', 10485760, true],
    ['one byte more is dropped', 10485761, false],
    ['an unreported size passes', undefined, true],
    ['an empty file passes', 0, true],
  ];
  it.each(CASES)('%s', (_name, size, taken) => expect(withinSizeLimit(file('a.jpg', { size }))).toBe(taken));
});

describe('adding picked files', () => {
  const [a, b, c, d] = ['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf'].map((name) => file(name));
  // Each case overrides only what it is about. `dropped` is the number of picked files already
  // left out for their size.
  const base: AddInput = { held: [], picked: [], dropped: 0, multiple: true };
  const LIMIT_3 = 'حداکثر ۳ فایل می‌توانید اضافه کنید.';
  const SIZE = 'حجم برخی فایل‌ها بیشتر از ۱۰ مگابایت است.';
  // An undefined `next` means the list stays as it is, which differs from an empty list; an
  // undefined `message` clears the previous one. With two held and a maximum of three there is
  // room for one, so of `c, d, a` only `c` is added and the limit text appears.
  const CASES: [
    name: string,
    input: Partial<AddInput>,
    next: PickedFile[] | undefined,
    message: string | undefined,
  ][] = [
    ['no limit takes every file after the held ones', { held: [a], picked: [b, c] }, [a, b, c], undefined],
    [
      'room for one of three: the first, and the limit',
      { held: [a, b], picked: [c, d, a], maxFiles: 3 },
      [a, b, c],
      LIMIT_3,
    ],
    ['exactly the room: no message', { held: [a], picked: [b, c], maxFiles: 3 }, [a, b, c], undefined],
    [
      'a full list takes nothing and says so',
      { held: [a, b, c], picked: [d], maxFiles: 3 },
      undefined,
      LIMIT_3,
    ],
    [
      'more held than the limit counts as no room',
      { held: [a, b, c, d], picked: [a], maxFiles: 3 },
      undefined,
      LIMIT_3,
    ],
    [
      'one file only: the first replaces the list',
      { held: [a], picked: [b, c], multiple: false },
      [b],
      undefined,
    ],
    [
      'one file only never gives the limit',
      { held: [a], picked: [b, c], multiple: false, maxFiles: 1 },
      [b],
      undefined,
    ],
    ['a dropped file gives the size text', { picked: [a], dropped: 1 }, [a], SIZE],
    ['all dropped: nothing added, the size text', { picked: [], dropped: 2 }, undefined, SIZE],
    [
      'the limit wins over the size',
      { held: [a, b], picked: [c, d], dropped: 1, maxFiles: 3 },
      [a, b, c],
      LIMIT_3,
    ],
    ['a cancel clears the message', { picked: [] }, undefined, undefined],
  ];
  // `toEqual` treats a key holding undefined like a missing key, so the result may leave out
  // either one.
  it.each(CASES)('%s', (_name, input, next, message) => {
    expect(addPicked({ ...base, ...input })).toEqual({ next, message });
  });
});

describe('photo limit of a pick', () => {
  // Five allowed with one held leaves 4. A full list would give 3 - 3 = 0, but expo-image-picker
  // takes a selection limit of 0 as no limit, so the least asked for is 1.
  const CASES: [name: string, maxFiles: number | undefined, held: number, expected: number | undefined][] = [
    ['no maximum leaves the picker its 20', undefined, 5, undefined],
    ['the room that is left', 5, 1, 4],
    ['one place left', 3, 2, 1],
    ['a full list still asks for one', 3, 3, 1],
  ];
  it.each(CASES)('%s', (_name, maxFiles, held, expected) =>
    expect(photoLimit(maxFiles, held)).toBe(expected),
  );
});

describe('pickImages', () => {
  // Asking for one image forces the limit to 1, even when 5 is passed. The camera never gets
  // multiple selection, while its limit still follows the `multiple` argument.
  const SETTINGS: [
    name: string,
    args: Parameters<typeof pickImages>,
    expected: { allowsMultipleSelection: boolean; selectionLimit: number },
  ][] = [
    [
      'the gallery, several, 20 at most',
      ['gallery', true],
      { allowsMultipleSelection: true, selectionLimit: 20 },
    ],
    ['the gallery with a limit', ['gallery', true, 3], { allowsMultipleSelection: true, selectionLimit: 3 }],
    ['the gallery, one image', ['gallery', false, 5], { allowsMultipleSelection: false, selectionLimit: 1 }],
    [
      'the camera takes one photo at a time',
      ['camera', true],
      { allowsMultipleSelection: false, selectionLimit: 20 },
    ],
    ['the camera, one image', ['camera', false], { allowsMultipleSelection: false, selectionLimit: 1 }],
  ];
  it.each(SETTINGS)('%s', async (_name, args, expected) => {
    nextImages('cancel');
    // A cancelled pick resolves to an empty list, although the picker functions below it answer
    // null.
    await expect(pickImages(...args)).resolves.toEqual([]);
    expect(imagePickerCalls).toEqual([
      { source: args[0], options: { mediaTypes: ['images'], quality: 0.8, ...expected } },
    ]);
  });

  // PNG and WebP keep their type; the HEIC, the GIF and the photo without a type are declared as
  // JPEG. The name then follows the type: `a.b.c` loses `.c` and becomes `a.b.jpg`, and `x.png`
  // without a type becomes `x.jpg`.
  const NAMES: [
    name: string,
    asset: { fileName?: string | null; mimeType?: string },
    name2: string,
    type: string,
  ][] = [
    [
      'a HEIC photo becomes a JPEG',
      { fileName: 'IMG_1.HEIC', mimeType: 'image/heic' },
      'IMG_1.jpg',
      'image/jpeg',
    ],
    [
      'a PNG keeps its type',
      { fileName: 'shot.final.png', mimeType: 'image/png' },
      'shot.final.png',
      'image/png',
    ],
    ['a WebP keeps its type', { fileName: 'a.WEBP', mimeType: 'image/webp' }, 'a.webp', 'image/webp'],
    ['only the last extension is cut', { fileName: 'a.b.c', mimeType: 'image/gif' }, 'a.b.jpg', 'image/jpeg'],
    [
      'a name without an extension gets one',
      { fileName: 'scan', mimeType: 'image/png' },
      'scan.png',
      'image/png',
    ],
    ['no type is a JPEG', { fileName: 'x.png' }, 'x.jpg', 'image/jpeg'],
  ];
  it.each(NAMES)('%s', async (_name, asset, name, mimeType) => {
    nextImages([{ uri: 'file:///p', fileSize: 1200, ...asset }]);
    expect(await pickImages('gallery', true)).toEqual([
      { uri: 'file:///p', name, size: 1200, mimeType, file: undefined },
    ]);
  });

  it('names camera photos without a file name by the time and their place', async () => {
    // With the clock fixed both photos get the same time, so only their place in the pick keeps
    // the names apart. One asset has a null name and the other none at all, and both are handled
    // alike.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    nextImages([{ uri: 'file:///a', fileName: null }, { uri: 'file:///b' }]);
    const picked = await pickImages('camera', true);
    expect(picked.map((p) => p.name)).toEqual(['photo-1767225600000-0.jpg', 'photo-1767225600000-1.jpg']);
    // Gives the real clock back to the tests that follow.
    jest.restoreAllMocks();
  });

  it('fails without opening the camera when its permission is refused', async () => {
    camera.granted = false;
    await expect(pickImages('camera', false)).rejects.toThrow('permission');
    // No recorded call shows that the permission is settled before the camera is launched.
    expect(imagePickerCalls).toEqual([]);
  });

  it('asks no permission for the gallery', async () => {
    // The camera stays refused on purpose: the gallery pick succeeds only if it does not ask for
    // that permission.
    camera.granted = false;
    nextImages([{ uri: 'file:///g', fileName: 'g.jpg' }]);
    expect(await pickImages('gallery', false)).toHaveLength(1);
  });

  it.each(['camera', 'gallery'] as const)(
    'keeps the refetch on focus off while the permission prompt and the %s are open',
    async (source) => {
      // Far past any window an earlier pick left open.
      jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
      const seen: boolean[] = [];
      // The guard is read while the fake prompt or picker is open; read after the pick, it would
      // only show the time just after closing.
      whilePickerOpen.run = () => seen.push(pickerJustClosed());
      nextImages('cancel');
      await pickImages(source, true);
      jest.restoreAllMocks();
      // The camera brings up two system screens, the permission prompt and then the camera itself,
      // so the guard is read twice; the gallery brings up one.
      expect(seen).toEqual(source === 'camera' ? [true, true] : [true]);
    },
  );
});

describe('FileUpload', () => {
  // Each list passed to `onChange`, in order. It stays empty as long as the component reports
  // nothing, which several tests check.
  let reported: PickedFile[][];
  beforeEach(() => {
    reported = [];
  });

  // Plays the form that owns the list: a reported change comes back as the `files` prop, so a
  // second pick builds on the first. The props are spread last, so a test can replace any of the
  // defaults.
  function Holder({ initial = [], ...props }: Partial<FileUploadProps> & { initial?: PickedFile[] }) {
    const [files, setFiles] = useState(initial);
    return (
      <FileUpload
        files={files}
        onChange={(next) => {
          reported.push(next);
          setFiles(next);
        }}
        {...props}
      />
    );
  }
  const show = (props: Partial<FileUploadProps> & { initial?: PickedFile[] } = {}) =>
    render(
      <PhoneFrame>
        <Holder {...props} />
      </PhoneFrame>,
    );
  // Undefined before the first report, but an empty array once a removal has emptied the list.
  const names = () => reported.at(-1)?.map((f) => f.name);
  // Only presses the add slot. Whether a sheet appears is for the test to check, since a full or
  // uploading list must not open one.
  const openSheet = () => fireEvent.press(screen.getByLabelText('افزودن تصویر یا فایل'));
  const choose = async (label: string) => {
    openSheet();
    fireEvent.press(screen.getByLabelText(label));
    // The pick goes on after the press has returned. Once the slot is no longer busy, the list and
    // the message can be checked.
    await waitFor(() => expect(screen.getByLabelText('افزودن تصویر یا فایل')).not.toBeBusy());
  };

  const SOURCES: [name: string, types: string[] | undefined, rows: string[]][] = [
    ['the default types offer the camera, the gallery and files', undefined, ['دوربین', 'گالری', 'فایل']],
    ['images only offer the camera and the gallery', ['image/jpeg', 'image/png'], ['دوربین', 'گالری']],
  ];
  it.each(SOURCES)('%s', (_name, types, rows) => {
    show({ types });
    openSheet();
    expect(screen.getByText('انتخاب تصویر یا فایل')).toBeTruthy();
    for (const row of ['دوربین', 'گالری', 'فایل']) {
      // Tests presence and absence in one pass, so a row too many fails just like a missing one.
      expect(screen.queryByLabelText(row) !== null).toBe(rows.includes(row));
    }
  });

  it('without image types opens the document picker from the drop area, with no sheet', async () => {
    show({ types: ['application/pdf'] });
    // A fresh spy still calls the real clock, so the inner `Date.now()` gives the true time. From
    // here on the clock stands an hour ahead, past any window left open by an earlier pick.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 3_600_000);
    const guarded: boolean[] = [];
    whilePickerOpen.run = () => guarded.push(pickerJustClosed());
    nextDocuments([{ uri: 'file:///cache/a.pdf', name: 'a.pdf', size: 10, mimeType: 'application/pdf' }]);
    fireEvent.press(screen.getByLabelText('افزودن فایل'));
    await waitFor(() => expect(names()).toEqual(['a.pdf']));
    jest.restoreAllMocks();
    // One reading, since a document pick has no permission prompt before it.
    expect(guarded).toEqual([true]);
    expect(screen.queryByText('انتخاب تصویر یا فایل')).toBeNull();
    expect(documentPickerCalls).toEqual([
      { type: ['application/pdf'], multiple: true, copyToCacheDirectory: true },
    ]);
    expect(screen.getByText('a.pdf')).toBeTruthy();
  });

  it('with room for one asks the photo picker for one, and a document pick of three takes the first', async () => {
    show({ initial: [file('x.pdf'), file('y.pdf')], maxFiles: 3 });
    nextImages('cancel');
    await choose('گالری');
    // Two of three places are taken, so the photo picker itself is told to allow one.
    expect(imagePickerCalls[0].options.selectionLimit).toBe(1);

    // The document picker is given no limit, so three files come back and the surplus is cut
    // afterwards: `c.pdf` fills the last place and the limit text explains the rest.
    nextDocuments(['c.pdf', 'd.pdf', 'e.pdf'].map((name) => ({ uri: `file:///${name}`, name, size: 5 })));
    await choose('فایل');
    expect(names()).toEqual(['x.pdf', 'y.pdf', 'c.pdf']);
    expect(screen.getByText('حداکثر ۳ فایل می‌توانید اضافه کنید.')).toBeTruthy();
  });

  it('a full list does not react to the add slot until a file is removed', async () => {
    show({ initial: [file('a.jpg', { mimeType: 'image/jpeg' })], maxFiles: 1 });
    // This press must have no effect, because the one allowed place is taken.
    openSheet();
    expect(screen.queryByText('انتخاب تصویر یا فایل')).toBeNull();
    fireEvent.press(screen.getByLabelText('حذف تصویر'));
    // The removal is reported as an empty list, which makes room, so the next press opens the
    // sheet.
    expect(names()).toEqual([]);
    openSheet();
    expect(screen.getByText('انتخاب تصویر یا فایل')).toBeTruthy();
  });

  it('holding one file only, a new pick replaces it', async () => {
    // One held file does not make the list full in this mode; the add slot keeps working and the
    // new file takes the old one's place.
    show({ initial: [file('old.pdf')], multiple: false });
    nextDocuments([{ uri: 'file:///new.pdf', name: 'new.pdf', size: 3 }]);
    await choose('فایل');
    expect(names()).toEqual(['new.pdf']);
    expect(documentPickerCalls[0].multiple).toBe(false);
  });

  it('drops only the files over 10485760 bytes, with the size text', async () => {
    show();
    // One file at the limit, one a byte over it and one without a size: only the middle one is
    // dropped, and the pick still goes through for the others.
    nextDocuments([
      { uri: 'file:///exact.pdf', name: 'exact.pdf', size: 10485760 },
      { uri: 'file:///over.pdf', name: 'over.pdf', size: 10485761 },
      { uri: 'file:///unknown.pdf', name: 'unknown.pdf' },
    ]);
    await choose('فایل');
    expect(names()).toEqual(['exact.pdf', 'unknown.pdf']);
    expect(screen.getByText('حجم برخی فایل‌ها بیشتر از ۱۰ مگابایت است.')).toBeTruthy();
  });

  it('a refused camera says so and keeps the list; a cancelled photo pick then clears the message', async () => {
    show({ initial: [file('a.pdf')] });
    camera.granted = false;
    await choose('دوربین');
    expect(screen.getByText('دسترسی به دوربین داده نشد.')).toBeTruthy();
    // A refusal must not report a list, not even an unchanged one.
    expect(reported).toEqual([]);
    // The cancelled pick adds nothing, but it counts as a new attempt and so removes the message
    // of the refused camera.
    nextImages('cancel');
    await choose('گالری');
    expect(screen.queryByText('دسترسی به دوربین داده نشد.')).toBeNull();
    expect(reported).toEqual([]);
  });

  it('a failing gallery has its own text', async () => {
    show();
    // A queued error makes the fake picker fail instead of answering.
    nextImages(new Error('picker crashed'));
    await choose('گالری');
    expect(screen.getByText('دسترسی به گالری داده نشد.')).toBeTruthy();
  });

  it('a failing document picker ends the pick and leaves list and message', async () => {
    show({ types: ['application/pdf'], initial: [file('a.pdf')] });
    nextDocuments(new Error('no provider'));
    fireEvent.press(screen.getByLabelText('افزودن فایل'));
    // The drop area must end on its idle text, and the failure must have reported no list.
    await waitFor(() => expect(screen.getByText('افزودن فایل')).toBeTruthy());
    expect(reported).toEqual([]);
  });

  it('photos join the grid, other files stand as rows', async () => {
    show();
    nextImages([{ uri: 'file:///p1', fileName: 'p1.jpg', fileSize: 10 }]);
    await choose('گالری');
    nextDocuments([{ uri: 'file:///d.pdf', name: 'd.pdf', size: 10, mimeType: 'application/pdf' }]);
    await choose('فایل');
    expect(names()).toEqual(['p1.jpg', 'd.pdf']);
    // Photos are counted by test id because the grid does not draw their names, as the last check
    // confirms; the PDF is found by its name.
    expect(screen.getAllByTestId('file-upload-image')).toHaveLength(1);
    expect(screen.getByText('d.pdf')).toBeTruthy();
    expect(screen.queryByText('p1.jpg')).toBeNull();
  });

  it('while the caller uploads, nothing can be added or removed', () => {
    show({ initial: [file('a.jpg'), file('b.pdf')], uploading: true });
    // The remove buttons are gone altogether, while the add slot is still there to be pressed but
    // opens nothing.
    expect(screen.queryByLabelText('حذف تصویر')).toBeNull();
    expect(screen.queryByLabelText('حذف فایل')).toBeNull();
    openSheet();
    expect(screen.queryByText('انتخاب تصویر یا فایل')).toBeNull();
  });

  describe('lets go of the picked files the list no longer holds, and only those', () => {
    let released: string[];
    beforeEach(() => {
      released = [];
      // On a device `releasePickedFile` does nothing, so only a spy can show that it was called
      // and with which file. `void` drops the number that `push` returns.
      jest.spyOn(picking, 'releasePickedFile').mockImplementation((f) => void released.push(f.uri));
    });
    afterEach(() => jest.restoreAllMocks());

    it('a document over 10485760 bytes at once; the ones taken stay', async () => {
      show();
      nextDocuments([
        { uri: 'file:///ok.pdf', name: 'ok.pdf', size: 10 },
        { uri: 'file:///over.pdf', name: 'over.pdf', size: 10485761 },
      ]);
      await choose('فایل');
      expect(names()).toEqual(['ok.pdf']);
      // The exact list matters: releasing `ok.pdf` as well would let go of a file that the list
      // still holds.
      expect(released).toEqual(['file:///over.pdf']);
    });

    it('the picks beyond the room', async () => {
      show({ initial: [file('x.pdf')], maxFiles: 2 });
      // One of two places is taken, so `c.pdf` is kept and `d.pdf` is let go without ever entering
      // the list.
      nextDocuments(['c.pdf', 'd.pdf'].map((name) => ({ uri: `file:///${name}`, name, size: 5 })));
      await choose('فایل');
      expect(names()).toEqual(['x.pdf', 'c.pdf']);
      expect(released).toEqual(['file:///d.pdf']);
    });

    it('the file a single pick replaces', async () => {
      show({ initial: [file('old.pdf')], multiple: false });
      nextDocuments([{ uri: 'file:///new.pdf', name: 'new.pdf', size: 3 }]);
      await choose('فایل');
      // The released file is the one held before, not the new pick, and it is let go without the
      // user removing it.
      expect(released).toEqual(['file:///old.pdf']);
    });

    it('a removed file', () => {
      // Two files, so the check also shows that the one left in the list is not released.
      show({ initial: [file('a.jpg', { mimeType: 'image/jpeg' }), file('b.pdf')] });
      fireEvent.press(screen.getByLabelText('حذف تصویر'));
      expect(names()).toEqual(['b.pdf']);
      expect(released).toEqual(['file:///a.jpg']);
    });
  });

  it('in file mode a busy drop area says what it waits for', () => {
    show({ types: ['application/pdf'], uploading: true });
    expect(screen.getByText('در حال بارگذاری ...')).toBeTruthy();
    expect(screen.getByLabelText('افزودن فایل')).toBeDisabled();
    expect(screen.getByLabelText('افزودن فایل')).toBeBusy();
    // The press is sent although the area is disabled, to show that no document picker opens
    // behind the busy look.
    act(() => fireEvent.press(screen.getByLabelText('افزودن فایل')));
    expect(documentPickerCalls).toEqual([]);
  });
});
