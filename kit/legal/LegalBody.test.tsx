/*
 * Checks what the legal builders return, then what LegalBody draws and where its links lead. One
 * shared document, made with those builders, feeds the LegalBody tests. Its two links take
 * different paths: the route goes to the mocked router, the mail address to Linking, which is
 * stubbed in the tests that press it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, StyleSheet } from 'react-native';

import { LegalBody } from './LegalBody';
import { bulletList, heading, paragraph } from './legalBuilders';
import { type LegalBlock, type LegalDocument } from './legalDocument';
import { renderInKit } from '../testing/renderInKit';
import { Accents } from '../theme/colors';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * Holds each known block kind once, plus a 'table' block cast past the type to reach the
 * renderer's default branch. The list mixes a bare string with an array of pieces, so both item
 * forms get drawn.
 */
const document: LegalDocument = {
  title: 'Privacy policy',
  updated: '24 November 2026',
  blocks: [
    paragraph('Ledora keeps ', { text: 'your events', href: '/privacy' }, ' on the device.'),
    heading('Contact'),
    bulletList('One piece', [
      'Write to ',
      { text: 'help@ledora.test', href: 'mailto:help@ledora.test' },
    ]),
    { type: 'table', rows: [] } as unknown as LegalBlock,
  ],
};

// Clearing drops recorded calls but keeps implementations, so a test that presses the mail link
// sets its own `openURL` result.
beforeEach(() => jest.clearAllMocks());

describe('legal builders', () => {
  test('build the three block kinds; a single-piece list item becomes a one-piece item', () => {
    const link = { text: 'x', href: '/x' };
    expect(paragraph('a', link)).toEqual({ type: 'paragraph', content: ['a', link] });
    expect(heading('H')).toEqual({ type: 'heading', text: 'H' });
    // Only items that are not arrays get wrapped: 'one' becomes ['one'] and the bare link [link],
    // while ['two ', link] passes through unchanged.
    expect(bulletList('one', ['two ', link], link)).toEqual({
      type: 'list',
      items: [['one'], ['two ', link], [link]],
    });
  });
});

describe('LegalBody', () => {
  test('draws the date line, headings as headers, running text and bullets; unknown blocks draw nothing', async () => {
    await renderInKit(<LegalBody document={document} />, { theme: 'light' });
    expect(screen.getByText('Last updated 24 November 2026')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Contact' })).toBeTruthy();
    expect(screen.queryByText('Privacy policy')).toBeNull();
    // The paragraph's three pieces, link included, sit inside one outer Text, so they match as a
    // single joined sentence.
    expect(screen.getByText('Ledora keeps your events on the device.')).toBeTruthy();
    // Drawn, but hidden from assistive technology: the list's role announces the items.
    expect(screen.queryAllByText('•')).toHaveLength(0);
    expect(screen.getAllByText('•', { includeHiddenElements: true })).toHaveLength(2);
    const link = screen.getByRole('link', { name: 'your events' });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      color: Accents.blue.color,
      textDecorationLine: 'underline',
    });
  });

  test('an app route moves the stack; a mail link goes to the mail app and nowhere else', async () => {
    // The stub must return a promise, because openLegalLink chains `catch` onto the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderInKit(<LegalBody document={document} />);
    // The browser's own following of the link is stopped; the press decides where it goes.
    const press = { preventDefault: jest.fn() };
    fireEvent.press(screen.getByRole('link', { name: 'your events' }), press);
    expect(press.preventDefault).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/privacy');
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('link', { name: 'help@ledora.test' }), press);
    expect(openURL).toHaveBeenCalledWith('mailto:help@ledora.test');
    // Still one after both presses: the first link made that call, so the mail link pushed no
    // route.
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  test('a device without a mail app leaves the screen as it is, with no stray failure', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles mailto'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await renderInKit(<LegalBody document={document} />);
      fireEvent.press(screen.getByRole('link', { name: 'help@ledora.test' }), {
        preventDefault: () => {},
      });
      // Node reports an unhandled rejection only after pending microtasks have run, so checking
      // straight after the press could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Runs even when an assertion or the render throws, so the listener does not stay on the
      // process for later tests.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Contact' })).toBeTruthy();
  });
});
