/*
 * Checks that `newUuid` gives version 4 UUIDs from whichever random source the runtime has. Each
 * test swaps the `crypto` global to choose the path: its `randomUUID`, its random bytes, or
 * expo-crypto when there is no global.
 */
import * as Crypto from "expo-crypto"

import { newUuid } from "./uuid"

/**
 * The fixed 4 is the version and [89ab] the variant: a ninth byte of 0xff, for example, is masked
 * to 0x3f and becomes 0xbf.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe("newUuid", () => {
  const original = globalThis.crypto
  // The property stays configurable so that the next test can redefine it.
  afterEach(() =>
    Object.defineProperty(globalThis, "crypto", { value: original, configurable: true }),
  )

  test.each([
    ["the platform's randomUUID", original],
    [
      "random bytes only (a page served without TLS)",
      { getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => original.getRandomValues(bytes) },
    ],
  ])("gives distinct version 4 UUIDs from %s", (_, crypto) => {
    Object.defineProperty(globalThis, "crypto", { value: crypto, configurable: true })
    const made = Array.from({ length: 50 }, newUuid)
    for (const id of made) expect(id).toMatch(UUID_V4)
    expect(new Set(made).size).toBe(made.length)
  })

  test("a phone without a crypto global asks expo-crypto", () => {
    Object.defineProperty(globalThis, "crypto", { value: undefined, configurable: true })
    const spy = jest
      .spyOn(Crypto, "randomUUID")
      .mockReturnValue("6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a5b")
    expect(newUuid()).toBe("6f1c2a8e-3b4d-4e5f-8a9b-0c1d2e3f4a5b")
    spy.mockRestore()
  })
})
