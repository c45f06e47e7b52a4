import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { cloudConfig } from '../../core/account/cloudConfig';
import { useT } from '../../core/i18n/TranslatorProvider';
import { SettingsPage, type WideFrame } from '../frame/SettingsPage';
import { AccountContent, type AccountContentProps } from './AccountContent';

export type AccountScreenProps = AccountContentProps & { sidebar: WideFrame };

/** The account page; a build without a backend has none and shows the settings instead. */
export function AccountScreen({ sidebar, signedInFooter, deleteMessage }: AccountScreenProps) {
  const t = useT();
  const [configured] = useState(() => cloudConfig() !== null);
  useEffect(() => {
    if (!configured) router.replace('/settings');
  }, [configured]);
  if (!configured) return null;
  return (
    <SettingsPage title={t('nav.account')} sidebar={sidebar} keyboard>
      <AccountContent signedInFooter={signedInFooter} deleteMessage={deleteMessage} />
    </SettingsPage>
  );
}
