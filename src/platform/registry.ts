/**
 * The dependency registry: one shared instance per class. `put` keeps an instance that is
 * already registered; otherwise it registers the new one, runs its init hook and returns it.
 * An instance is disposed of (its close hook runs) when the screen that was on top when it was
 * registered leaves the navigation stack.
 */

export interface Lifecycle {
  /** Runs once, when the instance is registered. */
  onInit?(): void;
  /** Runs once, when the instance is disposed of. */
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance: Lifecycle;
  owner: string | undefined;
}

const entries = new Map<Ctor<unknown>, Entry>();
let topScreenKey: () => string | undefined = () => undefined;

/** Wires the registry to the navigation stack's top screen. */
export function setTopScreenProvider(provider: () => string | undefined): void {
  topScreenKey = provider;
}

export function put<T extends object>(instance: T, owner: string | undefined = topScreenKey()): T {
  const ctor = instance.constructor as Ctor<T>;
  const existing = entries.get(ctor);
  if (existing) return existing.instance as T;
  entries.set(ctor, { instance: instance as Lifecycle, owner });
  (instance as Lifecycle).onInit?.();
  return instance;
}

export function find<T>(ctor: Ctor<T>): T | undefined {
  return entries.get(ctor)?.instance as T | undefined;
}

export function isRegistered(ctor: Ctor<unknown>): boolean {
  return entries.has(ctor);
}

/** Removes an instance now, running its close hook. */
export function remove(ctor: Ctor<unknown>): void {
  const entry = entries.get(ctor);
  if (!entry) return;
  entries.delete(ctor);
  entry.instance.onClose?.();
}

/**
 * Called with the keys of every screen on the stack after each navigation change: instances
 * whose registering screen is gone are disposed of. Instances registered outside any screen
 * live until `reset`.
 */
export function sweep(stackKeys: ReadonlySet<string>): void {
  for (const [ctor, entry] of [...entries]) {
    if (entry.owner !== undefined && !stackKeys.has(entry.owner)) remove(ctor);
  }
}

/** Disposes of everything (tests, and a full restart of the app). */
export function reset(): void {
  for (const ctor of [...entries.keys()]) remove(ctor);
}
