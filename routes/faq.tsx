import { FaqScreen as Page } from '@/account/infoPages';

export default function FaqScreen() {
  return <Page />;
}
