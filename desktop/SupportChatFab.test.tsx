/*
 * Walks one mounted router through home, support and chat, with the wide layout forced on, and
 * checks at each stop whether the button is there. The button sits in the layout beside the Slot,
 * so it has to react to path changes without being mounted anew.
 */
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SupportChatFab } from './SupportChatFab';

jest.mock('@/core/layout/flags', () => ({
  ...jest.requireActual('@/core/layout/flags'),
  DESKTOP_LAYOUT_ENABLED: true,
  useIsDesktop: () => true,
}));

/**
 * A query that returns null instead of throwing lets the test assert absence too.
 */
const fab = () => screen.queryByRole('button', { name: 'پشتیبانی آنلاین' });

describe('the wide layout support-chat button', () => {
  it('shows on every path outside support and opens the chat', () => {
    renderRouter(
      {
        _layout: () => (
          <>
            <Slot />
            <SupportChatFab />
          </>
        ),
        index: () => <Text>home page</Text>,
        support: () => <Text>support page</Text>,
        'support-chat': () => <Text>chat page</Text>,
      },
      { initialUrl: '/' },
    );
    expect(fab()).not.toBeNull();
    act(() => router.push('/support'));
    expect(fab()).toBeNull();
    act(() => router.push('/'));
    fireEvent.press(fab()!);
    expect(screen).toHavePathname('/support-chat');
    // "/support-chat" also begins with "/support", so the button hides on the page it opens.
    expect(fab()).toBeNull();
  });
});
