/**
 * An object that `make` builds the first time anything reads, lists, writes or compares the
 * shape of it, standing in for it until then: for a value a module builds as it loads that is
 * seldom or never used. Reads go to the built object, so its methods see it (or this stand-in,
 * which answers the same) as `this`.
 */
export function madeOnFirstUse<T extends object>(make: () => T): T {
  let made: T | undefined;
  const real = (): T => (made ??= make());
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(real(), key),
    has: (_, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_, key) => {
      const own = Reflect.getOwnPropertyDescriptor(real(), key);
      // The stand-in itself holds none of them: the language lets it report only those that
      // could still be removed.
      return own && { ...own, configurable: true };
    },
    set: (_, key, value) => Reflect.set(real(), key, value),
    defineProperty: (_, key, description) => Reflect.defineProperty(real(), key, description),
    deleteProperty: (_, key) => Reflect.deleteProperty(real(), key),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}
