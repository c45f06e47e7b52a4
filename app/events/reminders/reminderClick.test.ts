/*
 * Drives the service worker's click handling with fake windows and checks the exact order of what
 * a press does. `press` registers the handler on a fake scope, fires one click, waits for the work
 * handed to `waitUntil`, and returns a log that the fakes wrote to in turn. Comparing the whole
 * log also catches any extra step.
 */
import {
  handleReminderClicks,
  REMINDER_CLICK_MESSAGE,
  type ReminderClickEvent,
  type ReminderWindow,
} from './reminderClick';

type Seen = { log: string[] };

const windowOf = (
  name: string,
  focused: boolean,
  visible: boolean,
  seen: Seen,
): ReminderWindow => ({
  focused,
  visibilityState: visible ? 'visible' : 'hidden',
  async focus() {
    seen.log.push(`focus ${name}`);
  },
  postMessage(message) {
    seen.log.push(`message ${name} ${JSON.stringify(message)}`);
  },
});

/** A service worker with these windows open; gives what one press of a notification did. */
async function press(data: unknown, windows: [string, boolean, boolean][]): Promise<string[]> {
  const seen: Seen = { log: [] };
  let listener: ((event: ReminderClickEvent) => void) | null = null;
  handleReminderClicks({
    clients: {
      matchAll: async () =>
        windows.map(([name, focused, visible]) => windowOf(name, focused, visible, seen)),
      async openWindow(url) {
        seen.log.push(`open ${url}`);
      },
    },
    // Keeps the handler so the click can be fired by hand below; registration is synchronous, so
    // it is set by then.
    addEventListener: (_, handler) => (listener = handler),
  });
  const work: Promise<unknown>[] = [];
  listener!({
    notification: { data, close: () => seen.log.push('close') },
    waitUntil: (done) => work.push(done),
  });
  // Messages and focusing happen after `matchAll` resolves, so reading the log earlier would show
  // only the close.
  await Promise.all(work);
  return seen.log;
}

const URL = '/event/a?day=2024-03-04';
/**
 * Matches the serialized message, so the key order, type before url, counts too.
 */
const message = (name: string) =>
  `message ${name} ${JSON.stringify({ type: REMINDER_CLICK_MESSAGE, url: URL })}`;

// The preferred window comes second in the first two cases, so simply taking the first would fail:
// 'back' is visible and listed first, yet the focused 'front' wins.
test.each([
  [
    'the window in front',
    [
      ['back', false, true],
      ['front', true, true],
    ],
    'front',
  ],
  [
    'else a visible one',
    [
      ['hidden', false, false],
      ['shown', false, true],
    ],
    'shown',
  ],
  [
    'else any',
    [
      ['one', false, false],
      ['two', false, false],
    ],
    'one',
  ],
] as const)('a press with a window open shows the occurrence in %s', async (_, windows, target) => {
  expect(
    await press(
      { url: URL },
      windows.map((w) => [...w]),
    ),
  ).toEqual(['close', message(target), `focus ${target}`]);
});

test('a press with no window open opens one on the occurrence', async () => {
  expect(await press({ url: URL }, [])).toEqual(['close', `open ${URL}`]);
});

// A focused window is open in each case, so a url wrongly let through would add a message and a
// focus to the log.
test.each([
  ['another site', { url: 'https://example.com/' }],
  ['a host-relative address', { url: '//example.com/event/a' }],
  ['no url', { other: 1 }],
  ['no data', null],
])('a notification whose data names %s only closes', async (_, data) => {
  expect(await press(data, [['front', true, true]])).toEqual(['close']);
});
