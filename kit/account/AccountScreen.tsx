/*
 * Frames the account content as a settings page, or redirects to the settings when no backend is
 * configured.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { AccountContent, type AccountContentProps } from './AccountContent';
import { cloudConfig } from '../../core/account/cloudConfig';
import { useT } from '../../core/i18n/TranslatorProvider';
import { useKitRoutes } from '../frame/KitRoutes';
import { SettingsPage, type WideFrame } from '../frame/SettingsPage';

export type AccountScreenProps = AccountContentProps & { sidebar: WideFrame };

/** The account page; a build without a backend has none and shows the settings instead. */
export function AccountScreen({ sidebar, signedInFooter, deleteMessage }: AccountScreenProps) {
  const t = useT();
  const { settings } = useKitRoutes();
  // Read once on mount, so the choice can't flip while the page is open.
  const [configured] = useState(() => cloudConfig() !== null);
  // Navigation is a side effect and waits until after the render; replacing leaves no empty page
  // to go back to.
  useEffect(() => {
    if (!configured) router.replace(settings);
  }, [configured, settings]);
  if (!configured) return null;
  return (
    <SettingsPage title={t('nav.account')} sidebar={sidebar} keyboard>
      <AccountContent signedInFooter={signedInFooter} deleteMessage={deleteMessage} />
    </SettingsPage>
  );
}
