import * as dbus from 'dbus-next';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumArgs } from '../../scripts/chromium.mjs';

/** A notification as the desktop's notification server received it from the browser. */
export type DesktopNotification = {
  readonly id: number;
  readonly summary: string;
  readonly body: string;
  readonly actions: readonly string[];
  closed: boolean;
};

export type NotificationServer = {
  /** The session bus address the browser must be started with. */
  readonly busAddress: string;
  readonly received: readonly DesktopNotification[];
  /** Presses the notification as a person clicks it in the desktop's notification list. */
  press(id: number): void;
  stop(): Promise<void>;
};

const NAME = 'org.freedesktop.Notifications';
const PATH = '/org/freedesktop/Notifications';

// The desktop notification protocol's server side, as a notification daemon implements it.
class Notifications extends dbus.interface.Interface {
  next = 1;
  constructor(readonly received: DesktopNotification[]) {
    super(NAME);
  }
  GetCapabilities(): string[] {
    return ['actions', 'body'];
  }
  GetServerInformation(): string[] {
    return ['ledora-test', 'ledora', '1', '1.2'];
  }
  Notify(
    _app: string,
    _replaces: number,
    _icon: string,
    summary: string,
    body: string,
    actions: string[],
  ): number {
    const id = this.next++;
    this.received.push({ id, summary, body, actions, closed: false });
    return id;
  }
  CloseNotification(id: number): void {
    const notification = this.received.find((n) => n.id === id);
    if (notification) notification.closed = true;
  }
  ActionInvoked(id: number, key: string): unknown[] {
    return [id, key];
  }
}
Notifications.configureMembers({
  methods: {
    GetCapabilities: { outSignature: 'as' },
    GetServerInformation: { outSignature: 'ssss' },
    Notify: { inSignature: 'susssasa{sv}i', outSignature: 'u' },
    CloseNotification: { inSignature: 'u' },
  },
  signals: { ActionInvoked: { signature: 'us' } },
});

/**
 * A private session bus with a notification server on it. A browser started on that bus shows
 * its notifications there, and a press sent from here reaches it as a real click would.
 */
export async function startNotificationServer(): Promise<NotificationServer> {
  const dir = mkdtempSync(join(tmpdir(), 'ledora-bus-'));
  const busAddress = `unix:path=${join(dir, 'bus')}`;
  const daemon: ChildProcess = spawn(
    'dbus-daemon',
    ['--session', '--nofork', '--nopidfile', `--address=${busAddress}`, '--print-address'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((ready, fail) => {
    daemon.once('error', (error) => fail(new Error(`dbus-daemon did not start: ${error.message}`)));
    daemon.stdout?.once('data', () => ready());
  });
  const bus = dbus.sessionBus({ busAddress });
  await bus.requestName(NAME, 0);
  const received: DesktopNotification[] = [];
  const server = new Notifications(received);
  bus.export(PATH, server);
  return {
    busAddress,
    received,
    press: (id) => void server.ActionInvoked(id, 'default'),
    async stop() {
      bus.disconnect();
      const exited = new Promise((done) => daemon.once('exit', done));
      daemon.kill();
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Debian's Chromium: the headless shell of the browser tier cannot show notifications. */
export function notifyingChromiumPath(): string {
  const path = process.env.NOTIFYING_CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path))
    throw new Error(`${path} is missing; install Debian's chromium (apt-get install chromium)`);
  return path;
}

/**
 * A browser on its own profile (notification presses find their way back only to a profile of
 * the browser's own, not to an incognito-like context) whose notifications go to `server`.
 */
export async function launchNotifyingBrowser(
  server: NotificationServer,
  options: { viewport: { width: number; height: number } },
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'ledora-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: notifyingChromiumPath(),
    args: chromiumArgs,
    headless: true,
    viewport: options.viewport,
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: server.busAddress },
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
