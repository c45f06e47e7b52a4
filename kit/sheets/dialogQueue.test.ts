/*
 * Drives the queue without any view, using requests whose `resolve` is a mock, to see who was
 * answered, how often and with what. It pins down that only the head takes an answer and that each
 * change replaces the snapshot.
 */
import { createDialogQueue } from './dialogQueue';
import { type DialogRequest } from '../../core/dialogs';

/**
 * The default is evaluated per call, so each request gets a mock of its own.
 */
const request = (title: string, resolve = jest.fn()): DialogRequest => ({
  title,
  confirmLabel: 'OK',
  destructive: false,
  resolve,
});

describe('dialog queue', () => {
  test('answers only the head, each request exactly once', () => {
    const queue = createDialogQueue();
    const first = request('First');
    const second = request('Second');
    queue.push(first);
    queue.push(second);
    queue.answer(second, true); // not the head yet: ignored
    queue.answer(first, true);
    queue.answer(first, false); // a second press on a card that is already leaving
    expect(first.resolve).toHaveBeenCalledTimes(1);
    expect(first.resolve).toHaveBeenCalledWith(true);
    expect(second.resolve).not.toHaveBeenCalled();
    expect(queue.getSnapshot()).toEqual([second]);
    queue.answerCurrent(false);
    expect(second.resolve).toHaveBeenCalledWith(false);
    expect(queue.getSnapshot()).toEqual([]);
  });

  test('publishes a new snapshot on every change', () => {
    const queue = createDialogQueue();
    const listener = jest.fn();
    queue.subscribe(listener);
    const before = queue.getSnapshot();
    queue.push(request('A'));
    // Compared by identity: an array changed in place would fail here.
    expect(queue.getSnapshot()).not.toBe(before);
    queue.answerCurrent(true);
    // One call for the push, one for the answer.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
