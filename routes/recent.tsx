/*
 * Gives the router a default component that renders the recent library.
 */
import { RecentLibrary } from '@/catalog/libraryScreens';

export default function RecentScreen() {
  return <RecentLibrary />;
}
