/*
 * Serves the offers tab by drawing the requests module's component.
 */
import { OffersTab as OffersPage } from '@/requests/OffersTab';

export default function OffersTab() {
  return <OffersPage />;
}
