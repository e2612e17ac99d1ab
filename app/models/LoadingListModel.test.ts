/*
 * Checks how a waiting time is split at random into steps, with the random source replaced by
 * fixed fractions so that each result can be worked out by hand.
 */
import { createLoadingList, LoadingStatus, splitShares } from "./LoadingListModel"

/** A fixed random source: the fractions given, over and over. */
const fixed =
  (...fractions: number[]) =>
  () => {
    // The fraction used goes to the back of the list, so two fractions alternate without end.
    const next = fractions.shift() ?? 0
    fractions.push(next)
    return next
  }

describe("splitting the personalising time", () => {
  test.each([
    ["all lowest", 5, [0], [0, 0, 0, 40, 60]],
    ["all highest", 5, [0.999], [60, 40, 0, 0, 0]],
    ["two titles, lowest", 2, [0], [40, 60]],
    ["two titles, highest", 2, [0.999], [60, 40]],
    ["halfway", 3, [0.5], [30, 35, 35]],
  ])("%s: %i shares from %j", (_, count, fractions, shares) => {
    // Halfway with three titles: 30 is drawn from 0 to 60, leaving 70; then 35 from 10 to 60,
    // leaving 35, the only value open to the last.
    expect(splitShares(count, fixed(...fractions))).toEqual(shares)
  })

  test("whatever the draws, the shares add up to 100 and each lies in 0 to 60", () => {
    for (const count of [2, 3, 5, 9]) {
      for (let seed = 0; seed < 200; seed++) {
        const shares = splitShares(count, fixed((seed * 0.6180339) % 1, (seed * 0.3819) % 1))
        expect(shares.reduce((a, b) => a + b, 0)).toBe(100)
        for (const share of shares) {
          expect(share).toBeGreaterThanOrEqual(0)
          expect(share).toBeLessThanOrEqual(60)
        }
      }
    }
  })

  test.each([0, 1])("%i titles cannot be timed", (count) => {
    expect(() => splitShares(count)).toThrow("Impossible")
  })

  test("five titles in 5000 ms: steps of 0 to 3000 ms adding up to 5000, none started", () => {
    const steps = createLoadingList(["a", "b", "c", "d", "e"], 5000, fixed(0))
    expect(steps.map((step) => step.timeOut)).toEqual([0, 0, 0, 2000, 3000])
    expect(steps.every((step) => step.status === LoadingStatus.notStarted)).toBe(true)
    const odd = createLoadingList(["a", "b", "c"], 1001, fixed(0.5))
    // Each step is rounded by itself (300.3, 350.35, 350.35), so the steps add up to 1000 here,
    // not 1001.
    expect(odd.map((step) => step.timeOut)).toEqual([300, 350, 350])
  })
})
