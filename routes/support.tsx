/*
 * Turns the `compose` search parameter, which may be missing or repeated, into the support
 * screen's prop through parseCompose.
 */
import { useLocalSearchParams } from 'expo-router';

import { parseCompose, SupportScreen as Support } from '@/account/support/SupportScreen';

export default function SupportScreen() {
  const { compose } = useLocalSearchParams<{ compose?: string | string[] }>();
  return <Support compose={parseCompose(compose)} />;
}
