/*
 * Shows the prebuilt privacy policy in the shared legal screen, beside the app's wide layout.
 */
import { LegalScreen } from '../../kit/legal/LegalScreen';
import { privacyPolicy } from '../legal/privacyPolicy';
import { AppWideLayout } from '../shell/AppWideLayout';

export default function PrivacyRoute() {
  return <LegalScreen document={privacyPolicy} sidebar={AppWideLayout} />;
}
