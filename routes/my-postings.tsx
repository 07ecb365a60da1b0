/*
 * Exports the postings screen directly, without a RequireAuth wrapper here.
 */
import { MyPostingsScreen } from '@/requests/MyPostings';

export default MyPostingsScreen;
