/*
 * Hands the router the request detail screen, which gets no props here.
 */
import { RequestDetailScreen } from '@/requests/RequestDetail';

export default RequestDetailScreen;
