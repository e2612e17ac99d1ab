/*
 * Renders the offer screen against a test server and checks what decides whether its card shows
 * and what putting it away leaves behind. `offerFor` sets the server's answer, builds a signed-in
 * root and opens the screen above "inspiration". The tests then follow the route, the store's
 * claims and the device storage.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native"

import { FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY } from "@/config/storageKeys"
import {
  completeProfile,
  createTestRoot,
  currentRoute,
  renderScreen,
  signedInUser,
  storeEnvironment,
  withTestServer,
} from "@/testing"
import * as storage from "@/utils/storage"

import { ScheduleFreeExpertScreen } from "./schedule-free-expert-screen"

const server = withTestServer()

/** A signed-in user whose stored details say the free session is still to be had. */
async function offerFor(claimAtBackend: boolean | undefined) {
  // Requests to other paths get an empty body, so only the user's details carry the claim.
  server.answer((request) =>
    request.path === "/v1/manageUser"
      ? { body: completeProfile({ claims: { USED_FREE_CONSULTATION: claimAtBackend } }) }
      : { body: {} },
  )
  // The local claim is false in every case, so a used session can be known only from the server's
  // answer.
  const user = signedInUser()
  const root = await createTestRoot(await storeEnvironment(server.url), {
    userStore: {
      ...user,
      userDetails: { ...user.userDetails, claims: { USED_FREE_CONSULTATION: false } },
    },
  })
  // The screen below gives the offer something to go back to when it closes itself.
  const view = renderScreen(root, "scheduleFreeExpert", ScheduleFreeExpertScreen, {
    below: ["inspiration"],
  })
  return { ...view, root }
}

describe("the free-session offer follows the backend", () => {
  test("a session the backend has marked used closes the offer before its card shows", async () => {
    const { navigation, root } = await offerFor(true)
    await waitFor(() => expect(currentRoute(navigation).name).toBe("inspiration"))
    expect(screen.queryByText("Schedule now")).toBeNull()
    expect(root.userStore.claims.USED_FREE_CONSULTATION).toBe(true)
  })

  // An undefined claim is dropped when the body becomes JSON, so this case stands for a backend
  // that does not mention the claim.
  test.each([[false], [undefined]])(
    "a session still to be had (backend claim %p) shows the card, once per app start",
    async (claim) => {
      const { navigation, root } = await offerFor(claim)
      await waitFor(() => expect(screen.getByText("Schedule now")).toBeTruthy())
      expect(currentRoute(navigation).name).toBe("scheduleFreeExpert")
      // For You reads the claim as used from now on: the offer does not come back this run.
      expect(root.userStore.freeSessionOfferClaim).toBe(true)
    },
  )
})

describe("put away, the offer stays away on this device", () => {
  // Without this, the time kept by the first case would break the second one's check that nothing
  // is stored yet.
  beforeEach(() => storage.clear())

  test.each([
    ["closed", "free-session-close"],
    ["taken up", "free-session-schedule"],
  ])("%s: the time is kept on the device", async (_how, testID) => {
    // Taken before the press as a lower bound; equality is allowed because both times can fall in
    // the same millisecond.
    const before = Date.now()
    await offerFor(false)
    await waitFor(() => expect(screen.getByText("Schedule now")).toBeTruthy())
    expect(await storage.load(FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY)).toBeNull()
    fireEvent.press(screen.getByTestId(testID))
    // The press does not wait for the write, so the storage is polled until the time appears.
    await waitFor(async () =>
      expect(await storage.load(FREE_SESSION_OFFER_CLOSED_AT_STORAGE_KEY)).toBeGreaterThanOrEqual(
        before,
      ),
    )
  })
})
