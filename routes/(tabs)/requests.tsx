/*
 * Exports the request wizard's tab component directly as this route.
 */
import { RequestsTab } from '@/requests/wizard/RequestWizard';

export default RequestsTab;
