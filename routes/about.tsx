/*
 * Serves the about route with the page from infoPages.
 */
import { AboutScreen as Page } from '@/account/info/infoPages';

export default function AboutScreen() {
  return <Page />;
}
