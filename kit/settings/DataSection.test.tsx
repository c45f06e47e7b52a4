import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { DataSection, type DataSectionProps } from './DataSection';
import { coreTranslations } from '../../core/i18n/coreTranslations';
import { fixedDeviceLocales } from '../../core/i18n/fixedDeviceLocales';
import { TranslatorProvider } from '../../core/i18n/TranslatorProvider';
import { DialogHost } from '../sheets/DialogHost';
import { renderInKit } from '../testing/renderInKit';

/**
 * The defaults describe an export that succeeds and an import that changes nothing; `props`
 * overrides them. `DialogHost` has to be rendered too, since it registers the queue that notices
 * land in. With animations off, the card appears and goes without a fade to wait for.
 */
function show(props: Partial<DataSectionProps>, language: 'en' | 'de' = 'en') {
  const all: DataSectionProps = {
    footer: 'Kept here',
    count: '2 events',
    exportJson: () => '{"backup": true}',
    importJson: () => ({ added: 0, updated: 0 }),
    saveBackup: async () => undefined,
    openBackup: async () => '{}',
    ...props,
  };
  return renderInKit(
    <TranslatorProvider
      translations={coreTranslations}
      deviceLocales={fixedDeviceLocales(['en-US'])}
    >
      <DataSection {...all} />
      <DialogHost />
    </TranslatorProvider>,
    { language, animations: false },
  );
}

/**
 * Gives the card's texts in drawing order (title, message if there is one, button label), or null
 * when no dialog is up. The pattern needs at least one character, so empty texts are not listed.
 */
const notice = () => {
  const [card] = screen.queryAllByTestId('dialog');
  return card
    ? within(card)
        .queryAllByText(/./)
        .map((text) => text.props.children)
    : null;
};
/**
 * The async act lets the handler's already settled promises run through before the test reads the
 * screen; a promise still pending stays pending.
 */
const press = async (name: RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

describe('DataSection', () => {
  test('export hands the backup text over and says nothing more', async () => {
    const saveBackup = jest.fn(async () => undefined);
    await show({ saveBackup });
    expect(
      within(screen.getByRole('button', { name: /^Export backup/ })).getByText('2 events'),
    ).toBeTruthy();
    await press(/^Export backup/);
    expect(saveBackup).toHaveBeenCalledWith('{"backup": true}');
    expect(notice()).toBeNull();
    expect(screen.getByText('Kept here')).toBeTruthy();
  });

  test('the import notice writes its numbers in the locale’s format', async () => {
    // 1234 is large enough to need a thousands separator, which German writes as a point: "1.234".
    // The device locale stays en-US, so the format must follow the chosen language.
    const importJson = jest.fn(() => ({ added: 1234, updated: 2 }));
    await show({ importJson, openBackup: async () => 'the file' }, 'de');
    await press(/^Backup importieren/);
    expect(importJson).toHaveBeenCalledWith('the file');
    expect(notice()).toEqual(['Backup importiert', '1.234 hinzugefügt, 2 aktualisiert.', 'OK']);
  });

  test('an import of another kind names itself and adds its remark after the counts', async () => {
    await show({
      importJson: () => ({
        added: 3,
        updated: 1,
        title: 'Calendar imported',
        remark: 'One more thing.',
      }),
    });
    await press(/^Import backup/);
    expect(notice()).toEqual(['Calendar imported', '3 added, 1 updated.\nOne more thing.', 'OK']);
  });

  test('a further export gets its own row and its own failure title', async () => {
    // The failure title comes from the extra export, the message from the rejected error.
    const save = jest.fn(() => Promise.reject(new Error('Disk full')));
    const failedTitle = 'Could not export calendar';
    await show({ extraExport: { label: 'Export calendar (.ics)', save, failedTitle } });
    await press(/^Export calendar/);
    expect(save).toHaveBeenCalled();
    expect(notice()).toEqual(['Could not export calendar', 'Disk full', 'OK']);
  });

  test('entries refused as too long are counted in the notice', async () => {
    const importJson = jest.fn(() => ({ added: 3, updated: 0, tooLong: 2 }));
    await show({ importJson, openBackup: async () => 'the file' });
    await press(/^Import backup/);
    expect(notice()).toEqual([
      'Backup imported',
      '3 added, 0 updated. 2 entries were left out: their text is too long.',
      'OK',
    ]);
  });

  test('while the import is being saved the row says so, and "imported" waits for the save', async () => {
    // The promise's executor replaces this placeholder when `importJson` is called, which lets the
    // test decide when the save ends.
    let saved: (counts: { added: number; updated: number }) => void = () => undefined;
    const importJson = () => new Promise<{ added: number; updated: number }>((r) => (saved = r));
    await show({ importJson });
    await press(/^Import backup/);
    const row = screen.getByRole('button', { name: /^Import backup/ });
    expect(within(row).getByText('Saving…')).toBeTruthy();
    // A disabled row keeps a second import from starting during the save.
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    expect(notice()).toBeNull();
    await act(async () => saved({ added: 2, updated: 0 }));
    expect(notice()).toEqual(['Backup imported', '2 added, 0 updated.', 'OK']);
    expect(screen.queryByText('Saving…')).toBeNull();
  });

  test('cancelling the picker shows nothing and imports nothing', async () => {
    const importJson = jest.fn(() => ({ added: 1, updated: 0 }));
    // Null makes the import return before it marks itself as saving, so neither the row nor a
    // dialog changes.
    await show({ importJson, openBackup: async () => null });
    await press(/^Import backup/);
    expect(importJson).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });

  // The two cases fail on either side of the point where saving begins: the picker rejects before
  // it, the reader throws after it. Both end in the same catch, which also clears the saving
  // state.
  test.each([
    [
      'the picker fails',
      { openBackup: () => Promise.reject(new Error('Picker gone')) },
      'Picker gone',
    ],
    [
      'the file is refused',
      {
        importJson: () => {
          throw new Error("This file isn't a Ledora backup.");
        },
      },
      "This file isn't a Ledora backup.",
    ],
  ])('an import where %s tells why', async (_, props, message) => {
    await show(props);
    await press(/^Import backup/);
    expect(notice()).toEqual(['Could not import backup', message, 'OK']);
  });

  test('a failed export without a message shows the title alone', async () => {
    // An empty message is left out of the card, so the notice has two texts instead of three.
    await show({ saveBackup: () => Promise.reject(new Error('')) });
    await press(/^Export backup/);
    expect(notice()).toEqual(['Could not export backup', 'OK']);
  });
});
