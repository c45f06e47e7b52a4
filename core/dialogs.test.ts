/*
 * Exercises the notify and confirm calls on both of their paths: through a registered dialog host,
 * and through the system alert when there is none. A recording host collects each request instead
 * of drawing it, so a test can inspect the request and answer it by calling its resolve. The host
 * slot is module state shared by all tests here, so each registration is undone afterwards.
 */
import { confirm, notify, registerDialogHost, type DialogRequest } from './dialogs';
import { systemAlert } from './systemAlert';

// Jest hoists this call above the imports, so the dialogs module receives the fake alert too.
jest.mock('./systemAlert', () => ({
  systemAlert: { notice: jest.fn(), ask: jest.fn() },
}));

const alert = jest.mocked(systemAlert);

function recordingHost() {
  const requests: DialogRequest[] = [];
  return { requests, present: (request: DialogRequest) => void requests.push(request) };
}

let unregister: (() => void)[] = [];
const register = (present: (request: DialogRequest) => void) => {
  const off = registerDialogHost(present);
  unregister.push(off);
  return off;
};

// Calling an unregister twice does no harm: it clears the slot only while its own presenter is
// still in it.
afterEach(() => {
  for (const off of unregister) off();
  unregister = [];
  jest.clearAllMocks();
});

describe('the host slot', () => {
  test('host A, then host B, then A unregistering leaves B registered', () => {
    const a = recordingHost();
    const b = recordingHost();
    const offA = register(a.present);
    register(b.present);
    offA();
    notify('Saved');
    expect(a.requests).toHaveLength(0);
    expect(b.requests.map((r) => r.title)).toEqual(['Saved']);
    expect(alert.notice).not.toHaveBeenCalled();
  });

  test('once its own host unregisters, the system alert takes over', () => {
    const a = recordingHost();
    // The trailing call unregisters the host at once, leaving the slot empty before notify runs.
    register(a.present)();
    notify('Saved', 'All done');
    expect(a.requests).toHaveLength(0);
    expect(alert.notice).toHaveBeenCalledWith('Saved', 'All done');
  });
});

describe('notify', () => {
  test('with a host: not destructive, labelled OK, message left out when absent', () => {
    const host = recordingHost();
    register(host.present);
    notify('Could not save your events');
    notify('Could not import backup', 'disk full');
    const [first, second] = host.requests;
    expect(first).toEqual({
      title: 'Could not save your events',
      confirmLabel: 'OK',
      destructive: false,
      resolve: expect.any(Function),
    });
    // toEqual treats a key holding undefined as absent, so only this check proves the key was left
    // out.
    expect(first && 'message' in first).toBe(false);
    expect(second?.message).toBe('disk full');
  });

  test('without a host: a system alert with one default button', () => {
    notify('Backup imported', '2 added, 0 updated.');
    expect(alert.notice).toHaveBeenCalledWith('Backup imported', '2 added, 0 updated.');
  });
});

describe('confirm', () => {
  test.each([true, false])('with a host, completes with the host answer (%s)', async (answer) => {
    const host = recordingHost();
    register(host.present);
    const asked = confirm('Delete event?', 'This cannot be undone.', 'Delete');
    const [request] = host.requests;
    expect(request).toMatchObject({
      title: 'Delete event?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The presenter runs synchronously inside confirm, so the request is already recorded before
    // the promise is awaited.
    request?.resolve(answer);
    await expect(asked).resolves.toBe(answer);
  });

  test.each([true, false])('without a host, answers by the system alert (%s)', async (answer) => {
    alert.ask.mockResolvedValueOnce(answer);
    await expect(confirm('Delete event?', 'Gone for good.', 'Delete')).resolves.toBe(answer);
    expect(alert.ask).toHaveBeenCalledWith('Delete event?', 'Gone for good.', 'Cancel', 'Delete');
  });
});
