/*
 * Checks the linking configuration in both directions without rendering a screen. Addresses are
 * parsed into nested navigation states, which a small helper flattens into route names per level.
 * States are also written out as addresses and parsed again, to show that the parameters survive
 * the trip.
 */
import { getPathFromState } from "@react-navigation/native"

import { linkingConfig, stateFromPath } from "./linking"

/** The names of the routes from the root to the screen in front. */
function frontPath(state: ReturnType<typeof stateFromPath>): string[][] {
  const levels: string[][] = []
  let level: typeof state | undefined = state
  while (level) {
    levels.push(level.routes.map((route) => route.name))
    // A parsed state may carry no index; its last route, the top of the stack, then counts as the
    // front one.
    const front = level.routes[level.index ?? level.routes.length - 1]
    level = front?.state as typeof state | undefined
  }
  return levels
}

describe("addresses of the sign-up stack", () => {
  test.each([
    ["/register/children", [["primaryStack"], ["onboarding", "register"]]],
    ["/register", [["primaryStack"], ["onboarding", "register"]]],
    ["/onboarding", [["primaryStack"], ["onboarding"]]],
    ["/login", [["primaryStack"], ["onboarding", "login"]]],
  ])("%s opens the sign-up stack alone, nothing below it", (path, expected) => {
    expect(frontPath(stateFromPath(path, linkingConfig))).toEqual(expected)
  })

  test("a signed-in address keeps the tabs below its screen", () => {
    expect(frontPath(stateFromPath("/knowledge/k-1", linkingConfig))[0]).toEqual([
      "home",
      "lessonDetail",
    ])
  })

  test.each([
    [{ step: "children" }, "/register/children"],
    [{ step: "account", startIndex: 1, email: "sam@example.com" }, "/register/account"],
  ])("a step's address names it: %j", (params, path) => {
    const state = {
      routes: [
        {
          name: "primaryStack",
          state: { routes: [{ name: "onboarding" }, { name: "register", params }] },
        },
      ],
    }
    // Only the path is compared, as parameters without a place in it go to the query.
    expect(getPathFromState(state, linkingConfig).split("?")[0]).toBe(path)
    const parsed = stateFromPath(getPathFromState(state, linkingConfig), linkingConfig)
    const register = parsed?.routes[0]?.state?.routes[1]
    // The second case passes only if startIndex comes back as the number 1, not the text "1".
    expect(register?.params).toMatchObject(params)
  })
})
