/*
 * Creates one account store per mounted provider, runs it while mounted and hands it down through
 * context, where useAccount subscribes and rerenders when the snapshot changes.
 */
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  createAccountStore,
  UNAVAILABLE_ACCOUNT,
  type Account,
  type AccountStore,
} from './accountStore';
import { appCloudClientSource } from './appCloudClientSource';
import { type CloudClientSource } from './cloudClientSource';
import { type CloudClient } from './createCloudClient';
import { type AppStateSource } from '../platform/appState';
import { platformAppState } from '../platform/platformAppState';

/**
 * Serves components with no provider above them: the account reads as unavailable and never
 * changes.
 */
const outside: AccountStore = {
  getSnapshot: () => UNAVAILABLE_ACCOUNT,
  subscribe: () => () => {},
  start: () => () => {},
};

const AccountContext = createContext<AccountStore>(outside);

/** The application-wide account store. `client` and `appState` are for tests. */
export function AccountProvider(props: {
  children: ReactNode;
  client?: CloudClient | CloudClientSource | null;
  appState?: AppStateSource;
}) {
  // Defaults replace only undefined, so a null client reaches the store as null.
  const { client = appCloudClientSource(), appState = platformAppState } = props;
  // Built from the first render's props; later ones are ignored.
  const [store] = useState(() => createAccountStore({ client, appState }));
  // The function start returns becomes the effect's cleanup on unmount.
  useEffect(() => store.start(), [store]);
  return <AccountContext.Provider value={store}>{props.children}</AccountContext.Provider>;
}

/** The account snapshot. */
export function useAccount(): Account {
  const store = useContext(AccountContext);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
