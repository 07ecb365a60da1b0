/*
 * Serves the tab group's index route with the catalog's home screen.
 */
import { HomeScreen as HomePage } from '@/catalog/HomeScreen';

export default function HomeScreen() {
  return <HomePage />;
}
