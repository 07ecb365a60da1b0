import { usePathname } from 'expo-router';

import { useAppSelector } from '@/core/store/hooks';

import { DashboardSidebar } from './DashboardSidebar';
import { sidebarVisible } from './sidebarRules';

// Only the wide layout follows the path here, so phone screens do not redraw on every navigation.
export function SidebarSlot() {
  const pathname = usePathname();
  const signedIn = useAppSelector((state) => !!state.auth.accessToken);
  return sidebarVisible(pathname, true, signedIn) ? <DashboardSidebar pathname={pathname} /> : null;
}
