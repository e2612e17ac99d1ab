/** What `load` gives from modules loaded afresh, in a registry of their own, as a cold start does. */
export function isolated<T>(load: () => T): T {
  let loaded: { value: T } | undefined
  jest.isolateModules(() => {
    loaded = { value: load() }
  })
  if (!loaded) throw new Error("the modules did not load")
  return loaded.value
}
