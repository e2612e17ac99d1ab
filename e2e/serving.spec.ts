/**
 * Browser tests of the web build as its server sends it, each on a copy of the run's build
 * served by a server of its own, so that it can deploy over it:
 *
 * 1. the page runs under its Content-Security-Policy, and what the policy refuses (an inline
 *    script without its hash) is refused and reported;
 * 2. a page whose code a deploy removed offers "Reload" instead of a blank screen, and the reload
 *    opens the app;
 * 3. a new build's service worker: the open app says "A new version is ready" with "Reload",
 *    without reloading by itself, and the reload opens the new build.
 */
import assert from "node:assert/strict"
import crypto from "node:crypto"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import type { Page } from "playwright-core"

import { expect, test } from "./fixtures"
import { storeSignedInUser } from "./session"
import { ROOT } from "../scripts/web/build"
import { precompressBuild } from "../scripts/web/precompress"
import { serveStatic, type StaticServer } from "../scripts/web/server"

const WAIT = 20_000

interface Served {
  dir: string
  server: StaticServer
}

/** A copy of the run's build, served on a port of its own. */
async function serveCopy(): Promise<Served> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-serving-"))
  fs.cpSync(path.join(ROOT, "dist"), dir, { recursive: true })
  return { dir, server: await serveStatic(dir) }
}

async function stop({ dir, server }: Served): Promise<void> {
  await server.close()
  fs.rmSync(dir, { recursive: true, force: true })
}

/** The build's chunk of the signed-in screens, with its compressed copies. */
function screensChunk(dir: string): string[] {
  const folder = path.join(dir, "_expo", "static", "js", "web")
  const chunk = fs.readdirSync(folder).find((file) => /^lazyScreens-[0-9a-f]+\.js$/.test(file))
  assert.ok(chunk, "the build has a chunk of the signed-in screens")
  return [chunk, `${chunk}.br`, `${chunk}.gz`]
    .map((file) => path.join(folder, file))
    .filter((file) => fs.existsSync(file))
}

async function openSignedInAt(
  page: Page,
  url: string,
  user: Parameters<typeof storeSignedInUser>[1],
) {
  await page.goto(`${url}/favicon.ico`)
  await storeSignedInUser(page, user)
  await page.goto(url)
}

test("the app runs under its Content-Security-Policy; an inline script without its hash is refused", async ({
  page,
  app,
  cspViolations,
}) => {
  const served = await serveCopy()
  try {
    const response = await page.goto(served.server.url)
    const policy = response?.headers()["content-security-policy"] ?? ""
    expect(policy).toContain("frame-ancestors 'none'")
    expect(policy).toMatch(/script-src 'self'[^;]* 'sha256-/)
    expect(response?.headers()["x-content-type-options"]).toBe("nosniff")
    // The signed-out first screen, then For You for a signed-in parent, with no violation.
    await app.visible(page, "onboarding-screen")
    await openSignedInAt(page, served.server.url, await app.createUser())
    await app.visible(page, "inspiration-screen")
    expect(cspViolations).toEqual([])

    // What an injected script would do: refused, and reported.
    const ran = await page.evaluate(() => {
      const script = document.createElement("script")
      script.textContent = "window.__injected = true"
      document.body.appendChild(script)
      return (window as unknown as { __injected?: boolean }).__injected === true
    })
    expect(ran).toBe(false)
    await expect.poll(() => cspViolations.length, { timeout: WAIT }).toBeGreaterThan(0)
    expect(cspViolations.join("\n")).toContain("script-src")
    // Provoked on purpose: checked here, not a failure of the test.
    cspViolations.length = 0
  } finally {
    await stop(served)
  }
})

test("a page whose code a deploy removed offers Reload, and the reload opens the app", async ({
  page,
  app,
}) => {
  const served = await serveCopy()
  const kept = fs.mkdtempSync(path.join(os.tmpdir(), "kindara-kept-chunk-"))
  try {
    const statuses: number[] = []
    page.on("response", (response) => {
      if (response.url().includes("/lazyScreens-")) statuses.push(response.status())
    })
    // The deploy took the signed-in screens' chunk away.
    const chunk = screensChunk(served.dir)
    for (const file of chunk) fs.renameSync(file, path.join(kept, path.basename(file)))

    await openSignedInAt(page, served.server.url, await app.createUser())
    await app.visible(page, "error-screen")
    expect(statuses).toContain(404)
    await expect(page.getByRole("heading", { name: "A new version is ready" })).toBeVisible()
    const reload = page.getByRole("button", { name: "Reload" })
    await expect(reload).toBeVisible()
    await expect(page).toHaveNoSmallTargets()
    await app.screenshot(page, "serving-01-code-gone")

    // The code is there again (the new build's): the reload opens For You.
    for (const file of chunk) fs.renameSync(path.join(kept, path.basename(file)), file)
    await reload.click()
    await app.visible(page, "inspiration-screen")
    expect(await page.getByTestId("error-screen").count()).toBe(0)
  } finally {
    fs.rmSync(kept, { recursive: true, force: true })
    await stop(served)
  }
})

test.describe("with the service worker", () => {
  test.use({ serviceWorkers: "allow" })

  test("a new build's worker: 'A new version is ready' with Reload, no reload by itself", async ({
    page,
    app,
  }) => {
    const served = await serveCopy()
    try {
      await openSignedInAt(page, served.server.url, await app.createUser())
      await app.visible(page, "inspiration-screen")
      // The worker of this build controls the page.
      await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, {
        timeout: WAIT,
      })
      expect(await page.getByTestId("update-notice").count()).toBe(0)
      await page.evaluate(() => {
        ;(window as unknown as { __sameDocument: boolean }).__sameDocument = true
      })

      // A deploy: the next build's page, and its worker, which keeps that page.
      const index = path.join(served.dir, "index.html")
      fs.writeFileSync(
        index,
        fs
          .readFileSync(index, "utf8")
          .replace("</head>", '<meta name="build" content="next"/></head>'),
      )
      const worker = path.join(served.dir, "sw.js")
      const before = fs.readFileSync(worker, "utf8")
      const next = before.replace(
        /(\{url:"index\.html",revision:")[0-9a-f]+"/,
        `$1${crypto.createHash("md5").update(fs.readFileSync(index)).digest("hex")}"`,
      )
      assert.notEqual(next, before, "the worker lists the page with its revision")
      fs.writeFileSync(worker, next)
      precompressBuild(served.dir)
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration()
        await registration?.update()
      })

      const notice = page.getByTestId("update-notice")
      await notice.waitFor({ state: "visible", timeout: WAIT })
      await expect(
        page.getByRole("status").filter({ hasText: "A new version is ready" }),
      ).toBeVisible()
      // Offered, not forced: the page is still the one the parent had.
      expect(
        await page.evaluate(
          () => (window as unknown as { __sameDocument?: boolean }).__sameDocument,
        ),
      ).toBe(true)
      await expect(page).toBeAccessible("update-notice")
      await app.screenshot(page, "serving-02-new-version")

      await page.getByRole("button", { name: "Reload" }).click()
      await app.visible(page, "inspiration-screen")
      expect(
        await page.evaluate(
          () => (window as unknown as { __sameDocument?: boolean }).__sameDocument,
        ),
      ).toBeUndefined()
      expect(await page.locator('meta[name="build"]').getAttribute("content")).toBe("next")
      expect(await page.getByTestId("update-notice").count()).toBe(0)
    } finally {
      await stop(served)
    }
  })
})
