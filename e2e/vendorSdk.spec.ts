/**
 * Browser tests of the hosted services' web SDKs (Sentry, Mixpanel, Firebase Analytics,
 * Intercom's messenger) in a web build whose settings name all of them. Every vendor host is
 * answered by page routing, so nothing leaves the machine; Intercom's widget script is a stand-in
 * that records what the page asks of it. They prove that the first screen's JavaScript holds none
 * of the SDKs and that no request reaches a vendor before that screen is drawn; that after it the
 * visitor's "onboarding" / "loaded" event reaches Mixpanel's endpoint while nothing of Intercom
 * loads for a visitor; and that for a signed-in user the messenger loads after the first screen
 * and boots with the user hash the backend makes for the web.
 */
import assert from "node:assert/strict"
import fs from "node:fs"
import path from "node:path"

import type { Page, Request, Route } from "playwright-core"

import type { AppContext } from "./appContext"
import { runAddresses, test as appTest } from "./fixtures"
import { serviceJson, storeSignedInUser } from "./session"
import { exportWebBuild, ROOT } from "../scripts/web/build"
import { serveStatic } from "../scripts/web/server"
import { MESSENGER_SDK, SDK_MARKERS, VENDOR_HOST, VENDOR_SETTINGS } from "../scripts/web/vendors"

const WAIT = 30_000

const INTERCOM_HOST = /(^|\.)(intercom\.io|intercomcdn\.com|intercomassets\.com)$/

/**
 * Intercom's widget script, answered for its host: it takes the calls the SDK queued and every
 * later one, and keeps them with the settings it booted with in `window.intercomCalls` (a
 * function as "function").
 */
const INTERCOM_WIDGET_STAND_IN = `(function () {
  var queued = (window.Intercom && window.Intercom.q) || []
  var calls = (window.intercomCalls = [["settings", window.intercomSettings]])
  function Intercom() {
    calls.push(Array.prototype.map.call(arguments, function (arg) {
      return typeof arg === "function" ? "function" : arg
    }))
  }
  window.Intercom = Intercom
  for (var i = 0; i < queued.length; i++) Intercom.apply(null, queued[i])
})()`

/** Notes in `window.firstScreenAt` when the element of `testId` enters the page, in its clock. */
function firstScreenMarker(testId: string): string {
  // (A text, not a function: the page must run it as written.)
  return `
    new MutationObserver(() => {
      if (window.firstScreenAt === undefined &&
          document.querySelector('[data-testid=${JSON.stringify(testId)}]')) {
        window.firstScreenAt = performance.now()
      }
    }).observe(document, { childList: true, subtree: true })
  `
}

/** The page's scripts and requests so far, and when its first screen entered it. */
async function pageTiming(page: Page) {
  return page.evaluate(() => ({
    firstScreenAt: (window as unknown as { firstScreenAt?: number }).firstScreenAt ?? -1,
    scripts: performance.getEntriesByType("resource").map((entry) => ({
      file: entry.name.split("/").pop() ?? "",
      host: new URL(entry.name).hostname,
      startTime: entry.startTime,
    })),
  }))
}

/** Answers every vendor host on the page: Mixpanel as it does, Intercom's widget by its stand-in. */
async function answerVendors(page: Page, onRequest: (request: Request) => void): Promise<void> {
  await page.route(
    (url) => VENDOR_HOST.test(url.hostname),
    async (route: Route) => {
      const request = route.request()
      onRequest(request)
      const url = new URL(request.url())
      if (url.hostname.endsWith("mixpanel.com")) {
        await route.fulfill({ status: 200, contentType: "application/json", body: "1" })
      } else if (url.hostname === "widget.intercom.io") {
        await route.fulfill({
          status: 200,
          contentType: "text/javascript",
          body: INTERCOM_WIDGET_STAND_IN,
        })
      } else if (request.resourceType() === "script") {
        await route.fulfill({ status: 200, contentType: "text/javascript", body: "" })
      } else {
        await route.fulfill({ status: 200, contentType: "application/json", body: "{}" })
      }
    },
  )
}

/** Each SDK's chunk file name in the build (exactly one each). */
function sdkChunks(dist: string): Record<string, string> {
  const folder = path.join(dist, "_expo", "static", "js", "web")
  const files = fs.readdirSync(folder).filter((file) => file.endsWith(".js"))
  const chunks: Record<string, string> = {}
  for (const [sdk, marker] of Object.entries(SDK_MARKERS)) {
    const holding = files.filter((file) =>
      fs.readFileSync(path.join(folder, file), "utf8").includes(marker),
    )
    assert.equal(holding.length, 1, `${sdk} should be in one chunk, is in ${holding.join(", ")}`)
    chunks[sdk] = holding[0] ?? ""
  }
  return chunks
}

/** The events of a Mixpanel track request's body (form field `data`, JSON or base64 JSON). */
function mixpanelEvents(
  request: Request,
): { event: string; properties: Record<string, unknown> }[] {
  const body = request.postData() ?? ""
  const data =
    new URLSearchParams(body).get("data") ?? new URL(request.url()).searchParams.get("data")
  if (!data) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    parsed = JSON.parse(Buffer.from(data, "base64").toString("utf8"))
  }
  return (Array.isArray(parsed) ? parsed : [parsed]) as {
    event: string
    properties: Record<string, unknown>
  }[]
}

/**
 * Serves `dist` and runs `check` on a new phone-sized page of it; the page must raise no error.
 * Page and server are closed afterwards.
 */
async function onNewPage(
  context: Pick<AppContext, "page">,
  dist: string,
  check: (page: Page, appUrl: string) => Promise<void>,
): Promise<void> {
  const server = await serveStatic(dist)
  const page = await context.page.context().newPage()
  await page.setViewportSize({ width: 390, height: 844 })
  const errors: string[] = []
  page.on("pageerror", (error) => errors.push(error.message))
  try {
    await check(page, server.url)
    assert.deepEqual(errors, [], "the page raised errors")
  } finally {
    await page.close()
    await server.close()
  }
}

interface VendorBuild {
  dist: string
  chunks: Record<string, string>
}

/** The web build with every service's setting, exported once for the tests of this file. */
const test = appTest.extend<object, { vendorBuild: VendorBuild }>({
  vendorBuild: [
    // (Playwright reads the fixtures a fixture needs from its first parameter: none here.)
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { backendUrl, emulatorUrl } = runAddresses()
      const dist = path.join(ROOT, ".tmp", "e2e-vendor-sdks")
      const emulatorHost = new URL(emulatorUrl).host
      exportWebBuild(ROOT, dist, {
        EXPO_PUBLIC_API_URL: backendUrl,
        EXPO_PUBLIC_ASSET_URL: `${backendUrl}/assets/`,
        EXPO_PUBLIC_FIREBASE_AUTH_URL: `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/`,
        EXPO_PUBLIC_FIREBASE_TOKEN_URL: `http://${emulatorHost}/securetoken.googleapis.com/v1/`,
        ...VENDOR_SETTINGS,
      })
      await use({ dist, chunks: sdkChunks(dist) })
    },
    { scope: "worker", timeout: 300_000 },
  ],
})

// Both tests take the one build: they run one after the other in the same worker.
test.describe.configure({ mode: "default" })

test("with every service's setting: the first screen loads no SDK, and an event reaches Mixpanel after it", async ({
  app,
  vendorBuild,
}) => {
  const { dist, chunks } = vendorBuild
  // Neither the page nor its service worker names an SDK: each loads only on demand.
  const html = fs.readFileSync(path.join(dist, "index.html"), "utf8")
  const worker = path.join(dist, "sw.js")
  const workerText = fs.existsSync(worker) ? fs.readFileSync(worker, "utf8") : ""
  for (const [sdk, file] of Object.entries(chunks)) {
    assert.ok(!html.includes(file), `the page names ${sdk}'s chunk ${file}`)
    assert.ok(!workerText.includes(file), `the service worker keeps ${sdk}'s chunk ${file}`)
  }
  await onNewPage(app, dist, async (page, appUrl) => {
    // When the app's own first screen enters the document (a pre-rendered copy names its
    // parts otherwise), in the page's own clock.
    await page.addInitScript(firstScreenMarker("onboarding-screen"))
    const vendorRequests: { url: string; at: number }[] = []
    const tracked: ReturnType<typeof mixpanelEvents> = []
    const started = Date.now()
    await answerVendors(page, (request) => {
      vendorRequests.push({ url: request.url(), at: Date.now() - started })
      if (new URL(request.url()).hostname.endsWith("mixpanel.com")) {
        tracked.push(...mixpanelEvents(request))
      }
    })
    await page.goto(appUrl)
    await page.getByTestId("onboarding-screen").first().waitFor({ state: "visible", timeout: WAIT })

    // Every visitor's SDK's chunk loads, each after the first screen; none of the first
    // screen's.
    const visitorFiles = Object.entries(chunks)
      .filter(([sdk]) => sdk !== MESSENGER_SDK)
      .map(([, file]) => file)
    await page.waitForFunction(
      (files) => {
        const loaded = performance
          .getEntriesByType("resource")
          .map((entry) => entry.name.split("/").pop() ?? "")
        return files.every((file) => loaded.includes(file))
      },
      visitorFiles,
      { timeout: WAIT },
    )
    const timing = await pageTiming(page)
    assert.ok(timing.firstScreenAt > 0, "the first screen was not seen entering the page")
    const beforeFirstScreen = timing.scripts.filter(
      (entry) => entry.startTime < timing.firstScreenAt,
    )
    for (const [sdk, file] of Object.entries(chunks)) {
      assert.ok(
        !beforeFirstScreen.some((entry) => entry.file === file),
        `${sdk} (${file}) loaded before the first screen`,
      )
    }
    const vendorBefore = beforeFirstScreen.filter((entry) => VENDOR_HOST.test(entry.host))
    assert.deepEqual(vendorBefore, [], "a vendor was reached before the first screen")

    // The visitor's first event reaches Mixpanel's endpoint (its client sends in batches).
    const deadline = Date.now() + WAIT
    const isLoaded = (event: (typeof tracked)[number]) =>
      event.event === "onboarding" && event.properties.action === "loaded"
    while (!tracked.some(isLoaded) && Date.now() < deadline) {
      await page.waitForTimeout(250)
    }
    const onboarding = tracked.find(isLoaded)
    assert.ok(
      onboarding,
      `no "onboarding" / "loaded" event reached Mixpanel; vendor requests: ${vendorRequests
        .map((request) => request.url)
        .join(", ")}`,
    )
    assert.equal(onboarding.properties.token, VENDOR_SETTINGS.EXPO_PUBLIC_MIXPANEL_TOKEN)
    // The client sends the app's events only: no page views, no captured clicks.
    assert.deepEqual(
      tracked.map((event) => event.event).filter((name) => name.startsWith("$mp_")),
      [],
    )
    // Nothing of the messenger is loaded or asked for a visitor.
    const messengerFile = chunks[MESSENGER_SDK]
    const loadedFiles = (await pageTiming(page)).scripts.map((entry) => entry.file)
    assert.ok(
      !loadedFiles.includes(messengerFile ?? ""),
      `the visitor's page loaded ${messengerFile}`,
    )
    assert.deepEqual(
      vendorRequests.filter((request) => INTERCOM_HOST.test(new URL(request.url).hostname)),
      [],
      "Intercom was reached for a visitor",
    )
    await app.screenshot(page, "vendor-sdks-first-screen")
  })
})

test("with Intercom's app id: the messenger loads for a signed-in user after the first screen, booted with the backend's user hash", async ({
  app,
  vendorBuild,
}) => {
  const { dist, chunks } = vendorBuild
  await onNewPage(app, dist, async (page, appUrl) => {
    // (Stored from the origin's icon, before the page has its init script and routes:
    // Chromium does not load the icon as a page with them.)
    const user = await app.createUser()
    await page.goto(`${appUrl}/favicon.ico`)
    await storeSignedInUser(page, user)
    await page.addInitScript(firstScreenMarker("inspiration-screen"))
    const intercomRequests: string[] = []
    await answerVendors(page, (request) => {
      if (INTERCOM_HOST.test(new URL(request.url()).hostname)) {
        intercomRequests.push(request.url())
      }
    })
    await page.goto(appUrl)
    await page
      .getByTestId("inspiration-screen")
      .first()
      .waitFor({ state: "visible", timeout: WAIT })
    await page.waitForFunction(
      () => Array.isArray((window as unknown as { intercomCalls?: unknown }).intercomCalls),
      undefined,
      { timeout: WAIT },
    )
    const appId = VENDOR_SETTINGS.EXPO_PUBLIC_INTERCOM_APP_ID
    assert.deepEqual(intercomRequests, [`https://widget.intercom.io/widget/${appId}`])

    // The chunk loaded after the first screen.
    const timing = await pageTiming(page)
    assert.ok(timing.firstScreenAt > 0, "the first screen was not seen entering the page")
    const chunk = timing.scripts.find((entry) => entry.file === chunks[MESSENGER_SDK])
    assert.ok(chunk, `the messenger's chunk ${chunks[MESSENGER_SDK]} was not loaded`)
    assert.ok(chunk.startTime > timing.firstScreenAt, "Intercom loaded before the first screen")

    // The widget booted with the user and the hash the backend makes for the web.
    const { userHash } = await serviceJson(
      "GET",
      `${app.backendUrl}/v1/messengerUserHash?platform=web`,
      undefined,
      user.idToken,
    )
    assert.match(String(userHash), /^[0-9a-f]{64}$/)
    const calls = () =>
      page.evaluate(
        () => (window as unknown as { intercomCalls: [string, ...unknown[]][] }).intercomCalls,
      )
    const [booted] = await calls()
    assert.deepEqual(booted, [
      "settings",
      {
        app_id: appId,
        user_id: user.localId,
        email: user.email,
        user_hash: userHash,
        hide_default_launcher: true,
        // The app keeps the messenger's in-app messages hidden from its start.
        hide_notifications: true,
        installation_type: "npm-package",
        api_base: "https://api-iam.intercom.io",
      },
    ])

    // "Ask" opens Intercom's messenger, not the app's own conversation.
    await page.getByTestId("tab-Experts").click()
    await page.waitForFunction(
      () =>
        (window as unknown as { intercomCalls: unknown[][] }).intercomCalls.some(
          (call) => call[0] === "show",
        ),
      undefined,
      { timeout: WAIT },
    )
    assert.equal(await page.getByTestId("messenger-panel").count(), 0)
    const names = (await calls()).map(([name]) => name)
    assert.ok(names.includes("hideNotifications"), `the calls were ${names.join(", ")}`)
    await app.screenshot(page, "vendor-sdks-intercom-signed-in")
  })
})
