/*
 * Checks how a link is sorted into app, browser or none, and where opening it leads. App links are
 * observed through the requests recorded by the shared deep-link service, web links through a
 * mocked browser module. Both keep state between tests, so they are reset before each one.
 */
import { deepLink } from "@/services/deepLink"
import { openInAppBrowser as openInBrowserTab } from "@/utils/inAppBrowser.web"

import { linkTarget, openLink } from "./openLink"

jest.mock("expo-web-browser", () => ({
  openBrowserAsync: jest.fn(async () => ({ type: "opened" })),
}))
const { openBrowserAsync } = jest.requireMock("expo-web-browser") as { openBrowserAsync: jest.Mock }

const PREFIXES = ["https://kindara.app.link", "oru://", "http://localhost:8081"]

describe("openLink", () => {
  beforeEach(() => {
    deepLink.reset()
    // The reset also removes the mock's implementation, so the successful result has to be set
    // again.
    openBrowserAsync.mockReset()
    openBrowserAsync.mockResolvedValue({ type: "opened" })
  })

  // One leading slash is a path in the app, but two would name another host and open nothing.
  // Schemes match in any letter case, an inner space rules an address out, and values that are not
  // text are accepted as input.
  it.each([
    ["https://kindara.app.link/experts", "app"],
    ["oru://page/about", "app"],
    ["http://localhost:8081/page/about", "app"],
    ["/experts", "app"],
    ["//evil.example/x", "none"],
    ["https://example.org/booking", "browser"],
    ["HTTP://EXAMPLE.ORG", "browser"],
    ["javascript:alert(1)", "none"],
    ["JavaScript:https://example.org", "none"],
    ["data:text/html,<script>alert(1)</script>", "none"],
    ["file:///etc/passwd", "none"],
    ["https://example.org/a b", "none"],
    ["", "none"],
    [undefined, "none"],
    [42, "none"],
  ])("%s opens %s", (url, target) => {
    expect(linkTarget(url, PREFIXES)).toBe(target)
  })

  it("hands links of the app to the deep-link service and web addresses to the in-app browser", async () => {
    await openLink("oru://experts")
    await openLink("/page/about")
    await openLink(" https://example.org/booking ")
    // The bare path was expanded to the app's own scheme before being handed over.
    expect(deepLink.requests).toEqual([
      { kind: "openURL", url: "oru://experts" },
      { kind: "openURL", url: "oru://page/about" },
    ])
    expect(openBrowserAsync).toHaveBeenCalledWith(
      "https://example.org/booking",
      expect.objectContaining({
        showTitle: true,
        enableBarCollapsing: true,
      }),
    )
  })

  it("on the web opens a new tab that cannot reach back into the app's page", async () => {
    const open = jest.fn()
    const original = Object.getOwnPropertyDescriptor(globalThis, "window")
    Object.defineProperty(globalThis, "window", { value: { open }, configurable: true })
    try {
      await openInBrowserTab("https://example.org/booking")
    } finally {
      if (original) Object.defineProperty(globalThis, "window", original)
    }
    // With `noopener` the new tab gets no `window.opener`; `noreferrer` also withholds the
    // referring address.
    expect(open).toHaveBeenCalledWith(
      "https://example.org/booking",
      "_blank",
      "noopener,noreferrer",
    )
  })

  it("opens nothing for other schemes and swallows a browser that fails", async () => {
    await openLink("javascript:alert(1)")
    // Checked before the next call, which does reach the browser.
    expect(openBrowserAsync).not.toHaveBeenCalled()
    openBrowserAsync.mockRejectedValue(new Error("no browser"))
    await expect(openLink("https://example.org")).resolves.toBeUndefined()
  })
})
