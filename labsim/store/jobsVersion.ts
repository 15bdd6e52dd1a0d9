// The job list's version: every write to the list or to a row in it (at any depth) moves it on, so
// that an answer built from the list can be kept until a job changes. The holder keeps the plain
// list and rows (they can be copied and cloned as they stand); writers reach them through proxies
// that pass every read and write through and note each write that changes something.

const versions = new WeakMap<object, number>();
/** plain object -> its proxy */
const proxies = new WeakMap<object, object>();
/** proxy -> its plain object */
const targets = new WeakMap<object, object>();

function bump(owner: object): void {
  versions.set(owner, (versions.get(owner) ?? 0) + 1);
}

function watch<T extends object>(value: T, owner: object): T {
  if (targets.has(value)) return value;
  const known = proxies.get(value);
  if (known) return known as T;
  const proxy = new Proxy(value, {
    get(target, prop, receiver) {
      const v: unknown = Reflect.get(target, prop, receiver);
      return typeof v === 'object' && v !== null ? watch(v, owner) : v;
    },
    set(target, prop, v) {
      const plain = unwatched(v);
      if (!Object.hasOwn(target, prop) || !Object.is(Reflect.get(target, prop), plain)) bump(owner);
      return Reflect.set(target, prop, plain);
    },
    defineProperty(target, prop, desc) {
      bump(owner);
      return Reflect.defineProperty(target, prop, 'value' in desc ? { ...desc, value: unwatched(desc.value) } : desc);
    },
    deleteProperty(target, prop) {
      if (Object.hasOwn(target, prop)) bump(owner);
      return Reflect.deleteProperty(target, prop);
    },
  });
  proxies.set(value, proxy);
  targets.set(proxy, value);
  return proxy;
}

/** The list last handed out per holder, to tell a list put in its place. */
const lastList = new WeakMap<object, unknown>();

/**
 * The holder's list under `key`, watched. A list put in its place (or none) counts as a change; its
 * rows are stored plain.
 */
export function watchedList<T extends object>(holder: Record<string, unknown>, key: string, owner: object): T[] {
  let current = holder[key];
  if (Array.isArray(current) && lastList.get(holder) === current) return watch(current as T[], owner);
  if (Array.isArray(current)) {
    const plain = unwatched(current);
    for (let i = 0; i < plain.length; i++) plain[i] = unwatched(plain[i]);
    current = plain;
  } else current = [];
  holder[key] = current;
  lastList.set(holder, current);
  bump(owner);
  return watch(current as T[], owner);
}

/** How many changing writes the owner's watched list has seen. */
export function listVersion(owner: object): number {
  return versions.get(owner) ?? 0;
}

/** The plain object behind a watched one. */
export function unwatched<T>(value: T): T {
  return (typeof value === 'object' && value !== null ? (targets.get(value) as T | undefined) : undefined) ?? value;
}
