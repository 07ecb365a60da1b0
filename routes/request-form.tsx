/*
 * Hands the router the request form directly, without a wrapper.
 */
import { RequestFormScreen } from '@/requests/RequestForm';

export default RequestFormScreen;
