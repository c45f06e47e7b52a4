import { useLayoutEffect, useRef, useState } from 'react';

import { useAccount } from '../../core/account/AccountProvider';
import { confirm, notify } from '../../core/dialogs';
import { useT } from '../../core/i18n/I18nProvider';
import { goBack } from '../frame/goBack';
import type { AccountPageEnv } from './accountPageEnv';

/** One environment for the life of a view, always acting on the newest account and language. */
export function useAccountPageEnv(): AccountPageEnv {
  const account = useAccount();
  const t = useT();
  const latest = useRef({ account, t });
  useLayoutEffect(() => {
    latest.current = { account, t };
  }, [account, t]);
  const [env] = useState<AccountPageEnv>(() => ({
    account: () => latest.current.account,
    t: () => latest.current.t,
    notify,
    confirm,
    leave: goBack,
  }));
  return env;
}
