/*
 * Walks two notices through the queue and checks that ending one shows the next, until none is
 * left.
 */
import { NoticeQueue } from './noticeQueue';

it('shows notices one after another, in the order they came', () => {
  const queue = new NoticeQueue();
  const changes = jest.fn();
  queue.subscribe(changes);
  queue.push('first');
  queue.push('second', 'amber');
  expect(queue.current()).toMatchObject({ text: 'first', tone: 'default' });

  const first = queue.current()!.key;
  queue.done(first);
  expect(queue.current()).toMatchObject({ text: 'second', tone: 'amber' });
  queue.done(first); // a late end of the same notice changes nothing
  expect(queue.current()?.text).toBe('second');
  queue.done(queue.current()!.key);
  expect(queue.current()).toBeNull();
  // Two pushes and two effective ends make four; the late end returns before updating.
  expect(changes).toHaveBeenCalledTimes(4);
});
