/*
 * Serves the FAQ route with the page from infoPages.
 */
import { FaqScreen as Page } from '@/account/info/infoPages';

export default function FaqScreen() {
  return <Page />;
}
