/*
 * Checks that password hashes get their turns in the right order and that client addresses are
 * grouped into the keys the limits count by. The gate tests pass it promises that stay pending
 * until the test settles them by name, so the test decides when a turn is freed. After finishing a
 * hash they let pending promise callbacks run before reading `started`, because a turn is handed
 * over asynchronously.
 */
import { HttpError } from '../http/errors';
import { addressKey, HashGate, type HashLane } from './limits';

/** A hash the test finishes by hand; `started` lists the names in the order they began. */
function gateWithManualHashes(hashWaitMs = 60_000) {
  const gate = new HashGate({
    hashesAtOnce: 2,
    hashQueue: { priority: 1, ordinary: 1 },
    hashWaitMs,
  });
  const started: string[] = [];
  const finish = new Map<string, (ok: boolean) => void>();
  const run = (lane: HashLane, name: string) =>
    gate.run(lane, () => {
      // Runs when the gate calls the task, not when `run` is called, so a queued name is missing
      // from `started` until its turn comes.
      started.push(name);
      return new Promise<string>((resolve, reject) =>
        finish.set(name, (ok) => (ok ? resolve(name) : reject(new Error(`${name} failed`)))),
      );
    });
  // An immediate fires after the pending promise callbacks, by which time the handover has reached
  // the next task.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  // Finishing a name that has not started does nothing, so a waiting hash must get its turn first.
  return { run, started, finish: (name: string, ok = true) => finish.get(name)?.(ok), settle };
}

describe('the password hash gate', () => {
  it('runs two at once, lets priority waiters go first, and refuses at once when a lane is full', async () => {
    const g = gateWithManualHashes();
    const first = g.run('ordinary', 'a');
    const second = g.run('ordinary', 'b');
    const waitingOrdinary = g.run('ordinary', 'c');
    const refused = g.run('ordinary', 'd');
    const waitingPriority = g.run('priority', 'e');
    await expect(refused).rejects.toEqual(
      new HttpError(503, 'The server is busy. Please try again in a moment.'),
    );
    await expect(g.run('priority', 'f')).rejects.toBeInstanceOf(HttpError);
    await g.settle();
    expect(g.started).toEqual(['a', 'b']);

    g.finish('a');
    await expect(first).resolves.toBe('a');
    await g.settle();
    expect(g.started).toEqual(['a', 'b', 'e']);

    // A failed hash must pass its turn on as well, or "c" would wait until its deadline.
    g.finish('b', false);
    await expect(second).rejects.toThrow('b failed');
    await g.settle();
    expect(g.started).toEqual(['a', 'b', 'e', 'c']);

    g.finish('e');
    g.finish('c');
    await expect(Promise.all([waitingPriority, waitingOrdinary])).resolves.toEqual(['e', 'c']);
    const after = g.run('ordinary', 'g');
    await g.settle();
    expect(g.started).toEqual(['a', 'b', 'e', 'c', 'g']);
    g.finish('g');
    await after;
  });
});

describe('a hash waiting for its turn', () => {
  // `settle` needs the real `setImmediate`; with a faked one it would never resolve.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('is refused once it has waited past the deadline, and its place goes to the next', async () => {
    const g = gateWithManualHashes(5_000);
    const running = [g.run('ordinary', 'a'), g.run('ordinary', 'b')];
    const late = g.run('ordinary', 'c');
    jest.advanceTimersByTime(4_999);
    // "d" joins at 4,999 ms, so its own deadline is 9,999 ms and the next tick refuses just "c".
    const inTime = g.run('priority', 'd');
    jest.advanceTimersByTime(1);
    await expect(late).rejects.toEqual(
      new HttpError(503, 'The server is busy. Please try again in a moment.'),
    );
    // The ordinary lane has room for one, so "e" is accepted only because the expired "c" left the
    // queue.
    const next = g.run('ordinary', 'e');
    g.finish('a');
    g.finish('b');
    await g.settle();
    expect(g.started).toEqual(['a', 'b', 'd', 'e']);
    g.finish('d');
    g.finish('e');
    await expect(Promise.all([...running, inTime, next])).resolves.toEqual(['a', 'b', 'd', 'e']);
  });
});

describe('the client address limits count', () => {
  // `::1` expands to seven zero groups and a 1, and the first four make the key.
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
    ['2001:DB8:A:B::99', '2001:db8:a:b::/64'],
    ['2001:0db8:000a::', '2001:db8:a:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('is %s counted as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});
