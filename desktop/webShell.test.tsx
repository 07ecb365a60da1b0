/*
 * Checks that the mounted shell services add nothing to the tree, that the install listeners fire
 * in order, and that the update bar shows the texts of its kind. The listener set lives as long as
 * the module, so the test that fills it also empties it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PhoneFrame } from '@/ui/testing/phoneFrame';

import {
  AutoUpdate,
  canOfferInstall,
  InstallPrompt,
  onShowInstallPrompt,
  showInstallPrompt,
  UpdateBar,
} from './webShell';

describe('the web shell on phones', () => {
  it('the update banner and the install prompt draw nothing', () => {
    render(
      <PhoneFrame>
        <Text>page</Text>
        <AutoUpdate />
        <InstallPrompt />
      </PhoneFrame>,
    );
    // Elements drawn beside the text would turn this result into an array, which would not match.
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
    expect(canOfferInstall()).toBe(false);
  });

  it('showing the install prompt with nothing registered does nothing', () => {
    expect(() => showInstallPrompt()).not.toThrow();
  });

  it('calls the show listeners in the order they were registered, until each is removed', () => {
    const heard: string[] = [];
    const offA = onShowInstallPrompt(() => heard.push('a'));
    const offB = onShowInstallPrompt(() => heard.push('b'));
    showInstallPrompt();
    offA();
    showInstallPrompt();
    offB();
    showInstallPrompt();
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});

describe('the update bar', () => {
  // AutoUpdate has no pending build to pass on, so the bar is rendered directly. "ready" has no
  // caption and must give two texts, not an empty third.
  it.each([
    [
      'stuck',
      [
        'نسخه جدید هنوز از سرور نیامده است',
        'چند دقیقه بعد دوباره امتحان کنید. نسخه صفحه 111111 · نسخه سرور 222222',
        'تلاش دوباره',
      ],
    ],
    ['ready', ['نسخه جدید آماده است', 'به\u200cروزرسانی']],
  ])('kind %s shows its texts', (kind, texts) => {
    render(
      <PhoneFrame>
        <UpdateBar update={{ kind, page: 'p-111111', server: 's-222222' }} onPress={() => {}} />
      </PhoneFrame>,
    );
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(texts);
  });
});
