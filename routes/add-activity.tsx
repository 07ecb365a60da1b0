import { PendingScreen } from '@/ui/PendingScreen';

export default function AddActivityScreen() {
  return <PendingScreen title="افزودن فعالیت" />;
}
