/*
 * Drives the report button and its dialog through routes against a local server, then checks both
 * what the screen shows and what the server stored. A signed-in test takes its store from the
 * harness, mounts the pages with open, opens the dialog and presses send, in that order. Results
 * are read back from the server through storedReports and reportCalls. Faults and delays are set
 * on the server once the dialog is open, just before the send they are meant for.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { eventually, fakeClockOnly, tick, until } from '@/core/api/testing/waiting';
import type { AppStore } from '@/core/store/store';

import { ReportButton } from './ReportButton';

// Sockets still need the real event loop; only the clock is ours, so the dialogs' animations end.
fakeClockOnly('hrtime');

const local = withLocalServer('default');

// A listing of the default seed.
const LISTING = '1001';
const THANKS = 'گزارش شما ثبت شد و بررسی می\u200cشود. سپاسگزاریم.';
const NOT_SENT = 'گزارش ارسال نشد. دوباره تلاش کنید.';

/**
 * The id comes from the route, so a stored targetId of '1001' proves that the path parameter of
 * /listing/1001 reached the report.
 */
function ListingPage() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <ReportButton targetType="request" targetId={id} title="گزارش این آگهی" />;
}

async function open(store: AppStore, url = `/listing/${LISTING}`) {
  // The store batches its notices on a timer; one queued by the sign-in must fire before
  // renderRouter swaps the clock, or the store never notifies the page again.
  await tick(200);
  renderScreens(
    store,
    {
      index: () => <Text>خانه</Text>,
      'listing/[id]': ListingPage,
      'orgs/[id]': () => <ReportButton targetType="organization" targetId="sang-pars" />,
      login: () => <Text>ورود</Text>,
    },
    'hrtime',
  );
  // act lets the updates of the navigation settle before a test looks for the button.
  act(() => router.navigate(url));
}

interface StoredReport {
  userId: string;
  targetType: string;
  targetId: string;
  reason: string;
  text?: string;
}
/**
 * Keeps just the compared fields, so others the server adds cannot fail toEqual. A report stored
 * without text comes out as text: undefined, which toEqual treats like a missing key.
 */
const storedReports = async () =>
  ((await local.control('GET', '/reports')) as { reports: StoredReport[] }).reports.map(
    ({ userId, targetType, targetId, reason, text }) => ({ userId, targetType, targetId, reason, text }),
  );
/**
 * Counts requests that reached the server, refused ones too, as the resend test relies on. A path
 * without calls has no entry, hence the 0.
 */
const reportCalls = async () => (await local.calls())['POST /profiles/reports'] ?? 0;

/**
 * getByRole throws when no button or more than one has the name, so a press also proves that
 * exactly one is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });

/**
 * getByText compares the whole string, so 'گزارش' finds the dialog's title and not the longer
 * label of the button behind it.
 */
async function openDialog(title = 'گزارش این آگهی') {
  press(title);
  await eventually(() => screen.getByText('گزارش'));
}

describe('signed out', () => {
  it('the button leads to the sign-in without next, and opens no dialog', async () => {
    await open(local.freshStore());
    press('گزارش این آگهی');
    await eventually(() => expect(screen).toHavePathname('/login'));
    expect(screen).toHaveSearchParams({});
    expect(screen.queryByText('ثبت گزارش')).toBeNull();
    expect(await reportCalls()).toBe(0);
  });
});

describe('signed in', () => {
  it('offers the five reasons in order, the first chosen, under the title "گزارش"', async () => {
    const { store } = await local.signedInStore();
    await open(store, '/orgs/sang-pars');
    await openDialog('گزارش این پروفایل');
    // The radios come back in tree order, so this pins the order as well as the labels.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'مرتبط با معدن و سنگ نیست',
      'جعلی یا نادرست است',
      'اطلاعات اشتباه دارد',
      'محتوای نامناسب',
      'سایر',
    ]);
    expect(radio('مرتبط با معدن و سنگ نیست')).toBeChecked();
    expect(screen.getByText('توضیح (اختیاری)')).toBeTruthy();
  });

  it('sends the chosen reason and the trimmed text, then thanks; reopened it still thanks, with no form', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    await openDialog();
    fireEvent.press(radio('اطلاعات اشتباه دارد'));
    // The spaces at both ends are there to be trimmed by reportBody; the stored text below has
    // none.
    fireEvent.changeText(screen.getByLabelText('توضیح (اختیاری)'), '  قیمت با بازار نمی‌خواند  ');
    press('ثبت گزارش');
    await eventually(() => screen.getByText(THANKS));
    expect(await storedReports()).toEqual([
      {
        userId: 'u1',
        targetType: 'request',
        targetId: LISTING,
        reason: 'wrong_info',
        text: 'قیمت با بازار نمی‌خواند',
      },
    ]);

    fireEvent.press(screen.getByText('بستن'));
    // Gone once the closing run has ended on the test clock; a failed expect here would print the
    // whole element each try, seconds on a busy machine.
    await until(() => screen.queryByText(THANKS) === null, 'the dialog closed');
    // The sent flag lives in ReportButton, not in the dialog, so it outlasts closing for as long
    // as the button stays mounted.
    await openDialog();
    expect(screen.getByText(THANKS)).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText('ثبت گزارش')).toBeNull();
    expect(await reportCalls()).toBe(1);
  });

  it('shows its limit of 2000 characters, takes no more, and a text at the limit is sent', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    await openDialog();
    expect(screen.getByText('۰ / ۲۰۰۰')).toBeTruthy();
    const field = screen.getByLabelText('توضیح (اختیاری)');
    expect(field.props.maxLength).toBe(2000);
    // A paste of one character more than the limit keeps the first 2000.
    fireEvent.changeText(field, 'س'.repeat(2001));
    // fireEvent hands the handler all 2001 characters here, so the length of 2000 comes from the
    // slice in the component's change handler, not from maxLength.
    expect(screen.getByLabelText('توضیح (اختیاری)').props.value).toHaveLength(2000);
    expect(screen.getByText('۲۰۰۰ / ۲۰۰۰')).toBeTruthy();
    press('ثبت گزارش');
    await eventually(() => screen.getByText(THANKS));
    expect((await storedReports())[0].text).toBe('س'.repeat(2000));
  });

  it('a text of only spaces is sent without text', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    await openDialog();
    // Trimmed, this is empty, so reportBody leaves the text key out. No radio is pressed, so the
    // first reason, out_of_scope, is sent.
    fireEvent.changeText(screen.getByLabelText('توضیح (اختیاری)'), '   ');
    press('ثبت گزارش');
    await eventually(() => screen.getByText(THANKS));
    expect(await storedReports()).toEqual([
      { userId: 'u1', targetType: 'request', targetId: LISTING, reason: 'out_of_scope', text: undefined },
    ]);
  });

  // Both rows must end in the same catch of the component: a response with status 500, and a
  // request that gets no response.
  it.each([
    ['an error status', 500],
    ['no connection', 0],
  ])('a report refused with %s says so, keeps the form, and can be sent again', async (_name, status) => {
    const { store } = await local.signedInStore();
    await open(store);
    await openDialog();
    fireEvent.press(radio('محتوای نامناسب'));
    fireEvent.changeText(screen.getByLabelText('توضیح (اختیاری)'), 'تصویر نامربوط');
    // Fails one send only: the second press below succeeds without the fault being lifted.
    await local.fail({ path: '/profiles/reports', status });
    press('ثبت گزارش');

    await eventually(() => screen.getByText(NOT_SENT));
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(await storedReports()).toEqual([]);
    expect(radio('محتوای نامناسب')).toBeChecked();
    expect(screen.getByLabelText('توضیح (اختیاری)').props.value).toBe('تصویر نامربوط');

    press('ثبت گزارش');
    await eventually(() => screen.getByText(THANKS));
    // A new send clears the failed flag before its request goes out, so the old message cannot
    // stand beside the thanks.
    expect(screen.queryByText(NOT_SENT)).toBeNull();
    expect(await storedReports()).toEqual([
      {
        userId: 'u1',
        targetType: 'request',
        targetId: LISTING,
        reason: 'inappropriate',
        text: 'تصویر نامربوط',
      },
    ]);
    // One refused and one accepted.
    expect(await reportCalls()).toBe(2);
  });

  it('shows a spinner and takes no second press while the report is on its way', async () => {
    const { store } = await local.signedInStore();
    await open(store);
    await openDialog();
    // Holds the answer back long enough for the busy state to be seen before the thanks replace
    // the form.
    await local.delay('/profiles/reports', 300);
    // Pressed twice with no wait between, so the second press comes while the first request is
    // still open. The sending ref in the component is set before the request starts and makes a
    // second call of send return at once.
    const send = screen.getByRole('button', { name: 'ثبت گزارش' });
    fireEvent.press(send);
    fireEvent.press(send);
    await eventually(() => screen.getByTestId('button-spinner'));
    // A press now would reach the handler whatever the button shows; what a user meets is its state.
    expect(screen.getByRole('button', { name: 'ثبت گزارش' })).toBeBusy();
    await eventually(() => screen.getByText(THANKS));
    expect(await reportCalls()).toBe(1);
  });
});
