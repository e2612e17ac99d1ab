/**
 * The item at `index` of a list a test expects to hold it: a missing item fails the test there,
 * with the list's length, instead of as a TypeError further down.
 */
export function itemAt<T>(list: readonly T[], index = 0): T {
  if (index < 0 || index >= list.length) {
    throw new Error(`expected an item at ${index}, but the list has ${list.length}`)
  }
  return list[index] as T
}
