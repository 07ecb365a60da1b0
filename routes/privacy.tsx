/*
 * Renders the privacy page, imported under an alias because this component has the same name.
 */
import { PrivacyScreen as Page } from '@/account/info/infoPages';

export default function PrivacyScreen() {
  return <Page />;
}
