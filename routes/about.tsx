import { AboutScreen as Page } from '@/account/infoPages';

export default function AboutScreen() {
  return <Page />;
}
