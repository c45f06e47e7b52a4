/*
 * Fills the shared account screen with this app's wide layout and its own translated texts for the
 * footer and the deletion prompt.
 */
import { AccountScreen } from '../../kit/account/AccountScreen';
import { useT } from '../i18n/appI18n';
import { AppWideLayout } from '../shell/AppWideLayout';

export default function AccountRoute() {
  const t = useT();
  return (
    <AccountScreen
      sidebar={AppWideLayout}
      signedInFooter={t('account.signedInFooter')}
      deleteMessage={t('account.deleteMessage')}
    />
  );
}
