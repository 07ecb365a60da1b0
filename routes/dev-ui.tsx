/*
 * Serves the dev-ui route with the component exported beside settings.
 */
import { DevUiScreen as DevUi } from '@/account/info/SettingsScreen';

export default function DevUiScreen() {
  return <DevUi />;
}
