import { fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { withLocalServer } from '@/core/api/testing/serverHarness';
import { renderScreens } from '@/core/api/testing/screens';
import { settle, until } from '@/core/api/testing/waiting';
import { setCredentials } from '@/core/store/auth';
import OfferDetailScreen from '@/routes/offers/[id]';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());
afterEach(() => jest.restoreAllMocks());

// The answering organisation's owner stores its phone as the server takes it.
async function storeOrgPhone(phone: string) {
  const { accessToken } = await server.signInTokens(server.freshStore(), '09120000002');
  const answer = await fetch(`${server.origin()}/api/v1/orgs/o-kani`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ phone }),
  });
  expect(answer.status).toBe(200);
}

async function openAsPoster() {
  const store = server.freshStore();
  store.dispatch(setCredentials(await server.signInTokens(store, '09120000001')));
  renderScreens(store, {
    index: () => <Text>خانه</Text>,
    'offers/[id]': OfferDetailScreen,
    'orgs/[id]': () => <Text>سازمان</Text>,
  });
  testRouter.push('/offers/o-b-accepted');
  await settle(store, 'calls');
  // The contact block comes with the offer; the answerer's own number is always in it.
  await until(() => screen.queryByRole('link', { name: '۰۹۱۲۰۰۰۰۰۰۲' }) !== null, 'the contact block');
}

describe("the offer's organisation number", () => {
  it.each([
    ['with +98', '+982188776655', '+۹۸۲۱۸۸۷۷۶۶۵۵', 'tel:+982188776655'],
    ['in Persian digits and groups', '۰۲۱ ۸۸۷۷ ۶۶۵۵', '۰۲۱ ۸۸۷۷ ۶۶۵۵', 'tel:02188776655'],
  ])('%s is dialled as its digits', async (_name, stored, shown, url) => {
    await storeOrgPhone(stored);
    // The toolkit's Linking is one mock for the whole file: each case counts its own calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await openAsPoster();
    fireEvent.press(screen.getByRole('link', { name: shown }));
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it.each([
    ['a device code', '*#06#', '*#۰۶#'],
    ['an extension', '021;ext=1', '۰۲۱;ext=۱'],
  ])('%s is shown to copy, not dialled', async (_name, stored, shown) => {
    await storeOrgPhone(stored);
    // The toolkit's Linking is one mock for the whole file: each case counts its own calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await openAsPoster();
    expect(screen.queryByRole('link', { name: shown })).toBeNull();
    // In a left-to-right isolate: `*`, `#` and `;` keep their places inside the right-to-left line.
    const text = screen.getByText(`\u2066${shown}\u2069`);
    expect(text.props.selectable).toBe(true);
    fireEvent.press(text);
    expect(openURL).not.toHaveBeenCalled();
  });
});
