/*
 * Checks that the limiter holds back tasks beyond the limit of one key, leaves other keys alone,
 * and hands a place on when a task ends, whether it succeeds or fails. Each task made by aTask
 * logs its start and then hangs until the test finishes it, so the log shows who has been let in.
 */
import { HostLimiter } from './hostLimiter';

/** A task that runs until `finish` is called. */
function aTask(log: string[], name: string) {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    finish: () => finish(),
    run: async () => {
      log.push(`start ${name}`);
      await done;
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HostLimiter', () => {
  it('runs at most the limit per key, the waiting ones in order as places free up', async () => {
    const limiter = new HostLimiter(2);
    const log: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => aTask(log, name));
    const other = aTask(log, 'other');

    const runs = [a, b, c, d].map((task) => limiter.run('https://one', task!.run));
    void limiter.run('https://two', other.run);
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start other']);

    // With a limit of 2, finishing b frees one place, which goes to c; d stays queued.
    b!.finish();
    await settle();
    expect(log).toEqual(['start a', 'start b', 'start other', 'start c']);

    a!.finish();
    c!.finish();
    d!.finish();
    await Promise.all(runs);
    expect(log).toHaveLength(5);
  });

  it('frees the place of a task that fails', async () => {
    const limiter = new HostLimiter(1);
    await expect(limiter.run('k', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(limiter.run('k', () => Promise.resolve('next'))).resolves.toBe('next');
  });
});
