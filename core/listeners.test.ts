/*
 * Pins down the rules of subscribing: calls come in order, the same function may hold two
 * subscriptions, and a notice goes to the list as it stood when it began.
 */
import { createListeners } from './listeners';

describe('createListeners', () => {
  test('calls each subscription in order with the arguments, until it unsubscribes', () => {
    const listeners = createListeners<[value: number]>();
    const heard: string[] = [];
    const stopA = listeners.subscribe((value) => heard.push(`a${value}`));
    listeners.subscribe((value) => heard.push(`b${value}`));
    listeners.notify(1);
    stopA();
    // The entry is already gone, so a second unsubscribe must do nothing.
    stopA();
    listeners.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(listeners.count()).toBe(1);
  });

  test('one function subscribed twice is heard twice, and each unsubscribe ends only its own', () => {
    const listeners = createListeners();
    let calls = 0;
    const listener = () => (calls += 1);
    const first = listeners.subscribe(listener);
    listeners.subscribe(listener);
    listeners.notify();
    first();
    listeners.notify();
    // Two calls from the first notice and one from the second.
    expect(calls).toBe(3);
  });

  test('a listener that unsubscribes another during a notice does not cut that notice short', () => {
    const listeners = createListeners();
    const heard: string[] = [];
    let stopB = () => {};
    listeners.subscribe(() => {
      heard.push('a');
      stopB();
    });
    stopB = listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    listeners.notify();
    // 'b' is unsubscribed during the first notice but still heard in it, because notify loops over
    // a copy.
    expect(heard).toEqual(['a', 'b', 'a']);
  });
});
