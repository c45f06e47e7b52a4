/*
 * Shows the prebuilt account deletion page in the shared legal screen, beside the app's wide
 * layout.
 */
import { LegalScreen } from '../../kit/legal/LegalScreen';
import { deleteAccount } from '../legal/deleteAccount';
import { AppWideLayout } from '../shell/AppWideLayout';

export default function DeleteAccountRoute() {
  return <LegalScreen document={deleteAccount} sidebar={AppWideLayout} />;
}
