/*
 * Builds the account deletion page as plain data, a title, a date and a list of blocks, which the
 * delete-account route hands to the legal screen for display. The support address and web host
 * come in as an argument, so tests can build the page with contacts of their own. The date is
 * shared with the privacy policy, and the two pages link to each other by route path.
 */
import { LEGAL_UPDATED } from './privacyPolicy';
import { legalContacts, type LegalContacts } from '../../core/legalContacts';
import { bulletList, heading, paragraph } from '../../kit/legal/legalBuilders';
import { type LegalDocument } from '../../kit/legal/legalDocument';

/** How to delete the account, for the support address and web host of a build. */
export function deleteAccountFor({ supportEmail, webHost }: LegalContacts): LegalDocument {
  // A link piece that opens a message to the support address; the address is put behind the
  // mailto: scheme just as it was passed in.
  const support = { text: supportEmail, href: `mailto:${supportEmail}` };
  // Blocks appear in array order, and the tests pin that order. Strings next to a link carry their
  // own spaces, since the pieces run on within one paragraph.
  return {
    title: 'Delete your account',
    updated: LEGAL_UPDATED,
    blocks: [
      paragraph(
        'You can delete your Vantrel account and everything synced to it at any time. Deletion happens at once and cannot be undone. If you use Ledora without an account, there is nothing to delete.',
      ),
      paragraph(
        'Your account is shared by every Vantrel app. Deleting it from Ledora also deletes what the other apps synced (your to-dos in Orrindel and your notes in Maruvel) and signs you out everywhere.',
      ),
      heading('In the app'),
      bulletList('Open Ledora and go to Settings → Account.', 'Tap Delete account and confirm.'),
      heading('Without the app'),
      paragraph(
        'Sign in to the web app at ',
        // Inside the app this opens the account page itself.
        { text: webHost, href: '/account' },
        ' with your e-mail address, then go to Settings → Account → Delete account.',
      ),
      paragraph(
        'Or write to ',
        support,
        ' from the address of your account. We delete the account and confirm it by e-mail within 30 days.',
      ),
      heading('What gets deleted'),
      bulletList(
        'Your account and its e-mail address.',
        'All your synced events, with their titles and notes.',
        'Everything the other Vantrel apps synced.',
        'Our sign-in provider’s records of your account.',
      ),
      paragraph(
        'Copies in our providers’ backups are overwritten as the backups rotate. Events stored on your devices stay there until you delete them in the app or remove the app.',
      ),
      heading('Deleting some data only'),
      paragraph(
        'You can delete single events in the app; their content leaves our servers at once. See the ',
        { text: 'privacy policy', href: '/privacy' },
        ' for details.',
      ),
    ],
  };
}

/**
 * Built once, when the module is first imported, from the contacts of this build.
 */
export const deleteAccount: LegalDocument = deleteAccountFor(legalContacts());
