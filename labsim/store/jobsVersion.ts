// The job list's version: every write to the list or to a row in it (at any depth) moves it on, so
// that an answer built from the list can be kept until a job changes. The list and its rows are
// watched through proxies that pass every read and write through unchanged.

const versions = new WeakMap<object, number>();
/** watched object -> its proxy, and the proxies themselves */
const proxies = new WeakMap<object, object>();
const targets = new WeakMap<object, object>();
/** the list a proxy belongs to */
const owners = new WeakMap<object, object>();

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
      bump(owner);
      return Reflect.set(target, prop, unwatched(v));
    },
    defineProperty(target, prop, desc) {
      bump(owner);
      return Reflect.defineProperty(target, prop, desc);
    },
    deleteProperty(target, prop) {
      bump(owner);
      return Reflect.deleteProperty(target, prop);
    },
  });
  proxies.set(value, proxy);
  targets.set(proxy, value);
  owners.set(proxy, owner);
  return proxy;
}

/** The holder's list under `key`, watched; a list put in its place (or none) counts as a change. */
export function watchedList<T extends object>(holder: Record<string, unknown>, key: string, owner: object): T[] {
  const current = holder[key];
  if (Array.isArray(current) && targets.has(current) && owners.get(current) === owner) return current as T[];
  const list = watch(Array.isArray(current) ? current : [], owner);
  holder[key] = list;
  bump(owner);
  return list as T[];
}

/** How many writes the owner's watched list has seen. */
export function listVersion(owner: object): number {
  return versions.get(owner) ?? 0;
}

/** The plain object behind a watched one (a copy cannot be taken of a proxy). */
export function unwatched<T>(value: T): T {
  return (typeof value === 'object' && value !== null ? (targets.get(value) as T | undefined) : undefined) ?? value;
}
