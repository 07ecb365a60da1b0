/*
 * Exports the profile screen itself as the tab's route component.
 */
import { ProfileScreen } from '@/account/profile/ProfileScreen';

export default ProfileScreen;
