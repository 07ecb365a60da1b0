/*
 * Gives the router a default component that renders the saved library.
 */
import { SavedLibrary } from '@/catalog/libraryScreens';

export default function SavedScreen() {
  return <SavedLibrary />;
}
