/*
 * Covers the life of a facility whose implementation is loaded by its first call: one shared load,
 * retry after failure, a fake set during loading, and the error when nothing is set. Each test
 * creates its own facility, so the loading state in its closure starts empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { facility, installOnFirstUse } from './registry';

interface Greeter {
  greet(name: string): Promise<string>;
}

class Polite implements Greeter {
  constructor(private readonly word = 'Hello') {}
  async greet(name: string): Promise<string> {
    return `${this.word}, ${name}`;
  }
}

describe('a facility installed on first use', () => {
  it('loads once, on the first call, which awaits it; later calls go straight to the implementation', async () => {
    const greeter = facility<Greeter>('greeter');
    const load = vi.fn(async () => new Polite());
    installOnFirstUse(greeter, load);
    expect(greeter.installed).toBe(true);
    expect(load).not.toHaveBeenCalled();
    // Awaiting the stand-in itself must not pass for a call.
    await greeter.get();
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load settles, so they share one pending promise and the loader
    // runs once.
    const [a, b] = await Promise.all([greeter.get().greet('Lena'), greeter.get().greet('Marco')]);
    expect([a, b]).toEqual(['Hello, Lena', 'Hello, Marco']);
    expect(load).toHaveBeenCalledOnce();
    expect(greeter.get()).toBeInstanceOf(Polite);
  });

  it('a load that fails rejects the call that needed it, and the next call loads again', async () => {
    const greeter = facility<Greeter>('greeter');
    // Rejects the first load only. The failure clears the remembered promise, which is what lets
    // the second call load again.
    const load = vi.fn<() => Promise<Greeter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new Polite());
    installOnFirstUse(greeter, load);
    await expect(greeter.get().greet('Lena')).rejects.toThrow('offline');
    await expect(greeter.get().greet('Lena')).resolves.toBe('Hello, Lena');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an implementation set meanwhile (a test fake) wins over what the loader brings', async () => {
    const greeter = facility<Greeter>('greeter');
    let release: (g: Greeter) => void = () => undefined;
    installOnFirstUse(greeter, () => new Promise<Greeter>((r) => (release = r)));
    // The call runs the loader synchronously, so release is already the real resolver when it is
    // used below.
    const pending = greeter.get().greet('Lena');
    greeter.set(new Polite('Hi'));
    release(new Polite());
    // The call was made before the fake was set, yet it answers "Hi": the implementation is picked
    // when the load settles, and one already set is kept.
    await expect(pending).resolves.toBe('Hi, Lena');
    expect(await greeter.get().greet('Marco')).toBe('Hi, Marco');
  });

  it('without an implementation or a loader, get() says which facility is missing', () => {
    // get() throws at once instead of returning a rejected promise, hence the wrapping function.
    expect(() => facility<Greeter>('greeter').get()).toThrow('greeter not installed');
  });
});
