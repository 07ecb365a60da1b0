import { PendingScreen } from '@/ui/PendingScreen';

export default function CategoryScreen() {
  return <PendingScreen title={'دسته\u200cبندی'} />;
}
