/*
 * Checks how OutgoingQueue carries a message from add to delivery, failure, retry, removal or
 * close. The sender handed to the queue is a fake that records or answers each attempt, often
 * leaving its promise open so that a test can look at an item while it is sending and settle the
 * promise by hand. The queue changes its list synchronously on add, retry, remove and close, but
 * the outcome of a send lands in a later microtask, which is why settle() is awaited after a reply
 * before the items are read.
 */
import { ChatMessage } from '@/models/message_model';
import { settle } from '@/testing/session_fixtures';

import { type OutgoingItem, OutgoingQueue } from './outgoing_queue';

/**
 * Marks a failure whose message is to be shown. The callbacks that test for it answer null for
 * other errors, and null makes the queue drop the item instead of keeping it for Retry.
 */
class Refused extends Error {}

function stored(id: number, text: string): ChatMessage {
  return new ChatMessage(id, true, text, null, null, false, '', 0, null, false, false, 0);
}

/** A reply the test gives or refuses when it chooses. */
function held<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // held() returns; the `!` states this because TypeScript can't work it out.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A queue whose sends wait until the test answers them, in any order. */
function queueWithHeldSends() {
  const sends: {
    item: OutgoingItem;
    reply: ReturnType<typeof held<ChatMessage>>;
    progress: (f: number) => void;
  }[] = [];
  const queue = new OutgoingQueue(
    (item, progress) => {
      const reply = held<ChatMessage>();
      // Attempts are listed in call order and a Retry adds a new entry, so sends[n] is an attempt
      // counted from 0, not a message.
      sends.push({ item, reply, progress });
      return reply.promise;
    },
    (error) => (error instanceof Refused ? error.message : null),
  );
  const delivered: number[] = [];
  queue.onDelivered((m) => delivered.push(m.id));
  return { queue, sends, delivered };
}

describe('OutgoingQueue', () => {
  it('shows each message at once and removes each as its own reply arrives, in any order', async () => {
    const { queue, sends, delivered } = queueWithHeldSends();
    queue.add('first');
    queue.add('second');
    expect(queue.items.map((i) => [i.text, i.sending])).toEqual([
      ['first', true],
      ['second', true],
    ]);
    // The second send is answered first, so removal has to go by key; taking the head of the list
    // would drop 'first' instead. For the same reason delivered ends as 21, 20: the order of the
    // replies, not of the queueing.
    sends[1]!.reply.resolve(stored(21, 'second'));
    await settle();
    expect(queue.items.map((i) => i.text)).toEqual(['first']);
    sends[0]!.reply.resolve(stored(20, 'first'));
    await settle();
    expect(queue.items).toEqual([]);
    expect(delivered).toEqual([21, 20]);
  });

  it('keeps a failed message with its text, sends it again on Retry, and ignores a second Retry while it sends', async () => {
    const attempts: number[] = [];
    // Looked up anew at each attempt, so the test can swap the refusal for a held reply before it
    // calls retry.
    let answer: (n: number) => Promise<ChatMessage> = () =>
      Promise.reject(new Refused('That file is too large to send.'));
    const queue = new OutgoingQueue(
      (item) => {
        attempts.push(item.key);
        return answer(attempts.length);
      },
      (error) => (error instanceof Refused ? error.message : null),
    );
    const item = queue.add('PR video', null);
    await settle();
    expect(queue.items[0]).toMatchObject({
      text: 'PR video',
      error: 'That file is too large to send.',
      sending: false,
    });

    const second = held<ChatMessage>();
    answer = () => second.promise;
    queue.retry(item.key);
    // The first retry sets sending before it returns, so this one finds the item under way and
    // stops. attempts stays at 2: the original send and one retry.
    queue.retry(item.key);
    expect(attempts).toHaveLength(2);
    expect(queue.items[0]).toMatchObject({ error: null, sending: true, progress: 0 });
    second.resolve(stored(30, 'PR video'));
    await settle();
    expect(queue.items).toEqual([]);
  });

  it('lets Delete remove a failed message but not one that is sending', async () => {
    const { queue, sends } = queueWithHeldSends();
    const item = queue.add('hello');
    queue.remove(item.key);
    expect(queue.items).toHaveLength(1);
    sends[0]!.reply.reject(new Refused('Something went wrong.'));
    await settle();
    expect(queue.items[0]?.error).toBe('Something went wrong.');
    queue.remove(item.key);
    expect(queue.items).toEqual([]);
  });

  it('keeps a delivery that outlasts the screen: a listener added later hears its message', async () => {
    const { queue, sends } = queueWithHeldSends();
    const firstScreen: number[] = [];
    const stop = queue.onDelivered((m) => firstScreen.push(m.id));
    queue.add('sent while leaving');
    stop();
    // Reopened: the new screen sees the item still sending, then its message.
    expect(queue.items[0]?.sending).toBe(true);
    const reopened: number[] = [];
    // Listeners are read when the reply arrives, not when the message was queued, so this late one
    // gets 40 while the stopped one gets nothing.
    queue.onDelivered((m) => reopened.push(m.id));
    sends[0]!.reply.resolve(stored(40, 'sent while leaving'));
    await settle();
    expect([firstScreen, reopened]).toEqual([[], [40]]);
  });

  it('reports upload progress only while sending', async () => {
    const { queue, sends } = queueWithHeldSends();
    queue.add('caption', { uri: 'file:///cache/p.jpg', source: { uri: 'file:///cache/p.jpg' } });
    sends[0]!.progress(0.25);
    sends[0]!.progress(0.5);
    expect(queue.items[0]?.progress).toBe(0.5);
    sends[0]!.reply.resolve(stored(2, 'caption'));
    await settle();
    // The item left the list on delivery, so this late report finds no key to update and must not
    // bring the item back.
    sends[0]!.progress(0.9);
    expect(queue.items).toEqual([]);
  });

  it('drops a failure that is not to be shown (a reply for the previous athlete) without a word', async () => {
    const queue = new OutgoingQueue(
      () => Promise.reject(new Error('stale')),
      () => null,
    );
    // The failure text is null here, so the item is removed rather than marked with an error, and
    // no Retry is offered.
    queue.add('hi');
    await settle();
    expect(queue.items).toEqual([]);
  });

  it('closed (a change of athlete), it empties at once and takes nothing more', async () => {
    const { queue, sends, delivered } = queueWithHeldSends();
    queue.add('before');
    queue.close();
    expect(queue.items).toEqual([]);
    sends[0]!.reply.resolve(stored(50, 'before'));
    await settle();
    // After close, add still returns an item but neither lists nor sends it, so sends stays at 1.
    queue.add('after');
    expect([queue.items, delivered, sends.length]).toEqual([[], [], 1]);
  });

  it('sends each message with a request id of its own, the same one on every Retry', async () => {
    const { queue, sends } = queueWithHeldSends();
    queue.add('first');
    queue.add('second');
    sends[0]!.reply.reject(new Refused("Can't reach"));
    await settle();
    queue.retry(queue.items[0]!.key);
    await settle();
    // The attempts run first, second, first again, so index 2 must match index 0 while index 1
    // differs.
    const ids = sends.map((s) => s.item.requestId);
    expect(ids.map((id) => /^[0-9a-f]{32}$/.test(id))).toEqual([true, true, true]);
    expect([ids[2] === ids[0], ids[1] === ids[0]]).toEqual([true, false]);
  });
});
