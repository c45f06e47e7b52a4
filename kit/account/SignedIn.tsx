/*
 * Shows the signed-in account and passes presses on the sign-out and delete rows to a flow created
 * for this view. The flow's busy flag comes back through a store subscription and disables both
 * rows while an operation runs.
 */
import { useState, useSyncExternalStore } from 'react';

import { createSignedInFlow } from './signedInFlow';
import { useAccountPageEnv } from './useAccountPageEnv';
import { useT } from '../../core/i18n/TranslatorProvider';
import { ListRow } from '../lists/ListRow';
import { ListSection } from '../lists/ListSection';

export type SignedInProps = {
  /**
   * Null puts a translated general label in the account row.
   */
  email: string | null;
  footer: string;
  deleteMessage: string;
};

/** The signed-in account, with sign-out and deletion. */
export function SignedIn({ email, footer, deleteMessage }: SignedInProps) {
  const t = useT();
  const env = useAccountPageEnv();
  // The initializer runs once per mount, so the busy flag and its listeners survive redraws.
  const [flow] = useState(() => createSignedInFlow(env));
  const busy = useSyncExternalStore(flow.subscribe, flow.busy, flow.busy);
  return (
    <>
      <ListSection title={t('account.signedInAs')} footer={footer}>
        <ListRow icon="account" label={email ?? t('settings.account.signedIn')} />
      </ListSection>
      <ListSection>
        <ListRow
          icon="logout"
          label={t('account.signOut')}
          disabled={busy}
          onPress={() => void flow.signOut()}
        />
        <ListRow
          icon="trash"
          label={t('account.delete')}
          tone="danger"
          disabled={busy}
          onPress={() => void flow.deleteAccount(deleteMessage)}
        />
      </ListSection>
    </>
  );
}
