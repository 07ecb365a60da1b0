/*
 * Mounts small route tables in expo-router's test renderer, presses the real buttons and checks
 * the path the router ends on. The starting URL sets the scene: a test that begins on the screen
 * under test has nothing behind it, while one that pushes that screen first has something to go
 * back to.
 */
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Button } from './controls';
import { goBack, ScreenHeader, SignInPrompt } from './navigation';

const ROUTES = {
  index: () => <Text>خانه</Text>,
  profile: () => <Text>پروفایل</Text>,
  list: () => <Text>فهرست</Text>,
  // Without `onBack`, the header's button runs `goBack()` with its default fallback "/".
  detail: () => <ScreenHeader title="جزئیات" />,
  'edit-org': () => <Button title="ذخیره" onPress={() => goBack('/profile')} />,
  requests: () => <SignInPrompt message="برای دیدن درخواست‌ها وارد شوید." />,
  login: () => <Text>ورود</Text>,
};

/**
 * `getByLabelText` throws on no match or on several, so exactly one header may be on screen.
 */
async function pressBack() {
  await userEvent.setup().press(screen.getByLabelText('بازگشت'));
}

describe('goBack', () => {
  it('goes back when there is a screen to go back to', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/list' });
    testRouter.push('/detail');
    await pressBack();
    expect(router.getPathname()).toBe('/list');
  });

  it('on the first screen of the stack replaces it with "/" instead of leaving the app', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/detail' });
    await pressBack();
    expect(router.getPathname()).toBe('/');
    expect(screen.getByText('خانه')).toBeTruthy();
  });

  it("takes the screen's own fallback", async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/edit-org' });
    await userEvent.setup().press(screen.getByText('ذخیره'));
    expect(router.getPathname()).toBe('/profile');
  });
});

describe('ScreenHeader', () => {
  it('calls the onBack it is given instead of navigating', async () => {
    // A mock that does not navigate, so the path must still be "/detail" after the press.
    const onBack = jest.fn();
    const router = renderRouter(
      { index: () => <Text>خانه</Text>, detail: () => <ScreenHeader title="جزئیات" onBack={onBack} /> },
      { initialUrl: '/detail' },
    );
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.getPathname()).toBe('/detail');
  });
});

describe('SignInPrompt', () => {
  it('opens /login with next holding the path alone, without the query', async () => {
    const router = renderRouter(ROUTES, { initialUrl: '/requests?tab=sent' });
    expect(screen.getByText('برای دیدن درخواست‌ها وارد شوید.')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'ورود / ثبت نام' }));
    expect(router.getPathname()).toBe('/login');
    // Compares all the parameters, so a `tab` carried over from "/requests?tab=sent" would fail
    // here.
    expect(router.getSearchParams()).toEqual({ next: '/requests' });
  });
});
