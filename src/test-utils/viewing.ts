// A fake repository whose jest mocks answer with the server's JSON, handed to a
// screen as the real repository is: each answer read into its view by the
// reader given for that operation (the module's own readers), so a screen
// test still starts from what the server sends. The fake is read through at
// each use, so a mock set on it later is the one called.
type Reader = (data: never) => unknown;

export function viewing<R extends object>(repo: R, readers: { [K in keyof R]?: Reader }): R {
  return new Proxy(repo, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      const read = typeof name === 'string' ? (readers as Record<string, Reader | undefined>)[name] : undefined;
      if (typeof value !== 'function' || !read) return value;
      return async (...args: unknown[]) => read((await (value as (...given: unknown[]) => unknown)(...args)) as never);
    },
  });
}
