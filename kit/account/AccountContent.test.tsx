/*
 * Drives the account page through sign-in, sign-out and deletion against a fake account, checking
 * what the user reads, which rows work and where the router is sent. `show` puts an account in
 * `mockAccount` and renders the page beside a dialog host; the mocked `useAccount` subscribes to
 * that object, so a later `set` redraws the page as a real change would. Service calls are jest
 * functions, and `pending` holds one open while a test looks at the page in between. The router
 * mock and `screenState` are shared by the tests and put back before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { type ComponentProps } from 'react';

import { AccountContent } from './AccountContent';
import { type Account } from '../../core/account/accountStore';
import { DialogHost } from '../sheets/DialogHost';
import { renderInKit, TEST_ROUTES } from '../testing/renderInKit';

// Stands in for the router so that leaving the page is seen as a call to `back` or `replace`.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
}));

// A fake account service the test drives: the views read it as they read the real one.
const mockAccount = {
  value: null as unknown as Account,
  listeners: new Set<() => void>(),
  // Hands out the same object until `set` replaces it. useSyncExternalStore compares snapshots by
  // identity, and a new object on each read would make it render without end.
  get: () => mockAccount.value,
  subscribe(listener: () => void) {
    mockAccount.listeners.add(listener);
    return () => void mockAccount.listeners.delete(listener);
  },
  set(changes: Partial<Account>) {
    // A new object rather than a change in place, or React would see the same snapshot and skip
    // the redraw.
    mockAccount.value = { ...mockAccount.value, ...changes };
    // Runs over a copy, because a listener may unsubscribe or add another while the views swap.
    for (const listener of [...mockAccount.listeners]) listener();
  },
};
// Jest lifts this call above the imports, so the factory requires React itself and may only use
// outer variables whose names start with "mock". `mockAccount` is read when the hook runs, by
// which time it has been set up.
jest.mock('../../core/account/AccountProvider', () => {
  const { useSyncExternalStore } = require('react') as typeof import('react');
  return { useAccount: () => useSyncExternalStore(mockAccount.subscribe, mockAccount.get) };
});

/**
 * Signed out and loaded unless told otherwise. The jest functions are made anew on each call, so
 * their counts start at zero in every test.
 */
function account(changes: Partial<Account> = {}): Account {
  return {
    available: true,
    loaded: true,
    userId: null,
    email: null,
    client: null,
    sendCode: jest.fn(async () => {}),
    verifyCode: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    deleteAccount: jest.fn(async () => {}),
    ...changes,
  };
}

/** A promise the test settles by hand, for an operation still running. */
function pending() {
  // The empty functions only satisfy the type checker: a promise runs its executor at once, so the
  // real pair has replaced them before the return.
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const FOOTER = 'Signing out keeps your events here.';
const HINT = 'Enter a full email address, like name@example.com, to get a code.';
const DELETE_MESSAGE = 'This deletes everything synced.';

// The page's own screen in the stack; `focused` turns false when the user goes elsewhere.
const screenState = { focused: true };
const navigation = {
  // Read at the time of the call, so a test can move the user away in the middle of a request.
  isFocused: () => screenState.focused,
  addListener: () => () => undefined,
} as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];

async function show(given: Partial<Account> = {}) {
  // Set before rendering, because the first render already reads the account.
  mockAccount.value = account(given);
  await renderInKit(
    <>
      <NavigationContext.Provider value={navigation}>
        <AccountContent signedInFooter={FOOTER} deleteMessage={DELETE_MESSAGE} />
      </NavigationContext.Provider>
      <DialogHost />
    </>,
    { animations: false },
  );
}

const row = (name: string) => screen.getByRole('button', { name });
/**
 * A row without an accessibility state counts as enabled. The lookup throws when no button has the
 * name, so each use also checks the label, countdown included.
 */
const enabled = (name: string) => row(name).props.accessibilityState?.disabled !== true;
const dialog = () => screen.queryByTestId('dialog');
/**
 * An empty async act lets waiting promise callbacks and the redraws they cause finish. Tests call
 * it before asserting that something did not happen.
 */
const settle = () => act(async () => {});
async function typeAddress(text: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), text);
}
/**
 * Needs a `sendCode` that resolves, since the code field appears only after the send succeeds.
 */
async function toCodeStage(address = 'ada@example.com') {
  await typeAddress(address);
  fireEvent.press(row('Send code'));
  await screen.findByLabelText('Code');
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks keeps a return value a test set: every test starts with a screen below.
  jest.mocked(router.canGoBack).mockReturnValue(true);
  // One suite sets this to false; left so, later tests would run as if the user had already gone.
  screenState.focused = true;
});

describe('sign-in, first stage', () => {
  test('an address with spaces around is sent trimmed, with no notice, and the code stage shows', async () => {
    await show();
    expect(enabled('Send code')).toBe(false);
    // An empty field needs no explanation yet.
    expect(screen.queryByText(HINT)).toBeNull();
    await typeAddress('  ada@mail.example.com ');
    // The surrounding spaces do not count against the address, though the field still holds them.
    expect(enabled('Send code')).toBe(true);
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.press(row('Send code'));
    expect(await screen.findByText('Enter the code we sent to ada@mail.example.com.')).toBeTruthy();
    expect(mockAccount.value.sendCode).toHaveBeenCalledWith('ada@mail.example.com');
    expect(screen.getByText('Check your email')).toBeTruthy();
    expect(dialog()).toBeNull();
  });

  // One has no dot after the @, one has nothing before it and one has a space inside.
  test.each(['ada@localhost', '@example.com', 'ada lovelace@example.com'])(
    '"%s" keeps Send code disabled and the send key does nothing',
    async (address) => {
      await show();
      await typeAddress(address);
      expect(enabled('Send code')).toBe(false);
      expect(screen.getByText(HINT)).toBeTruthy();
      // The keyboard's key calls the same send as the row but is not held back by the row's
      // disabled state, so the send itself has to refuse the address.
      fireEvent(screen.getByLabelText('Email'), 'submitEditing');
      await settle();
      expect(mockAccount.value.sendCode).not.toHaveBeenCalled();
    },
  );

  test('the send key sends an acceptable address', async () => {
    await show();
    await typeAddress('ada@example.com');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    await screen.findByLabelText('Code');
    expect(mockAccount.value.sendCode).toHaveBeenCalledWith('ada@example.com');
  });

  // Failures shaped as the backend client reports them; none of their own words may show.
  test.each([
    [
      'a rate limit',
      Object.assign(new Error('email rate limit exceeded'), {
        status: 429,
        code: 'over_email_send_rate_limit',
      }),
      'Too many tries. Wait a few minutes, then try again.',
    ],
    [
      'no network',
      Object.assign(new Error('Failed to fetch'), { name: 'AuthRetryableFetchError', status: 0 }),
      "Can't reach the server. Check your connection and try again.",
    ],
    [
      'an address the service refuses',
      Object.assign(new Error('Unable to validate email address: invalid format'), {
        status: 400,
        code: 'validation_failed',
      }),
      "That address can't receive a code. Check it and try again.",
    ],
    [
      'a server fault',
      Object.assign(new Error('Internal Server Error'), { status: 500 }),
      'Something went wrong on the server. Try again later.',
    ],
  ])(
    'a send refused for %s says why in the page’s words, keeps the stage and enables the row again',
    async (_, failure, text) => {
      // Held open so the row can be seen disabled between the press and the refusal.
      const send = pending();
      await show({ sendCode: jest.fn(() => send.promise) });
      await typeAddress('ada@example.com');
      fireEvent.press(row('Send code'));
      expect(enabled('Send code')).toBe(false);
      await act(async () => send.reject(failure));
      const card = within(screen.getByTestId('dialog'));
      expect(card.getByText("Couldn't send the code")).toBeTruthy();
      expect(card.getByText(text)).toBeTruthy();
      expect(card.queryByText(failure.message)).toBeNull();
      fireEvent.press(card.getByRole('button', { name: 'OK' }));
      // The typed address survives the failure, so the user can try again without entering it
      // anew.
      expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
      expect(enabled('Send code')).toBe(true);
    },
  );
});

/** Lets the page's clock run past the minute between two codes to one address. */
async function waitOutPause() {
  // Works only under fake timers, so callers install them first. The act applies the redraws that
  // the passing seconds cause.
  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
}

describe('sign-in, code stage', () => {
  // Installed before the page renders, so the start of a pause and its countdown are both measured
  // on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a pasted code with a space checks at once; digits past the sixth are dropped', async () => {
    // This promise stays unsettled, which keeps the check running to the end of the test.
    await show({ verifyCode: jest.fn(() => new Promise<void>(() => {})) });
    await toCodeStage();
    // With the pause over, only the running check can be what disables "Send a new code" further
    // down.
    await waitOutPause();
    // The letter is dropped, leaving "123": three digits are too few to start a check.
    fireEvent.changeText(screen.getByLabelText('Code'), '12a3');
    expect(screen.getByLabelText('Code').props.value).toBe('123');
    expect(mockAccount.value.verifyCode).not.toHaveBeenCalled();
    // Without the space this is "1234567", cut to "123456". The sixth digit starts the check, with
    // no button to press.
    fireEvent.changeText(screen.getByLabelText('Code'), '123 4567');
    expect(screen.getByLabelText('Code').props.value).toBe('123456');
    expect(mockAccount.value.verifyCode).toHaveBeenCalledWith('ada@example.com', '123456');
    // While the check runs, nothing starts a second one.
    expect(enabled('Send a new code')).toBe(false);
    expect(enabled('Use a different email')).toBe(false);
    // Six digits would normally start a check, so the single call counted below shows that the
    // running one blocks it.
    fireEvent.changeText(screen.getByLabelText('Code'), '654321');
    expect(mockAccount.value.verifyCode).toHaveBeenCalledTimes(1);
  });

  test('a wrong code empties the field and says why; the rows work again', async () => {
    await show({
      verifyCode: jest.fn(async () => {
        throw Object.assign(new Error('Token has expired or is invalid'), {
          status: 403,
          code: 'otp_expired',
        });
      }),
    });
    await toCodeStage();
    // During the pause the row's label carries a countdown, and the plain "Send a new code" looked
    // up at the end would not be found.
    await waitOutPause();
    fireEvent.changeText(screen.getByLabelText('Code'), '000000');
    const card = within(await screen.findByTestId('dialog'));
    expect(card.getByText("Couldn't sign in")).toBeTruthy();
    expect(
      card.getByText(
        'That code is wrong or has expired. Check the newest email, or ask for a new code.',
      ),
    ).toBeTruthy();
    expect(card.queryByText('Token has expired or is invalid')).toBeNull();
    fireEvent.press(card.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Code').props.value).toBe('');
    expect(enabled('Send a new code')).toBe(true);
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a new code is announced with the address; a different email returns to the typed address', async () => {
    await show();
    await toCodeStage('  ada@example.com');
    await waitOutPause();
    // Two digits are left in the field so that its emptying after the new code can be seen.
    fireEvent.changeText(screen.getByLabelText('Code'), '12');
    fireEvent.press(row('Send a new code'));
    const card = within(await screen.findByTestId('dialog'));
    expect(card.getByText('Code sent')).toBeTruthy();
    expect(card.getByText('A new code is on its way to ada@example.com.')).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'OK' }));
    expect(mockAccount.value.sendCode).toHaveBeenLastCalledWith('ada@example.com');
    expect(screen.getByLabelText('Code').props.value).toBe('');

    fireEvent.press(row('Use a different email'));
    // The leading spaces are back: the field keeps the text as typed, while the code went to the
    // trimmed address.
    expect(screen.getByLabelText('Email').props.value).toBe('  ada@example.com');
  });

  test('a right code swaps to the account and leaves the page', async () => {
    await show({
      verifyCode: jest.fn(async () => mockAccount.set({ userId: 'u-1', email: 'ada@example.com' })),
    });
    await toCodeStage();
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    expect(await screen.findByText('Signed in as')).toBeTruthy();
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('the pauses between codes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Advances inside act, so the countdown on the row is redrawn before the next assertion.
  const tick = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  test('after a code is sent, "Send a new code" counts down the minute and then works', async () => {
    await show();
    await toCodeStage();
    expect(enabled('Send a new code in 1:00')).toBe(false);
    await tick(1000);
    expect(enabled('Send a new code in 0:59')).toBe(false);
    // One second has passed already, so 58 more leave 60 - 59 = 1 on the row.
    await tick(58_000);
    expect(enabled('Send a new code in 0:01')).toBe(false);
    await tick(1000);
    expect(enabled('Send a new code')).toBe(true);
    // Back at the address: the same one waits anew after the resend, another one does not.
    fireEvent.press(row('Send a new code'));
    await screen.findByText('Code sent');
    fireEvent.press(within(screen.getByTestId('dialog')).getByRole('button', { name: 'OK' }));
    fireEvent.press(row('Use a different email'));
    // The resend started a full minute again, and the address form shows the same pause as the
    // code form did.
    expect(enabled('Send code in 1:00')).toBe(false);
    await typeAddress('grace@example.com');
    // The pause belongs to an address, not to the form, so a different one can be sent to at once.
    expect(enabled('Send code')).toBe(true);
  });

  // Refusals as the backend client reports them: its seconds or minutes set the wait on the row.
  test.each([
    [
      'the pause between codes',
      Object.assign(
        new Error('For security purposes, you can only request this after 42 seconds.'),
        { status: 429, code: 'over_email_send_rate_limit' },
      ),
      'A new code can only go to this address after a short pause. Try again in 0:42.',
      'Send code in 0:42',
    ],
    [
      'a locked address',
      Object.assign(new Error('Too many wrong codes for this address; try again in 15 minutes'), {
        status: 429,
        code: 'address_locked',
      }),
      'Too many wrong codes were entered for this address, so it is locked for now. Try again in 15 minutes.',
      'Send code in 15:00',
    ],
    [
      'a locked address whose lock says no length',
      Object.assign(new Error('Locked'), { status: 429, code: 'address_locked' }),
      'Too many wrong codes were entered for this address, so it is locked for now. Try again later.',
      'Send code',
    ],
  ])(
    'a send refused for %s says how long to wait and holds the row',
    async (_, failure, text, label) => {
      // The wait is read from the refusal's message: "after 42 seconds" becomes 0:42 and "in 15
      // minutes" becomes 15:00. The last row names no length, so nothing is counted down.
      await show({ sendCode: jest.fn(async () => Promise.reject(failure)) });
      await typeAddress('ada@example.com');
      fireEvent.press(row('Send code'));
      const card = within(await screen.findByTestId('dialog'));
      expect(card.getByText("Couldn't send the code")).toBeTruthy();
      expect(card.getByText(text)).toBeTruthy();
      fireEvent.press(card.getByRole('button', { name: 'OK' }));
      // Only the row without a countdown is enabled; the two with a known wait stay disabled after
      // the dialog closes.
      expect(enabled(label)).toBe(label === 'Send code');
    },
  );
});

describe('signed in', () => {
  test('an account without an address reads "Signed in"', async () => {
    // Being signed in depends on `userId` alone, so a missing address must not bring back the
    // sign-in form.
    await show({ userId: 'u-1', email: null });
    expect(screen.getByText('Signed in')).toBeTruthy();
    expect(screen.getByText(FOOTER)).toBeTruthy();
  });

  test('cancelling the deletion changes nothing; both rows stay enabled', async () => {
    await show({ userId: 'u-1', email: 'ada@example.com' });
    fireEvent.press(row('Delete account'));
    const card = within(await screen.findByTestId('dialog'));
    expect(card.getByText('Delete your account?')).toBeTruthy();
    expect(card.getByText(DELETE_MESSAGE)).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Cancel' }));
    // Gives a deletion started by mistake the time to show up before the checks below.
    await settle();
    expect(mockAccount.value.deleteAccount).not.toHaveBeenCalled();
    expect(enabled('Sign out')).toBe(true);
    expect(enabled('Delete account')).toBe(true);
    expect(router.back).not.toHaveBeenCalled();
  });

  test('a confirmed deletion that fails says why and enables the rows again', async () => {
    const deletion = pending();
    await show({
      userId: 'u-1',
      email: 'ada@example.com',
      deleteAccount: jest.fn(() => deletion.promise),
    });
    fireEvent.press(row('Delete account'));
    const card = within(await screen.findByTestId('dialog'));
    // The row on the page has the same name, so the button is looked up within the dialog's card.
    fireEvent.press(card.getByRole('button', { name: 'Delete account' }));
    await settle();
    expect(enabled('Sign out')).toBe(false);
    // A plain error with neither name nor status: its message alone is enough to be told as a lost
    // connection.
    await act(async () => deletion.reject(new Error('Failed to fetch')));
    // Looked up again, because the dialog now on show is the failure notice and no longer the
    // confirmation.
    const notice = within(screen.getByTestId('dialog'));
    expect(notice.getByText("Couldn't delete the account")).toBeTruthy();
    expect(
      notice.getByText("Can't reach the server. Check your connection and try again."),
    ).toBeTruthy();
    expect(notice.queryByText('Failed to fetch')).toBeNull();
    expect(enabled('Sign out')).toBe(true);
    expect(router.back).not.toHaveBeenCalled();
  });

  test.each([
    ['Sign out', 'signOut'],
    ['Delete account', 'deleteAccount'],
  ] as const)(
    '%s acts and leaves the page (to the calendar with nothing below)',
    async (name, call) => {
      // Nothing lies below the page in the stack, so `back` has nowhere to go and the home route
      // replaces the page instead.
      jest.mocked(router.canGoBack).mockReturnValue(false);
      await show({ userId: 'u-1', email: 'ada@example.com' });
      fireEvent.press(row(name));
      if (call === 'deleteAccount') {
        const card = within(await screen.findByTestId('dialog'));
        fireEvent.press(card.getByRole('button', { name: 'Delete account' }));
      }
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith(TEST_ROUTES.home));
      expect(mockAccount.value[call]).toHaveBeenCalledTimes(1);
      // A deletion cannot be undone: the user is told it happened.
      if (call === 'deleteAccount') {
        const done = within(screen.getByTestId('dialog'));
        expect(done.getByText('Account deleted')).toBeTruthy();
      } else expect(dialog()).toBeNull();
    },
  );
});

describe('leaving the page', () => {
  test.each([
    ['a code check', { userId: null }, 'verifyCode'],
    ['a sign-out', { userId: 'u-1', email: 'ada@example.com' }, 'signOut'],
  ] as const)(
    'after %s that ends once the user has gone elsewhere, nothing else is left',
    async (_, given, call) => {
      const running = pending();
      // The computed key puts the held promise in place of whichever call this row is about.
      await show({ ...given, [call]: jest.fn(() => running.promise) });
      if (call === 'verifyCode') {
        await toCodeStage();
        fireEvent.changeText(screen.getByLabelText('Code'), '123456');
      } else {
        fireEvent.press(row('Sign out'));
      }
      // Makes sure the request is under way before the user leaves; otherwise the checks below
      // would pass for nothing.
      expect(mockAccount.value[call]).toHaveBeenCalledTimes(1);
      screenState.focused = false; // back to the settings while the request runs
      // The fake account stays as it was, so the view is still mounted and only the lost focus
      // keeps the router from being called.
      await act(async () => running.resolve());
      expect(router.back).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    },
  );
});

describe('the account as it changes', () => {
  test('nothing shows until loaded; signing in or out elsewhere swaps the view', async () => {
    await show({ loaded: false });
    expect(screen.queryByLabelText('Email')).toBeNull();
    // `set` calls the listeners directly, outside any React event, so act is needed for the redraw
    // to be done by the next line.
    act(() => mockAccount.set({ loaded: true }));
    expect(screen.getByLabelText('Email')).toBeTruthy();
    act(() => mockAccount.set({ userId: 'u-2', email: 'bo@example.com' }));
    expect(screen.getByText('bo@example.com')).toBeTruthy();
    act(() => mockAccount.set({ userId: null, email: null }));
    // A new sign-in form starts empty and does not take over the address of the account that just
    // left.
    expect(screen.getByLabelText('Email').props.value).toBe('');
  });
});
