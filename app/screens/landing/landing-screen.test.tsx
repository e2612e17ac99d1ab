/*
 * Renders the landing screen over a store tree that talks to a test server and checks what is
 * drawn for a full page, half a link, a 404 and a 503, and that coming back to the screen fetches
 * again. `show` sets the server's answer before it builds the tree and renders, because the screen
 * starts its fetch as soon as it has focus. The tests then wait for a text or for the store's
 * status before they look for what must be absent.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native"

import {
  createTestRoot,
  landingBody,
  renderScreen,
  storeEnvironment,
  withTestServer,
} from "@/testing"

import { LandingScreen } from "./landing-screen"

// Jest hoists this mock above the imports, so the screen's link opening already meets the fake
// browser when its modules load, and a test can read the address it was given.
jest.mock("expo-web-browser", () => ({
  openBrowserAsync: jest.fn(async () => ({ type: "opened" })),
}))
const { openBrowserAsync } = jest.requireMock("expo-web-browser") as { openBrowserAsync: jest.Mock }

const server = withTestServer()

/**
 * The routes named here are the places the tests leave for; each is recognised by its "reached-"
 * test id. The store tree is returned too, so that a test can wait on the landing store's status.
 */
async function show(slug: string | undefined, page: unknown, status = 200) {
  server.answerPath("/v1/getLandingPage", { status, body: page })
  const root = await createTestRoot(await storeEnvironment(server.url))
  const view = renderScreen(root, "landing", LandingScreen, {
    params: { slug },
    routes: ["author", "inspiration"],
  })
  return { ...view, tree: root }
}

describe("LandingScreen", () => {
  it("draws the page with its HTML body and a button that opens the link", async () => {
    await show(
      "about-us",
      landingBody({
        title: "About us",
        lozenge: "Team",
        description: "<p>We are <b>parents</b>.</p><script>alert(1)</script>",
        linkUrl: "https://example.org/join",
        linkButtonCaption: "Join",
      }),
    )
    await waitFor(() => expect(screen.getByText("About us")).toBeTruthy())
    expect(screen.getByText("Team")).toBeTruthy()
    expect(screen.getByText("parents")).toBeTruthy()
    // The script's source must not turn up as text either, while the bold word from the same
    // description does.
    expect(screen.queryByText(/alert/)).toBeNull()
    expect(server.requests[0]?.url).toContain("slug=about-us")
    fireEvent.press(screen.getByRole("button", { name: "Join" }))
    expect(openBrowserAsync).toHaveBeenCalledWith("https://example.org/join", expect.anything())
  })

  // The button needs both the address and the caption, so each case leaves out one of them.
  it.each([
    ["a link without caption", { linkUrl: "https://example.org", linkButtonCaption: null }],
    ["a caption without link", { linkUrl: null, linkButtonCaption: "Go" }],
  ])("shows no button for %s", async (_name, fields) => {
    await show("x", landingBody({ title: "Page", ...fields }))
    await waitFor(() => expect(screen.getByText("Page")).toBeTruthy())
    expect(screen.queryByTestId("landing-link-button")).toBeNull()
  })

  it('a page the backend does not have is "not found", with a way to For You and no "Try again"', async () => {
    const { tree } = await show("no-such-page", { error: "not found" }, 404)
    // The status is "error" for a 404 as for a 503, so the texts and the missing "Try again" are
    // what tell the two apart.
    await waitFor(() => expect(tree.landingContentStore.status).toBe("error"))
    expect(screen.getByText("Page not found")).toBeTruthy()
    expect(screen.queryByText("This didn't load")).toBeNull()
    expect(screen.queryByText(/Check your connection/)).toBeNull()
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull()
    expect(screen.queryByTestId("loading-overlay")).toBeNull()
    expect(screen.getByRole("button", { name: /Back/ })).toBeTruthy()
    fireEvent.press(screen.getByText("Go to For You"))
    await waitFor(() => expect(screen.getByTestId("reached-inspiration")).toBeTruthy())
  })

  it('says so when the page cannot be had, keeps "Back", and "Try again" loads it', async () => {
    const { tree } = await show("nope", { error: "unavailable" }, 503)
    await waitFor(() => expect(tree.landingContentStore.status).toBe("error"))
    expect(screen.getByText("This didn't load")).toBeTruthy()
    expect(screen.queryByTestId("loading-overlay")).toBeNull()
    expect(screen.getByRole("button", { name: /Back/ })).toBeTruthy()
    // The answer is replaced before the press, so the retry is the first request to meet it.
    server.answerPath("/v1/getLandingPage", { body: landingBody({ title: "Found after all" }) })
    fireEvent.press(screen.getByRole("button", { name: "Try again" }))
    await waitFor(() => expect(screen.getByText("Found after all")).toBeTruthy())
    expect(screen.queryByText("This didn't load")).toBeNull()
  })

  it("fetches the page again when the screen shows again", async () => {
    const view = await show("again", landingBody({ title: "Again" }))
    await waitFor(() => expect(screen.getByText("Again")).toBeTruthy())
    act(() => view.navigation.navigate("author"))
    await waitFor(() => expect(screen.getByTestId("reached-author")).toBeTruthy())
    act(() => view.navigation.goBack())
    // The slug has not changed, so the second request comes from the screen gaining focus again.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === "/v1/getLandingPage")).toHaveLength(2),
    )
  })
})
