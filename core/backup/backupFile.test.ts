/*
 * Runs the native and web backup services against mocked Expo modules. Native calls reach a
 * file-system mock that writes real files in a temporary cache folder, so results are checked with
 * node:fs; web calls use a small fake document and real blob URLs. The share sheet and the picker
 * are jest mocks, and tests queue the picker's answers before opening a file. The clock is set
 * before each test because file names carry the day.
 */
import * as DocumentPicker from 'expo-document-picker';
import { Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import * as native from './backupFile.native';
import * as web from './backupFile.web';
import { MAX_BACKUP_BYTES } from './backupFileLimit';
import { CALENDAR_FILE } from './backupFileName';

// expo-file-system over real files in a temporary cache folder, with its create/write rules;
// `size` is 0 for a missing file and `delete` fails on one, as on the device.
jest.mock('expo-file-system', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the imported names and
  // requires its own modules.
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  const { pathToFileURL, fileURLToPath: toPath } = require('node:url');
  // The folder URL has no trailing slash, which is why the path parts below and the expected share
  // URLs are joined with one.
  const cache = { uri: pathToFileURL(fs.mkdtempSync(path.join(os.tmpdir(), 'cache-'))).href };
  class File {
    uri: string;
    constructor(...parts: ({ uri: string } | string)[]) {
      // A folder and a name join into one URL, as the saver uses it; a lone string, such as the
      // picker's URL, stays unchanged.
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create(options?: { overwrite?: boolean }) {
      // Exporting twice on one day therefore works only because the saver passes overwrite: true.
      if (fs.existsSync(toPath(this.uri)) && !options?.overwrite) throw new Error('File exists');
      fs.writeFileSync(toPath(this.uri), '');
    }
    write(text: string) {
      fs.writeFileSync(toPath(this.uri), text, 'utf8');
    }
    text(): Promise<string> {
      return fs.promises.readFile(toPath(this.uri), 'utf8');
    }
    get exists(): boolean {
      return fs.existsSync(toPath(this.uri));
    }
    get size(): number {
      // With 0 for a missing file the size check passes, so the failure surfaces later, when the
      // text is read.
      return this.exists ? fs.statSync(toPath(this.uri)).size : 0;
    }
    delete() {
      fs.unlinkSync(toPath(this.uri));
    }
  }
  return { File, Paths: { cache } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const share = jest.mocked(Sharing.shareAsync);
const pick = jest.mocked(DocumentPicker.getDocumentAsync);
const cacheDir = fileURLToPath(Paths.cache.uri);
/**
 * Lies beside the cache folder, so URLs in here do not start with the cache URL and the opener
 * must leave such files alone.
 */
const elsewhere = mkdtempSync(join(tmpdir(), 'elsewhere-'));

/**
 * Carries no size. The native opener measures the file itself, while the web one falls back to 0
 * and goes on to read.
 */
const picked = (uri: string): DocumentPicker.DocumentPickerResult => ({
  canceled: false,
  assets: [{ uri, name: 'backup.json', lastModified: 0 }],
});

beforeEach(() => {
  // Months count from 0, so this is 7 March at 10:00 local time, giving the key 2024-03-07 in
  // whatever zone the tests run. Clearing the mocks drops recorded calls but not queued answers,
  // so a test has to use up the answers it queues.
  jest.useFakeTimers({ now: new Date(2024, 2, 7, 10, 0) });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  rmSync(cacheDir, { recursive: true, force: true });
  rmSync(elsewhere, { recursive: true, force: true });
});

describe('native', () => {
  test('writes a dated UTF-8 file in the cache and shares it as JSON with the title', async () => {
    await native.saveBackupFile('{"title": "Café ☕"}', 'ledora-backup', 'Save Ledora backup');
    const file = `${cacheDir}/ledora-backup-2024-03-07.json`;
    expect(readFileSync(file, 'utf8')).toBe('{"title": "Café ☕"}');
    expect(share).toHaveBeenCalledWith(
      Paths.cache.uri + '/ledora-backup-2024-03-07.json',
      expect.objectContaining({ mimeType: 'application/json', dialogTitle: 'Save Ledora backup' }),
    );
  });

  test('two exports on one day give one file, the later winning; the next day a second', async () => {
    // 1 April, then 2 April at 00:01: one minute past local midnight is enough for a new file
    // name.
    jest.setSystemTime(new Date(2024, 3, 1, 9, 0));
    await native.saveBackupFile('first', 'day-test', 'Save');
    await native.saveBackupFile('second', 'day-test', 'Save');
    jest.setSystemTime(new Date(2024, 3, 2, 0, 1));
    await native.saveBackupFile('third', 'day-test', 'Save');
    // The cache folder is shared by all tests here and saved files stay in it, so only this test's
    // prefix is counted.
    const files = readdirSync(cacheDir).filter((name) => name.startsWith('day-test'));
    expect(files.sort()).toEqual(['day-test-2024-04-01.json', 'day-test-2024-04-02.json']);
    expect(readFileSync(`${cacheDir}/day-test-2024-04-01.json`, 'utf8')).toBe('second');
  });

  test('a share failure fails the save with its reason', async () => {
    share.mockRejectedValueOnce(new Error('Sharing is not available'));
    await expect(native.saveBackupFile('x', 'ledora-backup', 'Save')).rejects.toThrow(
      'Sharing is not available',
    );
  });

  test('a calendar file is written as .ics and shared as text/calendar', async () => {
    await native.saveBackupFile('BEGIN:VCALENDAR', 'ledora', 'Save', CALENDAR_FILE);
    expect(readFileSync(`${cacheDir}/ledora-2024-03-07.ics`, 'utf8')).toBe('BEGIN:VCALENDAR');
    expect(share).toHaveBeenCalledWith(
      Paths.cache.uri + '/ledora-2024-03-07.ics',
      expect.objectContaining({ mimeType: 'text/calendar', UTI: 'public.calendar-event' }),
    );
  });

  test('opens one file of the four types, copied to the cache, reads it whole and deletes the copy', async () => {
    writeFileSync(`${cacheDir}/picked.json`, '{"format": "ledora-backup"} ü');
    // The URL lies under the cache folder, which is what makes the opener treat the file as the
    // picker's copy and delete it.
    pick.mockResolvedValueOnce(picked(Paths.cache.uri + '/picked.json'));
    await expect(native.openBackupFile()).resolves.toBe('{"format": "ledora-backup"} ü');
    expect(pick).toHaveBeenCalledWith({
      type: ['application/json', 'text/plain', 'application/octet-stream', 'text/calendar'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    expect(existsSync(`${cacheDir}/picked.json`)).toBe(false);
  });

  test.each([
    ['at the limit is read', MAX_BACKUP_BYTES, null],
    ['over the limit is refused', MAX_BACKUP_BYTES + 1, /too large to import/],
  ])('a file %s, and its copy deleted either way', async (_, bytes, refusal) => {
    const copy = `${cacheDir}/large.json`;
    writeFileSync(copy, '');
    truncateSync(copy, bytes); // sparse: no need to write the bytes
    pick.mockResolvedValueOnce(picked(Paths.cache.uri + '/large.json'));
    // Started here but awaited in one of the branches below, so the opener's cleanup has finished
    // before the file is looked for.
    const opening = native.openBackupFile();
    // The extended file holds only zero bytes, and each decodes to one character, so the text
    // length equals the byte count.
    if (refusal) await expect(opening).rejects.toThrow(refusal);
    else expect(await opening).toHaveLength(bytes);
    expect(existsSync(copy)).toBe(false);
  });

  test('a picked file outside the cache is read but never deleted', async () => {
    const original = join(elsewhere, 'mine.json');
    writeFileSync(original, '{}');
    // This URL fails the opener's test for the cache prefix, so the user's own file survives.
    pick.mockResolvedValueOnce(picked(pathToFileURL(original).href));
    await expect(native.openBackupFile()).resolves.toBe('{}');
    expect(existsSync(original)).toBe(true);
  });

  test('cancelling gives null; a failed read fails with its reason', async () => {
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(native.openBackupFile()).resolves.toBeNull();
    // No such file exists: its size reads as 0, the read rejects with ENOENT, and cleanup skips
    // the delete, so the read's own error reaches the caller.
    pick.mockResolvedValueOnce(picked(Paths.cache.uri + '/missing.json'));
    await expect(native.openBackupFile()).rejects.toThrow('ENOENT');
  });
});

describe('web', () => {
  type Link = { href: string; download: string; style: { display?: string }; clicked: boolean };
  // Holds the links created in the current test, while `appended` holds those still attached to
  // the body; an empty `appended` after a save shows that the link was removed.
  let links: Link[];
  const appended: Link[] = [];

  beforeEach(() => {
    links = [];
    const document = {
      createElement: () => {
        const link: Link & { click(): void; remove(): void } = {
          href: '',
          download: '',
          style: {},
          clicked: false,
          click: () => void (link.clicked = true),
          remove: () => void appended.splice(appended.indexOf(link), 1),
        };
        links.push(link);
        return link;
      },
      body: { appendChild: (link: Link) => void appended.push(link) },
    };
    // The saver looks up `document` when it is called, so setting the global here is early enough
    // although the module is already imported.
    Object.assign(globalThis, { document });
  });
  afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

  test('downloads a JSON blob named after today and tidies up the link', async () => {
    await web.saveBackupFile('{"title": "Café"}', 'ledora-backup', 'Save Ledora backup');
    const [link] = links;
    expect(link).toMatchObject({ download: 'ledora-backup-2024-03-07.json', clicked: true });
    expect(appended).toEqual([]);
    // The blob URL still resolves because its delayed revocation waits on a fake timer that the
    // test never advances.
    const blob = await (await fetch(link?.href ?? '')).blob();
    expect(blob.type).toBe('application/json');
    expect(await blob.text()).toBe('{"title": "Café"}');
  });

  test('downloads a calendar as ledora-YYYY-MM-DD.ics of type text/calendar', async () => {
    await web.saveBackupFile('BEGIN:VCALENDAR', 'ledora', 'Save', CALENDAR_FILE);
    const [link] = links;
    expect(link).toMatchObject({ download: 'ledora-2024-03-07.ics', clicked: true });
    const blob = await (await fetch(link?.href ?? '')).blob();
    expect(blob.type).toBe('text/calendar');
  });

  test('reads the picked file through fetch, and cancelling gives null', async () => {
    const uri = URL.createObjectURL(new Blob(['{"format": "ledora-backup"}']));
    // With no size given the limit check sees 0 and passes, so the text really comes from fetching
    // the blob URL.
    pick.mockResolvedValueOnce(picked(uri));
    await expect(web.openBackupFile()).resolves.toBe('{"format": "ledora-backup"}');
    pick.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(web.openBackupFile()).resolves.toBeNull();
  });

  test('refuses a file over the limit before reading it', async () => {
    // The blob is only two bytes long, so the refusal can come only from the size the picker
    // reports. One byte over 20 MB is 20.000001 MB, which rounds up to 20.1 in the message.
    const uri = URL.createObjectURL(new Blob(['{}']));
    pick.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, name: 'huge.json', lastModified: 0, size: MAX_BACKUP_BYTES + 1 }],
    });
    await expect(web.openBackupFile()).rejects.toThrow(
      'This file is too large to import (20.1 MB; at most 20 MB).',
    );
  });
});
