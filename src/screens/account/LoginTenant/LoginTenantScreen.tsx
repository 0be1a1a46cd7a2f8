import { useState, useSyncExternalStore } from 'react';

import { useNavigationHandle } from '@/navigation';

import { AccountBackground } from '../AccountFrame';
import { isFirstFormLive, subscribeFirstForm } from './firstForm';
import { LoginForm } from './LoginForm';

export function LoginTenantScreen() {
  const navigation = useNavigationHandle();
  // The form drawn before the navigator lies over this screen until the tenant leaves it: taps and
  // the caret stay where they are, and the page holds one login form at a time.
  const isCovered = useSyncExternalStore(subscribeFirstForm, isFirstFormLive, isFirstFormLive);
  const [wasCovered] = useState(isFirstFormLive);
  if (isCovered) return <AccountBackground>{null}</AccountBackground>;
  return <LoginForm navigation={navigation} takesOver={wasCovered} />;
}
