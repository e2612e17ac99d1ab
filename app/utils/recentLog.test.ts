/*
 * Checks that `appendRecent` drops the oldest entries beyond its limit.
 */
import { appendRecent } from "./recentLog"

test("keeps the most recent entries, oldest first", () => {
  const log: number[] = []
  for (let entry = 1; entry <= 5; entry++) appendRecent(log, entry, 3)
  expect(log).toEqual([3, 4, 5])
})
