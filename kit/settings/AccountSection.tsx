/*
 * Draws the account part of the settings from two contexts: the account decides which rows exist,
 * and the sync status fills the sync row. It goes from nothing, while the account is unavailable
 * or loading, to a single sign-in row, to an account row with a sync row below it. Both account
 * rows open the same route.
 */
import { router } from 'expo-router';

import { syncStatusText } from './syncStatusText';
import { useJustNowExpiry } from './useJustNowExpiry';
import { useAccount } from '../../core/account/AccountProvider';
import { notify } from '../../core/dialogs';
import { useT } from '../../core/i18n/TranslatorProvider';
import { useSync } from '../../core/records/sync/SyncProvider';
import { useKitRoutes } from '../frame/KitRoutes';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';

export type AccountSectionProps = {
  footerSignedIn: string;
  footerSignedOut: string;
};

/** The account and its sync status; nothing in a build without a backend. */
export function AccountSection({ footerSignedIn, footerSignedOut }: AccountSectionProps) {
  const t = useT();
  const account = useAccount();
  const sync = useSync();
  const { account: accountRoute } = useKitRoutes();
  const openAccount = () => router.push(accountRoute);
  // Called before the early returns below, because React needs the same hooks in the same order on
  // each render.
  useJustNowExpiry(sync.lastSyncedAt);

  // Waiting for the load keeps the signed-out row from showing briefly to a user whose session is
  // still being read.
  if (!account.available || !account.loaded) return null;

  if (account.userId === null) {
    return (
      <ListSection title={t('settings.account')} footer={footerSignedOut}>
        <ListRow
          icon="cloud"
          label={t('settings.account.syncAcross')}
          detail={t('settings.account.signInPrompt')}
          chevron
          onPress={openAccount}
        />
      </ListSection>
    );
  }

  const syncNow = () => {
    // The press is also the retry: it tells why the last run failed and starts a new one.
    if (sync.state === 'error' && sync.error) notify(t('notify.syncFailed'), sync.error);
    // Not awaited: progress and outcome come back through the sync status, which also disables the
    // row while a run is under way.
    void sync.syncNow();
  };
  return (
    <ListSection title={t('settings.account')} footer={footerSignedIn}>
      <ListRow
        icon="account"
        label={account.email || t('settings.account.signedIn')}
        detail={t('settings.account.manage')}
        chevron
        onPress={openAccount}
      />
      <ListRow
        icon="sync"
        label={t('settings.account.syncNow')}
        value={syncStatusText(sync, t)}
        disabled={sync.state === 'syncing'}
        onPress={syncNow}
      />
    </ListSection>
  );
}
