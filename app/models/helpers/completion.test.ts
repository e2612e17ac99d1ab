/*
 * Checks when a module counts as complete, using plain objects instead of a live store. Each table
 * row pairs a record with progress content: the record's type picks the list to search, its id
 * picks the first matching entry, and that entry's isCompleted must be exactly true. Further cases
 * pass malformed content, which has to give false rather than an exception, and check how the
 * content is taken out of a progress store.
 */
import { progressEntry } from "@/testing"

import { isCompleteIn, progressContentOf } from "./completion"

/**
 * Both lists default to empty, so a case spells out only what it needs; a knowledge case passes []
 * first because position decides which list the entries land in.
 */
const progress = (
  activityProgresses: unknown[] = [],
  knowledgeProgresses: unknown[] = [],
): Record<string, unknown> => ({ activityProgresses, knowledgeProgresses })

describe("the completion rule", () => {
  // In the missing id row the first entry has no activityId either, so comparing undefined with
  // undefined would find a completed entry; the result is false because an id that is not a string
  // ends the check before any lookup.
  test.each([
    ["no progress content", { id: "a", _type: "Activity" }, undefined, false],
    ["null progress content", { id: "a", _type: "Activity" }, null, false],
    [
      "a completed activity",
      { id: "a", _type: "Activity" },
      progress([progressEntry("activity", "a", true)]),
      true,
    ],
    [
      "an activity started but not completed",
      { id: "a", _type: "Activity" },
      progress([progressEntry("activity", "a", false)]),
      false,
    ],
    [
      "the first of two entries decides (not complete, then complete)",
      { id: "a", _type: "Activity" },
      progress([progressEntry("activity", "a", false), progressEntry("activity", "a", true)]),
      false,
    ],
    [
      "an activity looked up among knowledge entries",
      { id: "a", _type: "Activity" },
      progress([], [progressEntry("knowledge", "a", true)]),
      false,
    ],
    [
      "a completed knowledge module",
      { id: "k", _type: "Knowledge" },
      progress([], [progressEntry("knowledge", "k", true)]),
      true,
    ],
    [
      "another module's entry",
      { id: "k", _type: "Knowledge" },
      progress([], [progressEntry("knowledge", "other", true)]),
      false,
    ],
    [
      "a featured tile with an entry of its id",
      { id: "a", _type: "FeaturedTile" },
      progress([progressEntry("activity", "a", true)], [progressEntry("knowledge", "a", true)]),
      false,
    ],
    [
      "a landing page",
      { id: "a", _type: "LandingPage" },
      progress([progressEntry("activity", "a", true)]),
      false,
    ],
    ["a missing type", { id: "a" }, progress([progressEntry("activity", "a", true)]), false],
    [
      "a missing id",
      { _type: "Activity" },
      progress([{ isCompleted: true }, progressEntry("activity", "a", true)]),
      false,
    ],
    [
      "isCompleted given as text",
      { id: "a", _type: "Activity" },
      progress([{ activityId: "a", isCompleted: "true" }]),
      false,
    ],
  ])("%s", (_name, record, content, expected) => {
    expect(isCompleteIn(record, content as never)).toBe(expected)
  })

  // The entries null, 1 and "a" are skipped as non-objects, while [] passes that check but has no
  // activityId equal to "a".
  test.each([
    ["lists that are not lists", { activityProgresses: "a", knowledgeProgresses: 3 }],
    ["entries that are not records", { activityProgresses: [null, 1, "a", []] }],
    ["no lists at all", {}],
  ])("progress content with %s is read as not complete, without failing", (_name, content) => {
    expect(isCompleteIn({ id: "a", _type: "Activity" }, content as never)).toBe(false)
  })

  test("a progress store is read through its progressContent only", () => {
    const content = progress([progressEntry("activity", "a", true)])
    // toBe demands the very same object, so returning a copy of the content would fail here.
    expect(progressContentOf({ progressContent: content })).toBe(content)
    expect(progressContentOf({})).toBeUndefined()
    expect(progressContentOf({ progressContent: "text" })).toBeUndefined()
    expect(progressContentOf(null)).toBeUndefined()
  })
})
