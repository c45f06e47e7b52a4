/*
 * Drives the feed that `cloudSyncRemote` opens by hand, through a fake client, and counts the
 * notices that row changes and channel joins give.
 */
import { cloudSyncRemote } from './syncRemote';
import { type CloudClient } from '../../account/createCloudClient';

/** A client whose one channel reports the join states the test gives it. */
function fakeClient() {
  let report: (status: string) => void = () => {};
  let change: () => void = () => {};
  const channel = {
    on: (_type: string, _filter: object, handler: () => void) => {
      change = handler;
      // `listen` chains `.on(...).subscribe(...)`, so both must give the channel back.
      return channel;
    },
    subscribe: (callback: (status: string) => void) => {
      report = callback;
      return channel;
    },
  };
  const client = {
    channel: () => channel,
    removeChannel: async () => 'ok',
  } as unknown as CloudClient;
  // Wrapped so the handlers are looked up at call time: `listen` replaces them later, and
  // returning them directly would hand out the no-ops.
  return { client, report: (status: string) => report(status), change: () => change() };
}

describe('the change feed', () => {
  test('a rejoin after the feed was down counts as a notice; the first join does not', () => {
    const feed = fakeClient();
    const notices = jest.fn();
    cloudSyncRemote(feed.client, 'events', 'id', 'user-1').listen(notices);
    feed.report('SUBSCRIBED');
    expect(notices).not.toHaveBeenCalled();
    feed.change();
    expect(notices).toHaveBeenCalledTimes(1);
    // The socket dropped: rows changed meanwhile sent notices that never came.
    feed.report('CHANNEL_ERROR');
    feed.report('SUBSCRIBED');
    expect(notices).toHaveBeenCalledTimes(2);
    // `joined` stays true after the first join, so this drop adds nothing and the rejoin takes the
    // count from 2 to 3.
    feed.report('TIMED_OUT');
    feed.report('SUBSCRIBED');
    expect(notices).toHaveBeenCalledTimes(3);
  });
});
