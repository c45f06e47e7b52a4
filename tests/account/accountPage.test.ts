// The account page's flows against the local backend with the real supabase-js client, on a
// device whose events live in a real SQLite file.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startupTranslator } from '../../core/i18n/currentTranslator';
import { note, openDevice, type Device } from '../../core/records/testing/syncDevice';
import { waitUntil } from '../../core/testing/waitUntil';
import { type AccountPageEnv } from '../../kit/account/accountPageEnv';
import { createSignedInFlow } from '../../kit/account/signedInFlow';
import { createSignInFlow, type SignInFlow } from '../../kit/account/signInFlow';
import { startTestBackend, type TestBackend } from '../backend/testBackend';

let backend: TestBackend;
let dir: string;
const log: string[] = [];
const devices: Device[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ log: (line) => log.push(line), maxCodesPerHour: 3 });
  dir = mkdtempSync(join(tmpdir(), 'ledora-account-'));
});
afterEach(async () => {
  for (const device of devices.splice(0)) await device.close();
});
afterAll(async () => {
  await backend.stop();
  rmSync(dir, { recursive: true, force: true });
});

/** The newest code the backend's log shows for `email`, as a person reads it there. */
function codeFromLog(email: string): string {
  const prefix = `Sign-in code for ${email}: `;
  const line = log.filter((each) => each.startsWith(prefix)).pop();
  if (line === undefined) throw new Error(`the backend logged no code for ${email}`);
  return line.slice(prefix.length);
}

type Notice = { title: string; message?: string };

// The page's own words; the backend's ("Token has expired or is invalid", "email rate limit
// exceeded", "Network request failed") must never reach the notice.
const WRONG_CODE =
  'That code is wrong or has expired. Check the newest email, or ask for a new code.';
const RATE_LIMITED = 'Too many tries. Wait a few minutes, then try again.';
const OFFLINE = "Can't reach the server. Check your connection and try again.";
const BAD_ADDRESS = "That address can't receive a code. Check it and try again.";
const DELETED = "Your account and everything synced to it are gone. What's on this device stays.";

function page(device: Device, answer = true) {
  const notices: Notice[] = [];
  let left = 0;
  // The page's clock runs ahead by this much: a pause on the page ends without waiting it out.
  let ahead = 0;
  const env: AccountPageEnv = {
    now: () => Date.now() + ahead,
    account: () => device.account.getSnapshot(),
    t: () => startupTranslator,
    notify: (title, message) =>
      notices.push(message === undefined ? { title } : { title, message }),
    confirm: async () => answer,
    leave: () => {
      left += 1;
    },
  };
  return {
    env,
    notices,
    left: () => left,
    skip: (ms: number) => {
      ahead += ms;
    },
  };
}

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function device(): Promise<Device> {
  const made = await openDevice({ backend, dir, name: randomUUID(), realTimers: true });
  devices.push(made);
  await waitUntil('the account to load', () => made.account.getSnapshot().loaded, 10000);
  return made;
}

/** Types the code the way a paste with a space in the middle arrives, and waits for the result. */
async function enterCode(flow: SignInFlow, code: string, done: () => boolean) {
  flow.editCode(`${code.slice(0, 3)} ${code.slice(3)}`);
  await waitUntil('the code check', () => done(), 10000);
}

describe('the account page on a device', () => {
  test('sign in, sign out, sign in again and delete the account; the events stay on the device', async () => {
    const phone = await device();
    const email = `page-${randomUUID()}@example.test`;
    const opened = page(phone);
    const signIn = createSignInFlow(opened.env);

    signIn.editAddress(`  ${email} `);
    expect(signIn.canSend()).toBe(true);
    await signIn.sendCode();
    expect(opened.notices).toEqual([]);
    expect(signIn.getState()).toMatchObject({ codeAddress: email, busy: false });

    // A wrong code: the page's own words, an empty field, still on the code stage.
    const right = codeFromLog(email);
    signIn.editCode(right === '000000' ? '111111' : '000000');
    await waitUntil('the failed check', () => opened.notices.length > 0, 10000);
    expect(opened.notices).toEqual([{ title: "Couldn't sign in", message: WRONG_CODE }]);
    expect(signIn.getState()).toMatchObject({ code: '', codeAddress: email, busy: false });

    await enterCode(signIn, right, () => opened.left() === 1);
    const userId = phone.account.getSnapshot().userId;
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
    expect(phone.account.getSnapshot().email).toBe(email);

    const id = randomUUID();
    phone.collection.getSnapshot().insert(note(id, new Date().toISOString(), 'Dentist'));
    expect(await phone.engine.getStatus().syncNow()).toBeNull();

    const signedIn = page(phone);
    await createSignedInFlow(signedIn.env).signOut();
    expect(signedIn.left()).toBe(1);
    expect(phone.account.getSnapshot().userId).toBeNull();
    expect(phone.records().map((r) => r.title)).toEqual(['Dentist']);

    const again = page(phone);
    const secondSignIn = createSignInFlow(again.env);
    secondSignIn.editAddress(email);
    await secondSignIn.sendCode();
    await enterCode(secondSignIn, codeFromLog(email), () => again.left() === 1);
    expect(phone.account.getSnapshot().userId).toBe(userId);

    const deleting = page(phone);
    await createSignedInFlow(deleting.env).deleteAccount('Gone everywhere.');
    expect(deleting.notices).toEqual([{ title: 'Account deleted', message: DELETED }]);
    expect(deleting.left()).toBe(1);
    expect(phone.account.getSnapshot().userId).toBeNull();
    const { rows } = await backend.database.query('select 1 from auth.users where id = $1', [
      userId,
    ]);
    expect(rows).toEqual([]);

    // The device still has the event after the app is killed and opened again.
    await phone.restart();
    expect(phone.records().map((r) => [r.id, r.title])).toEqual([[id, 'Dentist']]);
  });

  test('a declined deletion leaves the account; a refused one says why and keeps it', async () => {
    const phone = await device();
    await phone.signIn(`keep-${randomUUID()}@example.test`);
    const userId = phone.account.getSnapshot().userId;

    const declined = page(phone, false);
    const flow = createSignedInFlow(declined.env);
    await flow.deleteAccount('Gone everywhere.');
    expect(flow.busy()).toBe(false);
    expect(declined.left()).toBe(0);

    // The network drops the deletion request.
    phone.faults.push('fail');
    const refused = page(phone);
    const second = createSignedInFlow(refused.env);
    await second.deleteAccount('Gone everywhere.');
    expect(refused.notices).toEqual([{ title: "Couldn't delete the account", message: OFFLINE }]);
    expect(second.busy()).toBe(false);
    expect(refused.left()).toBe(0);
    expect(phone.account.getSnapshot().userId).toBe(userId);
  });

  test('a rate-limited or unreachable backend, or a refused address: the notice says why in the app’s words and the stage stays', async () => {
    const phone = await device();
    const email = `busy-${randomUUID()}@example.test`;
    const opened = page(phone);
    const flow = createSignInFlow(opened.env);
    flow.editAddress(email);
    await flow.sendCode();
    // Three codes an hour: the third resend is one too many. The page waits out its own pause.
    for (let i = 0; i < 3; i += 1) {
      opened.skip(60_000);
      await flow.resend();
    }
    expect(opened.notices).toEqual([
      { title: 'Code sent', message: `A new code is on its way to ${email}.` },
      { title: 'Code sent', message: `A new code is on its way to ${email}.` },
      { title: "Couldn't send the code", message: RATE_LIMITED },
    ]);
    expect(flow.getState()).toMatchObject({ codeAddress: email, busy: false });

    const offline = await openDevice({
      backend: { ...backend, url: `http://127.0.0.1:${await closedPort()}` },
      dir,
      name: randomUUID(),
      realTimers: true,
    });
    devices.push(offline);
    const away = page(offline);
    const stranded = createSignInFlow(away.env);
    stranded.editAddress(email);
    await stranded.sendCode();
    expect(away.notices).toEqual([{ title: "Couldn't send the code", message: OFFLINE }]);
    expect(stranded.getState()).toMatchObject({ codeAddress: null, busy: false });
    expect(stranded.canSend()).toBe(true);

    // The page lets a second at sign through; the backend does not.
    const refused = page(phone);
    const odd = createSignInFlow(refused.env);
    odd.editAddress('two@at@example.test');
    await odd.sendCode();
    expect(refused.notices).toEqual([{ title: "Couldn't send the code", message: BAD_ADDRESS }]);
    expect(odd.getState()).toMatchObject({ codeAddress: null, busy: false });
  });
});

describe('the pauses the backend asks for, in the page’s own words', () => {
  const PAUSE =
    /^A new code can only go to this address after a short pause\. Try again in (\d):(\d\d)\.$/;
  const LOCKED =
    'Too many wrong codes were entered for this address, so it is locked for now. Try again in 15 minutes.';

  async function deviceOn(on: TestBackend): Promise<Device> {
    const made = await openDevice({ backend: on, dir, name: randomUUID(), realTimers: true });
    devices.push(made);
    await waitUntil('the account to load', () => made.account.getSnapshot().loaded, 10000);
    return made;
  }
  const sends = (email: string) =>
    log.filter((line) => line.startsWith(`Sign-in code for ${email}: `)).length;

  test('a sent code holds its address for a minute on the page; a second page meets the backend’s pause and shows it', async () => {
    const paused = await startTestBackend({
      log: (line) => log.push(line),
      codeResendMs: 60_000,
    });
    try {
      const phone = await deviceOn(paused);
      const email = `pause-${randomUUID()}@example.test`;
      const first = page(phone);
      const flow = createSignInFlow(first.env);
      flow.editAddress(email);
      await flow.sendCode();
      expect(flow.pauseLeft(email)).toBeGreaterThan(55_000);
      // A resend now would only be refused: the page does not ask.
      await flow.resend();
      expect({ notices: first.notices, sends: sends(email) }).toEqual({ notices: [], sends: 1 });
      // The same address typed again (in other letters) waits too; another one does not.
      flow.changeAddress();
      flow.editAddress(` ${email.toUpperCase()} `);
      expect(flow.canSend()).toBe(false);
      flow.editAddress(`other-${email}`);
      expect(flow.canSend()).toBe(true);

      // Another page, knowing nothing of the first send: the backend's refusal sets the pause.
      const second = page(phone);
      const other = createSignInFlow(second.env);
      other.editAddress(email);
      await other.sendCode();
      expect(second.notices).toEqual([
        { title: "Couldn't send the code", message: expect.stringMatching(PAUSE) as string },
      ]);
      const [, minutes, seconds] = PAUSE.exec(second.notices[0]?.message ?? '') ?? [];
      const said = Number(minutes) * 60 + Number(seconds);
      expect(said).toBeGreaterThan(50);
      expect(other.pauseLeft(email)).toBeGreaterThan(50_000);
      expect(other.getState()).toMatchObject({ codeAddress: null, busy: false });
      expect(other.canSend()).toBe(false);
      // Once the page's pause is over it asks again, and shows what the backend still asks.
      second.skip(61_000);
      expect(other.canSend()).toBe(true);
      await other.sendCode();
      expect(second.notices[1]?.message).toMatch(PAUSE);
      expect(sends(email)).toBe(1);
    } finally {
      await paused.stop();
    }
  });

  // A known address and one never seen meet the same answers.
  test.each(['known', 'unknown'])(
    'wrong codes lock the %s address: the page says for how long and holds it',
    async (kind) => {
      const locking = await startTestBackend({
        log: (line) => log.push(line),
        maxFailedVerifies: 3,
        lockMs: 15 * 60_000,
      });
      try {
        const phone = await deviceOn(locking);
        const email = `lock-${kind}-${randomUUID()}@example.test`;
        if (kind === 'known') {
          await phone.signIn(email);
          await phone.account.getSnapshot().signOut();
        }
        const opened = page(phone);
        const flow = createSignInFlow(opened.env);
        flow.editAddress(email);
        await flow.sendCode();
        const right = codeFromLog(email);
        const wrong = right === '000000' ? '111111' : '000000';
        for (let i = 1; i <= 4; i += 1) {
          flow.editCode(i === 4 ? right : wrong);
          await waitUntil('the failed check', () => opened.notices.length === i, 10000);
        }
        expect(opened.notices.map((notice) => notice.message)).toEqual([
          WRONG_CODE,
          WRONG_CODE,
          LOCKED,
          LOCKED,
        ]);
        expect(new Set(opened.notices.map((notice) => notice.title))).toEqual(
          new Set(["Couldn't sign in"]),
        );
        expect(phone.account.getSnapshot().userId).toBeNull();
        // The lock holds the address on the page, past the minute between codes.
        opened.skip(61_000);
        expect(flow.pauseLeft(email)).toBeGreaterThan(13 * 60_000);
        await flow.resend();
        expect(opened.notices).toHaveLength(4);
      } finally {
        await locking.stop();
      }
    },
  );
});
