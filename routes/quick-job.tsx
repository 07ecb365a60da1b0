/*
 * Hands the router the quick job screen directly, without a wrapper.
 */
import { QuickJobScreen } from '@/requests/QuickJob';

export default QuickJobScreen;
