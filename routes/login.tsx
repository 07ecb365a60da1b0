import { useLocalSearchParams } from 'expo-router';

import { LoginForm } from '@/core/auth/login/LoginForm';
import { resolveNext } from '@/core/auth/login/loginRules';

export default function LoginScreen() {
  const params = useLocalSearchParams<{ next?: string | string[] }>();
  // `next` comes from any link; only a path inside the app is followed.
  return <LoginForm next={resolveNext(params.next)} />;
}
