/*
 * Renders the settings screen, aliased because this component shares its name.
 */
import { SettingsScreen as Settings } from '@/account/info/SettingsScreen';

export default function SettingsScreen() {
  return <Settings />;
}
