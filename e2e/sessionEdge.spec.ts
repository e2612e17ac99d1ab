/**
 * Browser tests of the session's edge:
 *
 * 1. a parent whose account the identity service no longer knows (as after the emulator was
 *    restarted) is signed out once, on the sign-in screen with "Please sign in again", and
 *    nothing asks the backend with the refused token again and again;
 * 2. the web build's own conversation never asks the backend for a messenger user hash.
 *
 * Each check makes its own user and opens its own addresses.
 */
import assert from "node:assert/strict"

import type { Response } from "playwright-core"

import { test } from "./fixtures"
import { openSignedIn, serviceJson } from "./session"

const WAIT = 20_000

/** Deletes the account of `idToken` at the identity emulator: only this one, other checks' stay. */
async function deleteAccount(emulatorUrl: string, idToken: string): Promise<void> {
  await serviceJson(
    "POST",
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=e2e`,
    { idToken },
  )
}

/**
 * Waits until the backend refuses `idToken` (it remembers a checked token for a few seconds
 * after the identity service last confirmed it).
 */
async function untilRefused(backendUrl: string, idToken: string): Promise<void> {
  const end = Date.now() + WAIT
  while (Date.now() < end) {
    const answer = await fetch(`${backendUrl}/v1/manageUser`, {
      headers: { Accept: "application/json", Authorization: `Bearer ${idToken}` },
    })
    await answer.body?.cancel()
    if (answer.status === 401) return
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  throw new Error("the backend still takes the token of the deleted account")
}

test('a session the identity service no longer knows ends once, on the sign-in screen with "Please sign in again"', async ({
  page,
  app,
}) => {
  const { backendUrl, emulatorUrl, screenshot, visible } = app
  const refused: string[] = []
  const record = (response: Response) => {
    if (response.status() === 401) refused.push(new URL(response.url()).pathname)
  }
  page.on("response", record)
  try {
    const user = await openSignedIn(app)
    await deleteAccount(emulatorUrl, user.idToken)
    await untilRefused(backendUrl, user.idToken)

    // The parent goes on: Ask loads the conversation with the token held.
    await page.getByTestId("tab-Experts").click()
    await visible(page, "login-screen")
    const notice = page.getByTestId("session-ended-notice")
    await notice.waitFor({ state: "visible", timeout: WAIT })
    assert.equal((await notice.textContent())?.trim(), "Please sign in again")
    assert.equal(await notice.getAttribute("role"), "alert")
    assert.equal(await page.getByTestId("tab-bar").count(), 0)
    await screenshot(page, "session-edge-01-sign-in-again")
    await page.setViewportSize({ width: 320, height: 568 })
    try {
      await notice.waitFor({ state: "visible", timeout: WAIT })
      await screenshot(page, "session-edge-02-sign-in-again-320")
    } finally {
      await page.setViewportSize({ width: 390, height: 844 })
    }

    // Signed out for good: no path is asked again and again with a refused token.
    await page.waitForTimeout(3000)
    const times = new Map<string, number>()
    for (const path of refused) times.set(path, (times.get(path) ?? 0) + 1)
    for (const [path, count] of times) {
      assert.ok(count <= 2, `${path} was refused ${count} times`)
    }
    // The tokens are gone from the device.
    const tokens = await page.evaluate(() => localStorage.getItem("kindara.identityTokens"))
    assert.ok(!tokens?.includes(user.idToken), "the refused token is still stored")

    // A reload keeps the parent on the sign-up stack.
    await page.reload()
    await page.getByTestId("tab-bar").waitFor({ state: "detached", timeout: WAIT })
  } finally {
    page.off("response", record)
  }
})

test("the web build's own conversation never asks for a messenger user hash", async ({
  page,
  app,
}) => {
  const { visible } = app
  const asked: string[] = []
  const record = (response: Response) => {
    if (new URL(response.url()).pathname === "/v1/messengerUserHash") {
      asked.push(`${response.status()} ${response.url()}`)
    }
  }
  page.on("response", record)
  try {
    await openSignedIn(app)
    await page.getByTestId("tab-Experts").click()
    await visible(page, "messenger-panel")
    assert.deepEqual(asked, [])
  } finally {
    page.off("response", record)
  }
})
