/**
 * Browser check of the hosted services' web SDKs (Sentry, Mixpanel, Firebase Analytics) in a web
 * build whose settings name all of them. Every vendor host is answered by page routing, so
 * nothing leaves the machine. It proves that the first screen's JavaScript holds none of the SDKs
 * and that no request reaches a vendor before that screen is drawn, and that after it the
 * visitor's "onboarding" / "loaded" event reaches Mixpanel's endpoint.
 */
import assert from "node:assert/strict"
import fs from "node:fs"
import path from "node:path"

import type { Request } from "playwright-core"

import { exportWebBuild } from "./browser"
import type { Check, CheckContext } from "./checkContext"
import { serveStatic } from "./staticServer"

const WAIT = 30_000

/** Settings of the three services; the hosts below answer for them. */
export const VENDOR_SETTINGS = {
  EXPO_PUBLIC_SENTRY_DSN: "https://public@o1.ingest.sentry.io/1",
  EXPO_PUBLIC_MIXPANEL_TOKEN: "e2e-mixpanel-token",
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: "kindara-e2e",
  EXPO_PUBLIC_FIREBASE_APP_ID: "1:1:web:e2e",
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: "G-E2E",
}

/** The hosts the three SDKs talk to. */
export const VENDOR_HOST =
  /(^|\.)(mixpanel\.com|sentry\.io|googletagmanager\.com|google-analytics\.com|googleapis\.com)$/

/** Text that only each SDK's chunk of the build holds. */
export const SDK_MARKERS: Record<string, string> = {
  Mixpanel: "api-js.mixpanel.com",
  "Firebase Analytics": "googletagmanager",
  Sentry: "sentry_key",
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

export function vendorSdkChecks(
  context: Pick<CheckContext, "page" | "root" | "backendUrl" | "emulatorUrl" | "screenshot">,
): Check[] {
  return [
    {
      name: "with every service's setting: the first screen loads no SDK, and an event reaches Mixpanel after it",
      async run() {
        const dist = path.join(context.root, ".tmp", "e2e-vendor-sdks")
        const emulatorHost = new URL(context.emulatorUrl).host
        exportWebBuild(context.root, dist, {
          EXPO_PUBLIC_API_URL: context.backendUrl,
          EXPO_PUBLIC_ASSET_URL: `${context.backendUrl}/assets/`,
          EXPO_PUBLIC_FIREBASE_AUTH_URL: `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/`,
          EXPO_PUBLIC_FIREBASE_TOKEN_URL: `http://${emulatorHost}/securetoken.googleapis.com/v1/`,
          ...VENDOR_SETTINGS,
        })
        const chunks = sdkChunks(dist)
        // Neither the page nor its service worker names an SDK: each loads only on demand.
        const html = fs.readFileSync(path.join(dist, "index.html"), "utf8")
        const worker = path.join(dist, "sw.js")
        const workerText = fs.existsSync(worker) ? fs.readFileSync(worker, "utf8") : ""
        for (const [sdk, file] of Object.entries(chunks)) {
          assert.ok(!html.includes(file), `the page names ${sdk}'s chunk ${file}`)
          assert.ok(!workerText.includes(file), `the service worker keeps ${sdk}'s chunk ${file}`)
        }
        const server = await serveStatic(dist)
        const page = await context.page.context().newPage()
        await page.setViewportSize({ width: 390, height: 844 })
        const errors: string[] = []
        page.on("pageerror", (error) => errors.push(error.message))
        try {
          // When the app's own first screen enters the document (a pre-rendered copy names its
          // parts otherwise), in the page's own clock.
          // (A text, not a function: the page must run it as written.)
          await page.addInitScript(`
            new MutationObserver(() => {
              if (window.firstScreenAt === undefined &&
                  document.querySelector('[data-testid="onboarding-screen"]')) {
                window.firstScreenAt = performance.now()
              }
            }).observe(document, { childList: true, subtree: true })
          `)
          const vendorRequests: { url: string; at: number }[] = []
          const tracked: ReturnType<typeof mixpanelEvents> = []
          const started = Date.now()
          await page.route(
            (url) => VENDOR_HOST.test(url.hostname),
            async (route) => {
              const request = route.request()
              vendorRequests.push({ url: request.url(), at: Date.now() - started })
              if (new URL(request.url()).hostname.endsWith("mixpanel.com")) {
                tracked.push(...mixpanelEvents(request))
                await route.fulfill({ status: 200, contentType: "application/json", body: "1" })
              } else if (request.resourceType() === "script") {
                await route.fulfill({ status: 200, contentType: "text/javascript", body: "" })
              } else {
                await route.fulfill({ status: 200, contentType: "application/json", body: "{}" })
              }
            },
          )
          await page.goto(server.url)
          await page
            .getByTestId("onboarding-screen")
            .first()
            .waitFor({ state: "visible", timeout: WAIT })

          // Every SDK's chunk loads, each after the first screen; none of the first screen's.
          const sdkFiles = Object.values(chunks)
          await page.waitForFunction(
            (files) => {
              const loaded = performance
                .getEntriesByType("resource")
                .map((entry) => entry.name.split("/").pop() ?? "")
              return files.every((file) => loaded.includes(file))
            },
            sdkFiles,
            { timeout: WAIT },
          )
          const timing = await page.evaluate(() => ({
            firstScreenAt: (window as unknown as { firstScreenAt?: number }).firstScreenAt ?? -1,
            scripts: performance.getEntriesByType("resource").map((entry) => ({
              file: entry.name.split("/").pop() ?? "",
              host: new URL(entry.name).hostname,
              startTime: entry.startTime,
            })),
          }))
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
          await context.screenshot(page, "vendor-sdks-first-screen")
          assert.deepEqual(errors, [], "the page raised errors")
        } finally {
          await page.close()
          await server.close()
        }
      },
    },
  ]
}
