import { PrivacyScreen as Page } from '@/account/infoPages';

export default function PrivacyScreen() {
  return <Page />;
}
