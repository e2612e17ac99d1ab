/**
 * Browser check of writes made while the backend cannot be reached: an activity completed
 * offline is kept with the saved tree, and reaches the backend when the app starts again.
 */
import assert from "node:assert/strict"

import type { CheckContext } from "./checkContext"
import { openSignedIn, type SignedUpUser } from "./session"

const WAIT = 20_000

/**
 * What the backend has recorded for this user, fetched from Node. A missing list becomes an empty
 * one, so callers can compare with [] or test the length.
 */
async function activityProgress(backendUrl: string, user: SignedUpUser) {
  const response = await fetch(`${backendUrl}/v1/manageProgress`, {
    headers: { authorization: `Bearer ${user.idToken}`, accept: "application/json" },
  })
  const body = (await response.json()) as {
    activityProgresses?: { activityId: string; isCompleted: boolean }[]
  }
  return body.activityProgresses ?? []
}

/**
 * The first match of the same pattern activityIds uses, so for the same response this is its entry
 * 0 and differs from its entry 1.
 */
async function someActivityId(backendUrl: string): Promise<string> {
  const response = await fetch(`${backendUrl}/v2/getActivitiesScreen`)
  const found = (await response.text()).match(/"id":"(activity-[^"]+)"/)
  assert.ok(found?.[1], "the backend's activities screen lists no activity")
  return found[1]
}

export function offlineChecks(context: CheckContext) {
  const { page, appUrl, backendUrl } = context
  return [
    {
      name: "an activity completed while the backend cannot be reached reaches it at the next start",
      async run() {
        const user = await context.createUser()
        const activityId = await someActivityId(backendUrl)
        await page.goto(`${appUrl}/`)
        await openSignedIn(context, { user, path: `/activity/${activityId}`, waitFor: false })
        const complete = page.getByRole("button", { name: "Mark complete" }).first()
        await complete.waitFor({ state: "visible", timeout: WAIT })

        // The backend goes out of reach: every request to it fails as without a network.
        const unreachable = `${backendUrl}/**`
        await page.route(unreachable, (route) => route.abort("internetdisconnected"))
        await complete.click()
        await page.waitForFunction(
          () => (localStorage.getItem("root") ?? "").includes('"kind":"progress"'),
          undefined,
          { timeout: WAIT },
        )
        await context.screenshot(page, "offline-01-completed-offline")
        assert.deepEqual(await activityProgress(backendUrl, user), [])

        // The app starts again with the backend back: the kept completion is sent.
        await page.unroute(unreachable)
        await page.goto(`${appUrl}/`)
        const deadline = Date.now() + WAIT
        let progress = await activityProgress(backendUrl, user)
        while (progress.length === 0 && Date.now() < deadline) {
          await new Promise((resolve) => setTimeout(resolve, 250))
          progress = await activityProgress(backendUrl, user)
        }
        assert.deepEqual(
          progress.map(({ activityId: id, isCompleted }) => ({ id, isCompleted })),
          [{ id: activityId, isCompleted: true }],
        )
        await page.waitForFunction(
          () => !(localStorage.getItem("root") ?? "").includes('"kind":"progress"'),
          undefined,
          { timeout: WAIT },
        )
        await context.screenshot(page, "offline-02-sent-at-start")
      },
    },
  ]
}
