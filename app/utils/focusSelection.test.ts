/*
 * Replays taps through `toggleFocus` and checks the order of the entries, their sub-categories and
 * the limit of three. Each tap works on the selection the previous one returned, and the result is
 * flattened to short texts so that a whole selection compares in one step.
 */
import { chosenCount, toggleFocus, type FocusChild, type FocusEntry } from "./focusSelection"

const child = (id: string): FocusChild => ({ id, title: id, _type: "Category" })
/**
 * The null `squareImage` is deliberate input for the last test, which expects the selection's
 * entries to lack that field.
 */
const offered = (id: string, ...children: string[]): FocusEntry => ({
  id,
  title: id,
  squareImage: null,
  _type: "CategoryFocus",
  children: children.map(child),
})

/**
 * Three children let this category reach the limit on its own, leaving a tap on the other category
 * to be refused.
 */
const sleep = offered("sleep", "naps", "night", "routine")
const feelings = offered("feelings", "anger", "worry")

/** The selection as "category:child,child" texts, in order. */
const shape = (selection: FocusEntry[]) =>
  selection.map((entry) => `${entry.id}:${entry.children.map((c) => c.id).join(",")}`)

/** Applies taps of [category, child id] one after another, from nothing chosen. */
function tap(...taps: [FocusEntry, string][]) {
  return taps.reduce<FocusEntry[]>(
    (selection, [category, id]) => toggleFocus(selection, category, child(id)),
    [],
  )
}

describe("toggling focus sub-categories", () => {
  // In the refused fourth tap, the selection before it is feelings, then sleep with two children.
  // The total is already 3, so "worry" is not added, yet the feelings entry is still taken out and
  // put back last.
  test.each([
    ["one tap adds", [[sleep, "naps"]], ["sleep:naps"]],
    [
      "a second tap removes; the entry stays empty",
      [
        [sleep, "naps"],
        [sleep, "naps"],
      ],
      ["sleep:"],
    ],
    [
      "a tap in another category moves nothing else",
      [
        [sleep, "naps"],
        [feelings, "anger"],
      ],
      ["sleep:naps", "feelings:anger"],
    ],
    [
      "a tap in a listed category moves its entry to the end",
      [
        [sleep, "naps"],
        [feelings, "anger"],
        [sleep, "night"],
      ],
      ["feelings:anger", "sleep:naps,night"],
    ],
    [
      "a fourth is refused but still moves its entry",
      [
        [sleep, "naps"],
        [feelings, "anger"],
        [sleep, "night"],
        [feelings, "worry"],
      ],
      ["sleep:naps,night", "feelings:anger"],
    ],
    [
      "a fourth in a new category adds nothing",
      [
        [sleep, "naps"],
        [sleep, "night"],
        [sleep, "routine"],
        [feelings, "anger"],
      ],
      ["sleep:naps,night,routine"],
    ],
    [
      "with three chosen, removing one makes room",
      [
        [sleep, "naps"],
        [sleep, "night"],
        [sleep, "routine"],
        [sleep, "night"],
        [feelings, "worry"],
      ],
      ["sleep:naps,routine", "feelings:worry"],
    ],
  ] as [string, [FocusEntry, string][], string[]][])("%s", (_, taps, expected) => {
    const selection = tap(...taps)
    expect(shape(selection)).toEqual(expected)
    // An emptied entry such as "sleep:" splits into an empty text after the colon; the filter
    // drops it so that it counts as 0, not 1.
    const listed = expected.flatMap((entry) => entry.split(":")[1]!.split(",").filter(Boolean))
    expect(chosenCount(selection)).toBe(listed.length)
  })

  test("entries are fresh copies without null fields; the input is left alone", () => {
    const before = tap([sleep, "naps"])
    const after = toggleFocus(before, sleep, child("night"))
    // The earlier selection must still hold just "naps": adding "night" may not write into the
    // array it shares with the caller.
    expect(before[0]!.children).toHaveLength(1)
    expect(after[0]).not.toBe(before[0])
    expect(after[0]).not.toHaveProperty("squareImage")
    expect(after[0]).toMatchObject({ id: "sleep", title: "sleep", _type: "CategoryFocus" })
  })
})
