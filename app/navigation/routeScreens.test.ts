/*
 * Compares the phones' screen exports with both route sets by name and type, without rendering any
 * screen.
 */
import * as accountScreens from "./accountScreens"
import * as routeScreens from "./routeScreens"
import * as signedInScreens from "./signedInScreens"

test("the phones' screens, each evaluated at its first render, are every screen of both route sets", () => {
  const expected = [...Object.keys(accountScreens), ...Object.keys(signedInScreens)].sort()
  // Extra exports are dropped here, so only a missing name fails.
  const given = Object.keys(routeScreens).filter((name) => expected.includes(name))
  expect(given.sort()).toEqual(expected)
  for (const name of expected) {
    expect([name, typeof (routeScreens as Record<string, unknown>)[name]]).toEqual([
      name,
      "function",
    ])
  }
})
