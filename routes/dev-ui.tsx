import { DevUiScreen as DevUi } from '@/account/SettingsScreen';

export default function DevUiScreen() {
  return <DevUi />;
}
