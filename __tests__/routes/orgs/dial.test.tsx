import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, Text } from 'react-native';

import { renderScreens } from '@/core/api/testing/screens';
import { withLocalServer } from '@/core/api/testing/serverHarness';
import { tick, until } from '@/core/api/testing/waiting';
import OrgPublicScreen from '@/routes/orgs/[id]';

const server = withLocalServer();
beforeEach(() => jest.useRealTimers());
afterEach(() => jest.restoreAllMocks());

// The owner of the seed's "madan-kavan" stores the phone as the server takes it (any 20 characters).
async function storePhone(phone: string) {
  const owner = server.freshStore();
  const { accessToken } = await server.signInTokens(owner, '09120000003');
  const answer = await fetch(`${server.origin()}/api/v1/orgs/o3`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ phone }),
  });
  expect(answer.status).toBe(200);
}

async function openPage() {
  renderScreens(server.freshStore(), {
    index: () => <Text>home</Text>,
    'orgs/[id]': OrgPublicScreen,
  });
  act(() => router.push('/orgs/madan-kavan' as never));
  await tick(50);
  await until(() => screen.queryByText('معدن کاوان') !== null, 'the page');
}

describe('the organisation page dials only a plain number', () => {
  it.each([
    ['Latin digits', '02532224455', 'tel:02532224455'],
    ['Persian digits in groups', '۰۲۵ ۳۲۲۲ ۴۴۵۵', 'tel:02532224455'],
    ['an international number', '+98-25-32224455', 'tel:+982532224455'],
  ])('%s: the call button opens the dialler on the digits', async (_name, phone, url) => {
    await storePhone(phone);
    // The toolkit's Linking is one mock for the whole file: each case counts its own calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: 'تماس' }));
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  it.each([
    ['a USSD code', '*2767*3855#', '*۲۷۶۷*۳۸۵۵#'],
    ['the device identity code', '*#06#', '*#۰۶#'],
    ['a script address', 'javascript:alert(1)', 'javascript:alert(۱)'],
    ['an extension', '09121234567;ext=1', '۰۹۱۲۱۲۳۴۵۶۷;ext=۱'],
    ['letters', 'CALL-US', 'CALL-US'],
  ])('%s: shown as a text to copy, with no call button', async (_name, phone, shown) => {
    await storePhone(phone);
    // The toolkit's Linking is one mock for the whole file: each case counts its own calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    await openPage();
    // In a left-to-right isolate: `*`, `#` and `;` keep their places inside the right-to-left line.
    const text = screen.getByText(`\u2066${shown}\u2069`);
    expect(text.props.selectable).toBe(true);
    expect(screen.queryByRole('button', { name: 'تماس' })).toBeNull();
    fireEvent.press(text);
    expect(openURL).not.toHaveBeenCalled();
  });
});
