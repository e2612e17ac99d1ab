/**
 * First audio of a lesson kept on the device, offline, beside the same lesson streamed from the
 * local backend: the time from the tap on Play to the audio element's first "playing", in
 * headless Chromium at 390×844, on the exported web build with its service worker.
 *
 *   npx tsx bench/offlineAudio.ts        (also part of `npm run bench`)
 *
 * Streamed: every run opens the lesson in a fresh profile (nothing cached), signed in, and taps
 * Play once the lesson shows. Kept: one profile downloads the lesson, goes offline, and every run
 * reloads the lesson without a network and taps Play (its audio comes from the service worker's
 * downloads cache). One warm-up each, then BENCH_RUNS (5) runs; medians are reported beside the
 * target of 300 ms for the kept lesson. Results go to bench/results/offlineAudio.json. The
 * script runs itself again under scripts/with-services.ts (free ports) when the backend and
 * emulator are not given.
 */
import fs from "node:fs"
import path from "node:path"

import type { Page } from "playwright-core"

import { runUnderServices } from "./underServices"
import { exportWebBuild, ROOT } from "../scripts/web/build"
import { launchBrowser, requireChromium, type Browser } from "../scripts/web/chromium"
import { serveStatic } from "../scripts/web/server"
import { createUserWithProfile, storeSignedInUser, type SignedUpUser } from "../scripts/web/users"

const RUNS = Number.parseInt(process.env.BENCH_RUNS ?? "5", 10) || 5
const TARGET_MS = 300
const WAIT = 30_000
const WORK = path.join(ROOT, ".tmp", "bench-offline-audio")
const RESULTS = path.join(ROOT, "bench", "results", "offlineAudio.json")

/** Notes the tap and the first "playing" of any audio element of the page. */
const INIT_SCRIPT = `
  document.addEventListener("pointerdown", () => { window.__tapAt = performance.now() }, true)
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!this.__benchWatched) {
      this.__benchWatched = true
      this.addEventListener("playing", () => {
        if (window.__firstAudioAt === undefined) window.__firstAudioAt = performance.now()
      })
    }
    return play.call(this)
  }
`

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

async function firstLessonWithAudio(backendUrl: string): Promise<string> {
  const screen = await (await fetch(`${backendUrl}/v2/getKnowledgesScreen`)).text()
  const ids = [...new Set([...screen.matchAll(/"id":"(knowledge-[^"]+)"/g)].map((m) => m[1] ?? ""))]
  for (const id of ids) {
    const lesson = (await (await fetch(`${backendUrl}/v1/getKnowledge?id=${id}`)).json()) as {
      audioURL?: string
    }
    if (lesson.audioURL) return id
  }
  throw new Error("the backend serves no lesson with audio")
}

async function openLesson(page: Page, appUrl: string, lessonId: string, user: SignedUpUser) {
  await page.goto(`${appUrl}/favicon.ico`)
  await storeSignedInUser(page, user)
  await page.goto(`${appUrl}/knowledge/${lessonId}`)
}

/** Taps Play on the lesson shown and gives the milliseconds to its first audio. */
async function tapToAudio(page: Page): Promise<number> {
  const play = page.getByRole("button", { name: "Play", exact: true })
  await play.waitFor({ timeout: WAIT })
  await play.click()
  await page.waitForFunction(
    () => (window as { __firstAudioAt?: number }).__firstAudioAt !== undefined,
    undefined,
    {
      timeout: WAIT,
    },
  )
  return page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __firstAudioAt: number }
    return w.__firstAudioAt - w.__tapAt
  })
}

async function withBrowser<T>(
  executablePath: string,
  run: (browser: Browser, page: Page) => Promise<T>,
) {
  const browser = await launchBrowser(executablePath)
  try {
    await browser.context.addInitScript({ content: INIT_SCRIPT })
    const page = browser.context.pages()[0] ?? (await browser.context.newPage())
    return await run(browser, page)
  } finally {
    await browser.close()
  }
}

async function main() {
  const backendUrl = process.env.KINDARA_BACKEND_URL
  const emulatorHost = process.env.KINDARA_EMULATOR_HOST
  if (!backendUrl || !emulatorHost) {
    process.exit(runUnderServices(__filename))
  }
  const executablePath = requireChromium()
  const dist = path.join(WORK, "dist")
  console.log("Exporting the web build…")
  exportWebBuild(ROOT, dist, {
    EXPO_PUBLIC_API_URL: backendUrl,
    EXPO_PUBLIC_ASSET_URL: `${backendUrl}/assets/`,
    EXPO_PUBLIC_FIREBASE_AUTH_URL: `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/`,
    EXPO_PUBLIC_FIREBASE_TOKEN_URL: `http://${emulatorHost}/securetoken.googleapis.com/v1/`,
  })
  const server = await serveStatic(dist)
  try {
    const services = { backendUrl, emulatorUrl: `http://${emulatorHost}` }
    const user = await createUserWithProfile(services)
    const lessonId = await firstLessonWithAudio(backendUrl)

    const streamed: number[] = []
    for (let run = 0; run <= RUNS; run++) {
      const ms = await withBrowser(executablePath, async (_browser, page) => {
        await openLesson(page, server.url, lessonId, user)
        return tapToAudio(page)
      })
      if (run > 0) streamed.push(ms)
    }

    const kept = await withBrowser(executablePath, async (browser, page) => {
      await openLesson(page, server.url, lessonId, user)
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: WAIT,
      })
      await page.getByRole("button", { name: "Download", exact: true }).click()
      await page.getByTestId("lesson-download-done").waitFor({ timeout: WAIT })
      await browser.context.setOffline(true)
      const times: number[] = []
      for (let run = 0; run <= RUNS; run++) {
        await page.reload()
        await page.getByTestId("lesson-download-done").waitFor({ timeout: WAIT })
        const ms = await tapToAudio(page)
        if (run > 0) times.push(ms)
      }
      return times
    })

    const result = {
      runs: RUNS,
      streamedMs: streamed.map(Math.round),
      keptOfflineMs: kept.map(Math.round),
      streamedMedianMs: Math.round(median(streamed)),
      keptOfflineMedianMs: Math.round(median(kept)),
      targetMs: TARGET_MS,
    }
    fs.mkdirSync(path.dirname(RESULTS), { recursive: true })
    fs.writeFileSync(RESULTS, `${JSON.stringify(result, null, 2)}\n`)
    console.log(`tap to first audio, median of ${RUNS}:`)
    console.log(
      `  streamed from the local backend  ${result.streamedMedianMs} ms  ${result.streamedMs.join(" ")}`,
    )
    console.log(
      `  kept on the device, offline      ${result.keptOfflineMedianMs} ms  ${result.keptOfflineMs.join(" ")}`,
    )
    const met = result.keptOfflineMedianMs <= TARGET_MS
    console.log(`  target ${TARGET_MS} ms for the kept lesson: ${met ? "met" : "MISSED"}`)
    process.exitCode = met ? 0 : 1
  } finally {
    await server.close()
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
