import { unsignedToken } from "@/testing"

import { identityTokenSource } from "./identityToken"

function userStore(idToken: string | undefined, isLoggedIn = true, fresh: string | null = "fresh") {
  return {
    isLoggedIn,
    firebaseAuthUser: idToken === undefined ? undefined : { idToken },
    refreshToken: jest.fn(async () => fresh),
  }
}

test.each([
  ["nobody is signed in", userStore(unsignedToken(60), false), null, 0],
  ["a token good for an hour", userStore("keep"), "keep", 0],
  ["no identity record", userStore(undefined), null, 0],
  ["a token that expires within ten minutes", userStore(unsignedToken(5)), "fresh", 1],
  ["an unreadable token", userStore("not-a-jwt"), "fresh", 1],
  ["a refresh that fails", userStore(unsignedToken(1), true, null), null, 1],
])("%s", async (_case, store, expected, refreshes) => {
  // "keep" stands for a readable token that is far from its expiry.
  if (store.firebaseAuthUser?.idToken === "keep") store.firebaseAuthUser.idToken = unsignedToken(60)
  const token = await identityTokenSource(store)()
  expect(token).toBe(expected === "keep" ? store.firebaseAuthUser?.idToken : expected)
  expect(store.refreshToken).toHaveBeenCalledTimes(refreshes)
})
