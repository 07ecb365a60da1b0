import { PendingScreen } from '@/ui/PendingScreen';

export default function EditProfileScreen() {
  return <PendingScreen title="ویرایش پروفایل" />;
}
