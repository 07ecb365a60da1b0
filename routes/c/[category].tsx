/*
 * Passes the category segment to the catalog screen, or undefined when it is not a single string.
 */
import { useLocalSearchParams } from 'expo-router';

import { CategoryScreenBody } from '@/catalog/CategoryScreen';

export default function CategoryScreen() {
  const { category } = useLocalSearchParams<{ category?: string }>();
  return <CategoryScreenBody categoryKey={typeof category === 'string' ? category : undefined} />;
}
