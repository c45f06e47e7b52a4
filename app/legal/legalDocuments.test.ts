/*
 * Checks the two legal documents and the contact settings they are built from, without rendering
 * anything. Each document is built with made-up contacts and reduced to two short forms, the
 * sequence of its block types and the list of its links, so rewording a paragraph passes while a
 * moved block or a changed link fails.
 */
import { deleteAccountFor } from './deleteAccount';
import { privacyPolicyFor } from './privacyPolicy';
import { readLegalContacts } from '../../core/legalContacts';
import { type InlinePiece, type LegalDocument } from '../../kit/legal/legalDocument';

// Jest lifts this above the imports. It has to be in place that early because both document
// modules call legalContacts() while they load.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

/**
 * Differ from the fallback contacts expected further down, so a builder that ignored its argument
 * would fail.
 */
const contacts = { supportEmail: 'help@ledora.test', webHost: 'web.ledora.test' };

/**
 * One letter for each block, the first of its type name.
 */
const kinds = (document: LegalDocument) => document.blocks.map((block) => block.type[0]).join('');
/**
 * Headings yield nothing, list items are flattened into their pieces, and dropping the plain
 * strings leaves the links in reading order.
 */
const links = (document: LegalDocument) =>
  document.blocks
    .flatMap((block): InlinePiece[] =>
      block.type === 'paragraph' ? block.content : block.type === 'list' ? block.items.flat() : [],
    )
    .filter((piece) => typeof piece !== 'string');

describe('the legal documents', () => {
  test('the privacy policy: its blocks in order, dated, linking to the deletion page and support', () => {
    const policy = privacyPolicyFor(contacts);
    expect(policy.title).toBe('Privacy policy');
    expect(policy.updated).toBe('24 November 2026');
    // p = paragraph, h = heading, l = list
    expect(kinds(policy)).toBe('phphplphplphphphlphphphp');
    expect(links(policy)).toEqual([
      { text: expect.any(String), href: '/delete-account' },
      { text: 'help@ledora.test', href: 'mailto:help@ledora.test' },
      { text: 'help@ledora.test', href: 'mailto:help@ledora.test' },
    ]);
    expect(JSON.stringify(policy.blocks[0])).toContain('web.ledora.test');
  });

  test('the deletion page: its blocks in order, the web host opening the account page', () => {
    const page = deleteAccountFor(contacts);
    expect(page.title).toBe('Delete your account');
    expect(page.updated).toBe('24 November 2026');
    expect(kinds(page)).toBe('pphlhpphlphp');
    expect(links(page)).toEqual([
      { text: 'web.ledora.test', href: '/account' },
      { text: 'help@ledora.test', href: 'mailto:help@ledora.test' },
      { text: expect.any(String), href: '/privacy' },
    ]);
  });

  // A blank or non-string setting falls back to the default, as do missing settings; a usable
  // address is trimmed.
  test.each([
    [{}, { supportEmail: 'support@ledora.app', webHost: 'ledora.app' }],
    [
      { supportEmail: ' ', webHost: 7 },
      { supportEmail: 'support@ledora.app', webHost: 'ledora.app' },
    ],
    [
      { supportEmail: ' a@b.test ', webHost: 'b.test' },
      { supportEmail: 'a@b.test', webHost: 'b.test' },
    ],
    [undefined, { supportEmail: 'support@ledora.app', webHost: 'ledora.app' }],
  ])('build settings %j give the contacts %j', (extra, expected) => {
    expect(readLegalContacts(extra)).toEqual(expected);
  });
});
