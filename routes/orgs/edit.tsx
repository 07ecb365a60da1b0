import { PendingScreen } from '@/ui/PendingScreen';

export default function OrgEditScreen() {
  return <PendingScreen title="ویرایش سازمان" />;
}
