import { NavigationContext } from 'expo-router/react-navigation';
import { use, useLayoutEffect, useRef, useState } from 'react';

import { type AccountPageEnv } from './accountPageEnv';
import { useAccount } from '../../core/account/AccountProvider';
import { confirm, notify } from '../../core/dialogs';
import { useT } from '../../core/i18n/TranslatorProvider';
import { goBack } from '../frame/goBack';
import { useKitRoutes } from '../frame/KitRoutes';

/** One environment for the life of a view, always acting on the newest account and language. */
export function useAccountPageEnv(): AccountPageEnv {
  const account = useAccount();
  const t = useT();
  const navigation = use(NavigationContext);
  const { home } = useKitRoutes();
  const latest = useRef({ account, t, navigation, home });
  useLayoutEffect(() => {
    latest.current = { account, t, navigation, home };
  }, [account, t, navigation, home]);
  const [env] = useState<AccountPageEnv>(() => ({
    account: () => latest.current.account,
    t: () => latest.current.t,
    notify,
    confirm,
    now: Date.now,
    leave: () => {
      // A user who went back (or on) while the operation ran is on another screen by now;
      // going back from there would leave that screen instead of this page.
      const screen = latest.current.navigation;
      if (screen === undefined || screen.isFocused()) goBack(latest.current.home);
    },
  }));
  return env;
}
