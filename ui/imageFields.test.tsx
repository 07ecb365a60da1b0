/*
 * Exercises the image fields against a local server, with the pickers and the file system replaced
 * by an in-memory device. A test first queues what the picker will return and any upload delay,
 * then presses through the source sheet, and then waits for the spinning tiles to go. The server
 * chooses the addresses of uploads, so images are recognised by a fill byte read back from it.
 * Device state and store are renewed before each test, and the delays create the overlaps between
 * picks that many cases are about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { accountApi } from '@/core/api/accountApi';
import { authApi } from '@/core/api/authApi';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import type { AppStore } from '@/core/store/store';

import {
  ErrorText,
  ImageListField,
  SingleImageField,
  SourceSheet,
  type ImageListFieldProps,
} from './imageFields';
import { toFormData } from './files';
import * as picking from './filePicking';
import {
  camera,
  fileBytes,
  fileReads,
  hideDiskSize,
  imagePickerCalls,
  nextImages,
  putFile,
  resetDevice,
} from './testing/deviceFiles';
import { PhoneFrame } from './testing/phoneFrame';

// Jest lifts these calls above the imports, so the factories load the fake device themselves
// instead of using the names imported above.
jest.mock('expo-image-picker', () => jest.requireActual('@/ui/testing/deviceFiles').imagePickerModule);
jest.mock('expo-document-picker', () => jest.requireActual('@/ui/testing/deviceFiles').documentPickerModule);
jest.mock('expo-file-system', () => jest.requireActual('@/ui/testing/deviceFiles').fileSystemModule);

/**
 * Registered at the top level, so all the groups below share this one server handle.
 */
const server = withLocalServer('empty');
let store: AppStore;
beforeEach(async () => {
  // Clears what an earlier test left on the fake device before a new signed-in store is made.
  resetDevice();
  ({ store } = await server.signedInStore());
});

/**
 * Reads `store` when called, so it works only inside a test, after `beforeEach` has assigned it.
 */
const inApp = (ui: React.ReactElement) =>
  render(
    <Provider store={store}>
      <PhoneFrame>{ui}</PhoneFrame>
    </Provider>,
  );

const TEXT = {
  tooLarge: 'حجم برخی تصاویر بیشتر از ۱۰ مگابایت است.',
  failed: 'بارگذاری برخی تصاویر انجام نشد.',
  noCamera: 'دسترسی به دوربین داده نشد.',
  noGallery: 'دسترسی به گالری داده نشد.',
};

/** A photo in the gallery; its bytes (different for every fill) are what the server must get. */
const photo = (id: string, fill: number, extra: { fileSize?: number; kind?: 'jpeg' | 'text' } = {}) => {
  // The `in` test below separates a size that was left out, which falls back to the real length,
  // from an explicit `undefined`, which stands for a picker that reports none. A reported size may
  // also differ from the bytes: a photo can claim 10485761 and hold far less.
  const bytes = fileBytes(extra.kind ?? 'jpeg', 64, fill);
  return {
    uri: `file:///dcim/${id}.jpg`,
    fileName: `${id}.jpg`,
    mimeType: 'image/jpeg',
    fileSize: 'fileSize' in extra ? extra.fileSize : bytes.length,
    bytes,
  };
};

/** The fill byte of what the server serves at an uploaded address, or the address itself when it is not an upload. */
async function contentOf(url: string): Promise<string> {
  // Addresses that are not uploads pass through unchanged, so one expected list can mix images
  // held from the start with uploaded ones.
  if (!url.startsWith('/uploads/')) return url;
  // Upload addresses are relative, so the server's origin goes in front.
  const bytes = new Uint8Array(await (await fetch(server.origin() + url)).arrayBuffer());
  return `fill ${bytes[bytes.length - 1]}`;
}
/**
 * `Promise.all` keeps the order of the addresses, so comparing the result checks order as well as
 * content.
 */
const contentsOf = (urls: string[]) => Promise.all(urls.map(contentOf));

/**
 * Delays the next `times` uploads by `ms`. It must be awaited before the pick, or the uploads
 * could pass before the delay is set.
 */
const holdUploads = (ms: number, times: number) =>
  server.control('POST', '/delay', { path: '/files', ms, times });

describe('ImageListField', () => {
  // One entry for each `onChange`, so its length also shows how often the field reported.
  let reported: string[][];
  beforeEach(() => {
    reported = [];
  });
  // Plays the controlling parent: it records each new list and passes it back as `value`.
  function Holder({ initial = [], ...props }: Partial<ImageListFieldProps> & { initial?: string[] }) {
    const [value, setValue] = useState(initial);
    return (
      <ImageListField
        value={value}
        onChange={(next) => {
          reported.push(next);
          setValue(next);
        }}
        {...props}
      />
    );
  }
  // Gives an empty list before the first report, so length checks can be polled from the start.
  const last = () => reported.at(-1) ?? [];
  // Uses `queryAll`, which returns an empty array where `getAll` would throw, so 0 can be
  // asserted.
  const pending = () => screen.queryAllByTestId('image-list-pending').length;
  // Two presses: the add tile opens the source sheet, then the label chooses the source. What the
  // picker returns must be queued with `nextImages` beforehand.
  const pick = (source = 'انتخاب از گالری') => {
    fireEvent.press(screen.getByLabelText('افزودن عکس'));
    fireEvent.press(screen.getByLabelText(source));
  };

  it('shows the count and the limit under the grid', () => {
    inApp(<Holder initial={['/media/listing/1.svg', '/media/listing/2.svg']} max={5} />);
    // The text begins with a right-to-left mark, which an exact match has to include.
    expect(screen.getByText('\u200fJPG یا PNG، هر تصویر حداکثر ۱۰ مگابایت • ۲ از ۵')).toBeTruthy();
    expect(screen.getAllByTestId('image-list-tile')).toHaveLength(2);
  });

  it('of three picked, drops the one over 10485760 bytes unread and uploads the others while two tiles spin', async () => {
    inApp(<Holder />);
    // Both accepted uploads are held, so the two spinning tiles last long enough to be seen.
    await holdUploads(300, 2);
    // The limit is 10 × 1024 × 1024 = 10485760 bytes, and the middle photo reports one byte more.
    nextImages([photo('a', 1), photo('big', 2, { fileSize: 10485761 }), photo('c', 3)]);
    pick();
    await waitFor(() => expect(pending()).toBe(2));
    expect(screen.getByText(TEXT.tooLarge)).toBeTruthy();
    await waitFor(() => expect(last()).toHaveLength(2));
    expect(pending()).toBe(0);
    expect(await contentsOf(last())).toEqual(['fill 1', 'fill 3']);
    // The refused photo is absent: its reported size was enough, and its bytes were never read.
    expect(fileReads).toEqual(['file:///dcim/a.jpg', 'file:///dcim/c.jpg']);
    expect(screen.getByText(TEXT.tooLarge)).toBeTruthy();
  });

  it('lets go of every picked file: the refused one at once, the others once uploaded', async () => {
    const released: string[] = [];
    // Records the address and does not call through to the real release.
    jest.spyOn(picking, 'releasePickedFile').mockImplementation((f) => void released.push(f.uri));
    inApp(<Holder />);
    await holdUploads(300, 2);
    nextImages([photo('a', 1), photo('big', 2, { fileSize: 10485761 }), photo('c', 3)]);
    pick();
    await waitFor(() => expect(pending()).toBe(2));
    // Checked while both uploads are still held, which proves that the refused file does not wait
    // for the others.
    expect(released).toEqual(['file:///dcim/big.jpg']);
    await waitFor(() => expect(last()).toHaveLength(2));
    expect(released).toEqual(['file:///dcim/big.jpg', 'file:///dcim/a.jpg', 'file:///dcim/c.jpg']);
    // Puts the real release function back for the tests that follow.
    jest.restoreAllMocks();
  });

  it('an upload refused among three: the other two are added and the failure text replaces the size text', async () => {
    inApp(<Holder />);
    // Text bytes that call themselves a JPEG: the server refuses them.
    nextImages([
      photo('a', 1),
      photo('broken', 2, { kind: 'text' }),
      photo('big', 4, { fileSize: 10485761 }),
      photo('c', 3),
    ]);
    pick();
    await waitFor(() => expect(last()).toHaveLength(2));
    expect(await contentsOf(last())).toEqual(['fill 1', 'fill 3']);
    expect(screen.getByText(TEXT.failed)).toBeTruthy();
    expect(screen.queryByText(TEXT.tooLarge)).toBeNull();
    // Three requests for four photos: the oversized one was dropped before sending, while the
    // broken one was sent and refused by the server.
    expect((await server.calls())['POST /files']).toBe(3);
  });

  it('with 19 of 20 held, two picked hide the add tile while they upload, and only the first is kept', async () => {
    // No `max` is passed, so the default limit of 20 applies and there is room for one more.
    const held = Array.from({ length: 19 }, (_, i) => `/media/listing/${i + 1}.svg`);
    inApp(<Holder initial={held} />);
    // Delaying just one upload lets the two finish at different times; the photo kept must still
    // be the first one picked.
    await holdUploads(300, 1);
    nextImages([photo('a', 1), photo('b', 2)]);
    pick();
    await waitFor(() => expect(pending()).toBe(2));
    // 19 held and 2 uploading already pass the limit, so uploads in progress count towards it.
    expect(screen.queryByLabelText('افزودن عکس')).toBeNull();
    await waitFor(() => expect(pending()).toBe(0));
    // The whole pick arrives in a single `onChange`, not one for each upload.
    expect(reported).toHaveLength(1);
    expect(await contentsOf(last())).toEqual([...held, 'fill 1']);
    expect(screen.getByText('\u200fJPG یا PNG، هر تصویر حداکثر ۱۰ مگابایت • ۲۰ از ۲۰')).toBeTruthy();
    expect(screen.queryByLabelText('افزودن عکس')).toBeNull();
  });

  it('a second pick and a removal made while a first pick uploads are all kept', async () => {
    inApp(<Holder initial={['/media/listing/1.svg', '/media/listing/2.svg']} />);
    // Only the first upload of the first pick waits, so the second pick ends before it.
    await holdUploads(600, 1);
    nextImages([photo('a1', 1), photo('a2', 2)]);
    pick();
    await waitFor(() => expect(pending()).toBe(2));
    nextImages([photo('b1', 3)]);
    pick();
    // The second pick ends first and makes the list 1, 2, fill 3.
    await waitFor(() => expect(last()).toHaveLength(3));
    // Removes the first image while the first pick is still uploading, leaving 2 and fill 3.
    fireEvent.press(screen.getAllByLabelText('حذف تصویر')[0]);
    expect(pending()).toBe(2);
    await waitFor(() => expect(pending()).toBe(0));
    // Picks are appended in the order they end, so fill 3 stands before fill 1 and fill 2. The
    // removed image does not come back when the first pick ends.
    expect(await contentsOf(last())).toEqual(['/media/listing/2.svg', 'fill 3', 'fill 1', 'fill 2']);
    expect(screen.getAllByTestId('image-list-tile')).toHaveLength(4);
  });

  it('an image whose size the picker did not report is measured when read, and not sent past 10485760 bytes', async () => {
    inApp(<Holder />);
    const big = photo('unsized', 5, { fileSize: undefined });
    // Here the bytes really are one over the limit, unlike the photos that merely report such a
    // size.
    nextImages([{ ...big, bytes: fileBytes('jpeg', 10485761, 5) }]);
    // Hides the size on disk too, so reading the file is the one way left to learn it.
    hideDiskSize(big.uri);
    pick();
    await waitFor(() => expect(screen.getByText(TEXT.tooLarge)).toBeTruthy());
    await waitFor(() => expect(pending()).toBe(0));
    expect(fileReads).toEqual([big.uri]);
    expect(reported).toEqual([]);
    // The call counts have no entry for a route that was never requested, hence `undefined` and
    // not 0.
    expect((await server.calls())['POST /files']).toBeUndefined();
  });

  it('a pick appends to the list as the caller holds it when the pick ends', async () => {
    function Resettable() {
      const [value, setValue] = useState(['/media/listing/1.svg', '/media/listing/2.svg']);
      return (
        <>
          <ImageListField
            value={value}
            onChange={(next) => {
              reported.push(next);
              setValue(next);
            }}
          />
          <Text onPress={() => setValue(['/media/listing/9.svg'])}>replace</Text>
        </>
      );
    }
    inApp(<Resettable />);
    await holdUploads(400, 1);
    nextImages([photo('a', 1)]);
    pick();
    await waitFor(() => expect(pending()).toBe(1));
    // The parent swaps the list while the upload is held. Appending to the list from the start of
    // the pick would bring images 1 and 2 back.
    fireEvent.press(screen.getByText('replace'));
    await waitFor(() => expect(reported).toHaveLength(1));
    expect(await contentsOf(last())).toEqual(['/media/listing/9.svg', 'fill 1']);
  });

  it('two picks that overlap are both kept while the caller has not passed the list back yet', async () => {
    // The parent records the lists but keeps passing an empty one, so the field cannot rely on
    // `value` alone to know what it has already reported.
    inApp(<ImageListField value={[]} onChange={(next) => reported.push(next)} />);
    await holdUploads(500, 1);
    nextImages([photo('a', 1)]);
    pick();
    await waitFor(() => expect(pending()).toBe(1));
    nextImages([photo('b', 2)]);
    pick();
    await waitFor(() => expect(reported).toHaveLength(2));
    // The second photo ends first because the delay holds just the first upload. The last report
    // must contain both, so it builds on the previous report and not on the empty `value`.
    expect(await contentsOf(last())).toEqual(['fill 2', 'fill 1']);
  });

  it('asks the picker only for the room left, counting the images still uploading', async () => {
    const held = Array.from({ length: 16 }, (_, i) => `/media/listing/${i + 1}.svg`);
    inApp(<Holder initial={held} />);
    await holdUploads(400, 1);
    nextImages([photo('a', 1)]);
    pick();
    await waitFor(() => expect(pending()).toBe(1));
    nextImages([photo('b', 2)]);
    pick();
    await waitFor(() => expect(pending()).toBe(0));
    // With 16 of 20 held the first pick may take 4. The second gets 20 - 16 - 1 = 3, as one image
    // is still uploading.
    expect(imagePickerCalls.map((c) => c.options.selectionLimit)).toEqual([4, 3]);
  });

  // The first pick's first upload is refused while its second is still on its way; then the
  // second pick starts.
  const LATER: [name: string, images: () => ReturnType<typeof photo>[]][] = [
    ['a good image', () => [photo('c', 3)]],
    ['an image over 10485760 bytes', () => [photo('big', 4, { fileSize: 10485761 })]],
    [
      'an image found over 10485760 bytes only when read',
      () => {
        // Built inside a function because the table is evaluated when the tests are collected; the
        // device must be set up later, after `beforeEach` has reset it.
        const big = photo('unsized', 5, { fileSize: undefined });
        hideDiskSize(big.uri);
        return [{ ...big, bytes: fileBytes('jpeg', 10485761, 5) }];
      },
    ],
  ];
  it.each(LATER)("a later pick of %s keeps an earlier upload's failure text", async (_name, images) => {
    inApp(<Holder />);
    await holdUploads(500, 2);
    nextImages([photo('broken', 2, { kind: 'text' }), photo('a', 1)]);
    pick();
    await waitFor(() => expect(screen.getByText(TEXT.failed)).toBeTruthy());
    // Confirms the overlap: the first pick still has an upload running when the next one starts.
    expect(pending()).toBe(1);
    nextImages(images());
    pick();
    await waitFor(() => expect(pending()).toBe(0));
    // The text is expected not to change, and that cannot be waited for. The pause gives a late
    // update time to show up before the check.
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(screen.getByText(TEXT.failed)).toBeTruthy();
    expect(screen.queryByText(TEXT.tooLarge)).toBeNull();
  });

  it('an image found too large when read leaves the failure text of its own pick', async () => {
    inApp(<Holder />);
    const big = photo('unsized', 5, { fileSize: undefined });
    hideDiskSize(big.uri);
    nextImages([photo('broken', 2, { kind: 'text' }), { ...big, bytes: fileBytes('jpeg', 10485761, 5) }]);
    pick();
    // Two reads mean the oversized file has been measured as well, so its size text had its chance
    // to replace the failure text.
    await waitFor(() => expect(fileReads).toHaveLength(2));
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(screen.getByText(TEXT.failed)).toBeTruthy();
    expect(screen.queryByText(TEXT.tooLarge)).toBeNull();
  });

  it('a pick after the earlier one ended replaces its text', async () => {
    inApp(<Holder />);
    nextImages([photo('broken', 2, { kind: 'text' })]);
    pick();
    await waitFor(() => expect(screen.getByText(TEXT.failed)).toBeTruthy());
    // The earlier pick must be over first: while one of its uploads runs, its failure text is
    // kept, as the cases above show.
    await waitFor(() => expect(pending()).toBe(0));
    nextImages([photo('big', 4, { fileSize: 10485761 })]);
    pick();
    await waitFor(() => expect(screen.getByText(TEXT.tooLarge)).toBeTruthy());
    expect(screen.queryByText(TEXT.failed)).toBeNull();
  });

  it('a refused camera and a failing gallery say so; a cancel leaves the text', async () => {
    inApp(<Holder />);
    camera.granted = false;
    pick('گرفتن عکس با دوربین');
    await waitFor(() => expect(screen.getByText(TEXT.noCamera)).toBeTruthy());
    // Queuing an error makes the picker itself fail, and the field reports that with the gallery
    // text.
    nextImages(new Error('gallery crashed'));
    pick();
    await waitFor(() => expect(screen.getByText(TEXT.noGallery)).toBeTruthy());
    // A cancelled pick is not a failure, so the previous text must survive it.
    nextImages('cancel');
    pick();
    await act(() => new Promise((ok) => setTimeout(ok, 50)));
    expect(screen.getByText(TEXT.noGallery)).toBeTruthy();
    expect(reported).toEqual([]);
  });
});

describe('SingleImageField', () => {
  // `ErrorText` serves as a probe that shows the current value. The prefix is needed because the
  // component draws nothing for an empty text.
  function Holder({ initial = '', shape }: { initial?: string; shape?: 'square' | 'round' | 'wide' }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <SingleImageField value={value} onChange={setValue} shape={shape} />
        <ErrorText text={`value:${value}`} />
      </>
    );
  }
  // Matches by prefix, so the value can be read whatever it is, even when empty.
  const valueShown = () => screen.getByText(/^value:/).props.children as string;

  it('the remove button empties the value', () => {
    inApp(<Holder initial="/media/logo/1.svg" />);
    expect(screen.getByTestId('single-image')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('حذف تصویر'));
    expect(valueShown()).toBe('value:');
    expect(screen.getByText('انتخاب تصویر')).toBeTruthy();
    expect(screen.queryByLabelText('حذف تصویر')).toBeNull();
  });

  it('while its upload runs the tile does not react and has no remove button; then it holds the new address', async () => {
    inApp(<Holder initial="/media/logo/1.svg" shape="round" />);
    // Long enough for the sheet to close and the tile to be pressed again while the upload still
    // runs.
    await holdUploads(800, 1);
    nextImages([photo('avatar', 9)]);
    fireEvent.press(screen.getByTestId('single-image-tile'));
    fireEvent.press(screen.getByLabelText('انتخاب از گالری'));
    await waitFor(() => expect(screen.getByTestId('single-image-tile')).toBeBusy());
    expect(screen.queryByLabelText('حذف تصویر')).toBeNull();
    // The sheet must be gone before the next press, or its title could not show whether that press
    // opened it again.
    await waitFor(() => expect(screen.queryByText('افزودن تصویر')).toBeNull());
    fireEvent.press(screen.getByTestId('single-image-tile'));
    expect(screen.queryByText('افزودن تصویر')).toBeNull();
    expect(screen.getByTestId('single-image-tile')).toBeBusy();
    await waitFor(() => expect(valueShown()).toMatch(/^value:\/uploads\//));
    // Cuts off the probe's prefix to get the bare address, then checks that the uploaded bytes are
    // those of the picked photo.
    expect(await contentOf(valueShown().slice('value:'.length))).toBe('fill 9');
    expect(screen.getByLabelText('حذف تصویر')).toBeTruthy();
  });

  it('asks the gallery for one image, and a cancel changes nothing', async () => {
    inApp(<Holder />);
    nextImages('cancel');
    fireEvent.press(screen.getByTestId('single-image-tile'));
    fireEvent.press(screen.getByLabelText('انتخاب از گالری'));
    // Gives the cancelled pick time to finish, so an unwanted change would be visible.
    await act(() => new Promise((ok) => setTimeout(ok, 20)));
    expect(imagePickerCalls.map((c) => c.options.selectionLimit)).toEqual([1]);
    expect(valueShown()).toBe('value:');
  });
});

describe('SourceSheet', () => {
  it('offers the gallery, then the camera; each closes the sheet before it picks', () => {
    const events: string[] = [];
    // `visible` stays true whatever `onClose` does, so both sources can be pressed in one render.
    inApp(
      <SourceSheet visible onClose={() => events.push('close')} onPick={(source) => events.push(source)} />,
    );
    expect(screen.getByText('افزودن تصویر')).toBeTruthy();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The close button is filtered out, and the remaining labels are compared in the order drawn.
    expect(buttons.filter((label) => label !== 'بستن')).toEqual(['انتخاب از گالری', 'گرفتن عکس با دوربین']);
    fireEvent.press(screen.getByLabelText('انتخاب از گالری'));
    fireEvent.press(screen.getByLabelText('گرفتن عکس با دوربین'));
    expect(events).toEqual(['close', 'gallery', 'close', 'camera']);
  });
});

describe('ErrorText', () => {
  it.each([[''], [undefined], [null]])('draws nothing for %p', (text) => {
    inApp(<ErrorText text={text} />);
    // Null for the whole tree means that neither `ErrorText` nor the wrappers around it add an
    // element.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('ImageListField texts and sessions', () => {
  // A plain holder without the record of reports, as these cases look at texts, tiles and request
  // counts.
  function Holder() {
    const [value, setValue] = useState<string[]>([]);
    return <ImageListField value={value} onChange={setValue} />;
  }
  const pending = () => screen.queryAllByTestId('image-list-pending').length;
  const pick = () => {
    fireEvent.press(screen.getByLabelText('افزودن عکس'));
    fireEvent.press(screen.getByLabelText('انتخاب از گالری'));
  };

  it('a failure that ended while another pick uploads stays through the next pick until the list is complete', async () => {
    inApp(<Holder />);
    // The first upload (of the first pick) waits, so the list is never complete meanwhile.
    await holdUploads(800, 1);
    // This held upload keeps the field busy through the two picks that follow, so the failure of
    // the second one still belongs to an unfinished round.
    nextImages([photo('slow', 1)]);
    pick();
    await waitFor(() => expect(pending()).toBe(1));
    nextImages([photo('broken', 2, { kind: 'text' })]);
    pick();
    await waitFor(() => expect(screen.getByText(TEXT.failed)).toBeTruthy());
    nextImages([photo('c', 3)]);
    pick();
    // The upload is held for 800 ms, close to the library's default wait of one second, so the
    // limit is raised.
    await waitFor(() => expect(pending()).toBe(0), { timeout: 5000 });
    expect(screen.getByText(TEXT.failed)).toBeTruthy();
  });

  it('uploads after the access token ran out are sent once each, behind one renewal', async () => {
    inApp(<Holder />);
    await server.control('POST', '/expire-access');
    nextImages([photo('a', 1), photo('b', 2)]);
    pick();
    await waitFor(() => expect(screen.getAllByTestId('image-list-tile')).toHaveLength(2), { timeout: 5000 });
    const calls = await server.calls();
    // Counts requests, not images: sending both with the old token and then repeating them would
    // make 4.
    expect(calls['POST /files']).toBe(2);
    // Both uploads share one renewal; a renewal for each would give 2.
    expect(calls['POST /auth/refresh']).toBe(1);
  });
});

describe('an upload during a renewal of the session', () => {
  it('waits for the new token instead of being sent, refused and sent again', async () => {
    await server.control('POST', '/expire-access');
    // Slows the renewal down so that the upload starts while it is still running.
    await server.delay('/auth/refresh', 500);
    // Any signed-in request would do to trigger the renewal; `forceRefetch` makes sure this one
    // reaches the server instead of the cache.
    const me = store.dispatch(authApi.endpoints.me.initiate(undefined, { forceRefetch: true }));
    // The upload may start only once the renewal is known to have reached the server, otherwise it
    // could be the request that triggers it.
    await waitFor(async () => expect((await server.calls())['POST /auth/refresh']).toBe(1));
    putFile('file:///dcim/held.jpg', fileBytes('jpeg', 64, 6));
    const form = await toFormData({ uri: 'file:///dcim/held.jpg', name: 'held.jpg', mimeType: 'image/jpeg' });
    const answer = await store.dispatch(accountApi.endpoints.uploadFile.initiate(form)).unwrap();
    expect(answer.url).toMatch(/^\/uploads\//);
    // A single request shows that the upload waited; one sent with the old token would have been
    // refused and counted a second time.
    expect((await server.calls())['POST /files']).toBe(1);
    // Lets the first request finish inside the test, then gives up its cache subscription.
    await me;
    me.unsubscribe();
  });
});
