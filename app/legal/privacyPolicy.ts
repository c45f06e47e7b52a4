/*
 * Builds the privacy policy as plain data, a title, a date and an ordered list of blocks, which
 * the privacy route hands to the legal screen. The support address and web host are parameters of
 * the builder, and the constant at the end applies it to the contacts of the current build. The
 * deletion page takes its date from here, while this page refers to that one only by its route
 * path, so the two modules do not import each other in a circle.
 */
import { legalContacts, type LegalContacts } from '../../core/legalContacts';
import { bulletList, heading, paragraph } from '../../kit/legal/legalBuilders';
import { type LegalDocument } from '../../kit/legal/legalDocument';

/**
 * Shown as the date of both legal pages, so changing it for one re-dates the other. It is display
 * text, not a parsed date, and the tests compare it word for word, so they have to change with it.
 */
export const LEGAL_UPDATED = '24 November 2026';

/** The privacy policy, for the support address and web host of a build. */
export function privacyPolicyFor({ supportEmail, webHost }: LegalContacts): LegalDocument {
  // One link piece used in two places, the list of rights and the contact paragraph; the tests
  // expect to find it twice, after the link to the deletion page.
  const support = { text: supportEmail, href: `mailto:${supportEmail}` };
  // The tests pin the sequence of headings, paragraphs and lists, so adding or moving a block
  // means updating them. An argument of bulletList is one item: a plain string, or an array when
  // the item mixes text with a link. The web host appears as ordinary text in the first paragraph,
  // not as a link. The texts name places in the app, such as Settings → Data for the export, and
  // must follow if those places move.
  return {
    title: 'Privacy policy',
    updated: LEGAL_UPDATED,
    blocks: [
      paragraph(
        `Ledora is a personal calendar app for Android, iOS and the web (at ${webHost}). This policy explains what happens to your data when you use it. In short: without an account your events never leave your device; with an account we store only what is needed to sync them.`,
      ),
      heading('Using Ledora without an account'),
      paragraph(
        'Your events and settings are stored on your device only. We never see them. The app shows no ads and contains no analytics or tracking of any kind.',
      ),
      heading('Using Ledora with an account'),
      paragraph(
        'An account is optional and only needed to sync your events between devices. It is a Vantrel account, shared by the apps we make; each app syncs only its own data. With an account we store:',
      ),
      bulletList(
        'Your e-mail address, which you use to sign in with a one-time code. There is no password.',
        'Your synced events: their titles, notes, day and time, and when they were created and last changed.',
        'The basic security records our sign-in provider keeps, such as when you signed in and the network address you signed in from.',
      ),
      paragraph(
        'We use this data only to sign you in and to sync your events. We do not sell it, share it for advertising or use it to build a profile of you.',
      ),
      heading('Services we use'),
      paragraph('These providers process data on our behalf, only for the purposes listed here:'),
      bulletList(
        'Our hosted backend, which holds accounts and synced events and handles sign-in.',
        'An e-mail delivery service, which sends the sign-in codes.',
        'The host of the web app.',
        'The service that delivers app updates.',
      ),
      paragraph(
        'The app stores distribute the app under their own privacy policies. Our providers may process data outside your country; where they do, the transfer is covered by the safeguards the law requires.',
      ),
      heading('Security'),
      paragraph(
        'Data is encrypted on its way between your device and our servers and while it is stored. Each account can read and change only its own events.',
      ),
      heading('How long we keep data'),
      paragraph(
        'We keep your data for as long as your account exists. When you delete an event, its content is removed at once and the record that it was deleted is removed after 90 days. When you delete your account, your e-mail address and everything synced from every Vantrel app are deleted at once, except for copies in our providers’ backups, which are overwritten as the backups rotate.',
      ),
      heading('Your choices and rights'),
      bulletList(
        'Export your events at any time from Settings → Data.',
        'Delete single events in the app, or your whole account from Settings → Account.',
        [
          'Read ',
          { text: 'how to delete your account', href: '/delete-account' },
          ', also without the app.',
        ],
        ['To access, correct or delete your data, write to ', support, '.'],
      ),
      paragraph(
        'Depending on where you live you may have further rights, for example under the GDPR, including the right to complain to a data protection authority. We process account data to provide the sync you asked for, which is the legal basis for it.',
      ),
      heading('Children'),
      paragraph(
        'Ledora is not directed at children under 13, and we do not knowingly collect their data.',
      ),
      heading('Changes to this policy'),
      paragraph(
        'When we change this policy we update this page and its date. We also announce significant changes in the app.',
      ),
      heading('Contact'),
      paragraph('Questions or requests about your data: ', support, '.'),
    ],
  };
}

/**
 * Evaluated once on first import, so the route passes the same object on every render and the
 * contacts must be readable by the time this module loads.
 */
export const privacyPolicy: LegalDocument = privacyPolicyFor(legalContacts());
