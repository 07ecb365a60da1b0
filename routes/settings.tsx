import { SettingsScreen as Settings } from '@/account/SettingsScreen';

export default function SettingsScreen() {
  return <Settings />;
}
