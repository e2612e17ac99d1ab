/**
 * Browser tests of the lesson player against the local backend, with the lesson's audio
 * answered by a two-minute clip made here (the seeded clips last a few seconds):
 *
 * 1. a reload mid-lesson offers "Resume from …", which goes on within 2 s of where it was; the
 *    player, with the offer and while playing, has no serious accessibility violation; the
 *    lesson then waits on For You under "Continue listening" with the time left;
 * 2. the seek bar moves ten seconds a key press and tells its value as the time; a tap on its
 *    track and a drag of its handle move the audio there;
 * 3. the speed 1.5× chosen plays at once with the pitch kept and is still chosen after a reload;
 * 4. the browser's media session shows the lesson's title, author and picture and takes play,
 *    pause, seeking and the previous and next track.
 */
import assert from "node:assert/strict"

import type { Page } from "playwright-core"

import { backendJson, lessonWithAudio } from "./content"
import { expect, test } from "./fixtures"
import { openSignedIn } from "./session"

const WAIT = 20_000
const CLIP_SECONDS = 120

/** A quiet tone as an 8 kHz, 8-bit mono WAV file of `seconds`. */
function toneWav(seconds: number): Buffer {
  const rate = 8000
  const samples = rate * seconds
  const wav = Buffer.alloc(44 + samples)
  wav.write("RIFF", 0, "ascii")
  wav.writeUInt32LE(36 + samples, 4)
  wav.write("WAVEfmt ", 8, "ascii")
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate, 28)
  wav.writeUInt16LE(1, 32)
  wav.writeUInt16LE(8, 34)
  wav.write("data", 36, "ascii")
  wav.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) {
    wav[44 + i] = 128 + Math.round(8 * Math.sin((2 * Math.PI * 440 * i) / rate))
  }
  return wav
}

const CLIP = toneWav(CLIP_SECONDS)

/**
 * Answers every lesson audio with the long clip, in byte ranges as a file host does (the browser
 * seeks only in audio it may ask for by range). Set once the app's page is open.
 */
async function serveLongClip(page: Page): Promise<void> {
  await page.route(/\/audio\/[^/]+\.wav(\?.*)?$/, (route) => {
    const range = /bytes=(\d*)-(\d*)/.exec(route.request().headers()["range"] ?? "")
    if (!range) {
      return route.fulfill({
        status: 200,
        headers: { "Content-Type": "audio/wav", "Accept-Ranges": "bytes" },
        body: CLIP,
      })
    }
    const start = range[1] ? Number(range[1]) : 0
    const end = range[2] ? Math.min(Number(range[2]), CLIP.length - 1) : CLIP.length - 1
    return route.fulfill({
      status: 206,
      headers: {
        "Content-Type": "audio/wav",
        "Accept-Ranges": "bytes",
        "Content-Range": `bytes ${start}-${end}/${CLIP.length}`,
      },
      body: CLIP.subarray(start, end + 1),
    })
  })
}

/**
 * Keeps what the page gives the browser: the audio elements played, and the media session's
 * handlers and position states. Installed before the app loads.
 */
async function recordPlayer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = {
      audios: [] as HTMLMediaElement[],
      handlers: {} as Record<string, ((details: object) => void) | null>,
      positions: [] as object[],
    }
    ;(window as unknown as { playerSeen: typeof seen }).playerSeen = seen
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!seen.audios.includes(this)) seen.audios.push(this)
      return play.call(this)
    }
    const session = navigator.mediaSession
    if (!session) return
    const setHandler = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      seen.handlers[action] = handler as ((details: object) => void) | null
      setHandler(action, handler)
    }
    const setPosition = session.setPositionState?.bind(session)
    session.setPositionState = (state) => {
      if (state) seen.positions.push(state)
      setPosition?.(state)
    }
  })
}

function button(page: Page, name: string) {
  return page.getByRole("button", { name, exact: true }).filter({ visible: true }).first()
}

function seekBar(page: Page) {
  return page.getByRole("slider", { name: "Position in the lesson", exact: true })
}

/** "m:ss" or "h:mm:ss" in seconds. */
function seconds(text: string): number {
  const parts = text.trim().replace(/^-/, "").split(":").map(Number)
  assert.ok(parts.length >= 2 && parts.every(Number.isFinite), `"${text}" is no time`)
  return parts.reduce((total, part) => total * 60 + part, 0)
}

async function elapsed(page: Page): Promise<number> {
  return seconds((await page.getByTestId("lesson-elapsed-time").textContent()) ?? "")
}

/** The audio element the app plays through, as the page sees it. */
async function audio(page: Page) {
  return page.evaluate(() => {
    const seen = (window as unknown as { playerSeen: { audios: HTMLMediaElement[] } }).playerSeen
    const element = seen.audios.at(-1)
    return element
      ? {
          currentTime: element.currentTime,
          paused: element.paused,
          playbackRate: element.playbackRate,
          preservesPitch: element.preservesPitch,
        }
      : null
  })
}

/** Opens the lesson signed in, presses Play and waits until its audio plays. */
async function openAndPlay(
  app: Parameters<typeof openSignedIn>[0] & { backendUrl: string },
  page: Page,
) {
  const lesson = await lessonWithAudio(app.backendUrl)
  await recordPlayer(page)
  const user = await openSignedIn(app, { path: `/knowledge/${lesson.id}`, waitFor: "lesson-title" })
  await serveLongClip(page)
  await button(page, "Play").click()
  await button(page, "Pause").waitFor({ timeout: WAIT })
  await expect.poll(async () => (await audio(page))?.paused, { timeout: WAIT }).toBe(false)
  return { lesson, user }
}

test("a reload mid-lesson offers Resume from where it was, which goes on within 2 s of it; For You shows it under Continue listening", async ({
  page,
  app,
}) => {
  await openAndPlay(app, page)
  await seekBar(page).focus()
  for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight")
  await expect.poll(() => elapsed(page), { timeout: WAIT }).toBeGreaterThanOrEqual(50)
  const before = await elapsed(page)

  await page.reload()
  await app.visible(page, "lesson-title")
  const resume = page.getByRole("button", { name: /^Resume from \d+:\d\d$/ })
  await resume.waitFor({ timeout: WAIT })
  const offered = seconds(((await resume.textContent()) ?? "").replace("Resume from", ""))
  assert.ok(Math.abs(offered - before) <= 2, `left at ${before} s, offered ${offered} s`)
  await expect(button(page, "Start again")).toBeVisible()
  await expect(page).toBeAccessible("player-resume-offer")
  await app.screenshot(page, "player-00-resume-offer-390")
  await page.setViewportSize({ width: 320, height: 568 })
  await app.screenshot(page, "player-01-resume-offer-320")
  await page.setViewportSize({ width: 390, height: 844 })

  await resume.click()
  await button(page, "Pause").waitFor({ timeout: WAIT })
  await expect.poll(async () => (await audio(page))?.paused, { timeout: WAIT }).toBe(false)
  const at = (await audio(page))!.currentTime
  assert.ok(at >= offered - 0.5 && at <= offered + 2, `went on at ${at} s, offered ${offered} s`)
  await expect(button(page, "Start again")).toHaveCount(0)
  await expect(page).toBeAccessible("player-playing")
  await app.screenshot(page, "player-02-playing-390")
  await page.setViewportSize({ width: 320, height: 568 })
  await app.screenshot(page, "player-03-playing-320")
  await page.setViewportSize({ width: 390, height: 844 })

  // For You's own address: "/" would bring back where the parent was (this lesson).
  await page.goto(`${app.appUrl}/inspiration`)
  await app.visible(page, "inspiration-screen")
  const shelf = page.getByTestId("shelve-continue-listening")
  await expect(shelf).toBeVisible({ timeout: WAIT })
  await expect(shelf.getByText(/^\d+:\d\d left$/)).toBeVisible()
  await app.screenshot(page, "player-04-for-you-continue-listening")
})

test("the seek bar moves ten seconds a key press and reads its value as the time; tap and drag move it", async ({
  page,
  app,
}) => {
  await openAndPlay(app, page)
  const bar = seekBar(page)
  await expect(bar).toHaveAttribute("aria-valuemax", String(CLIP_SECONDS), { timeout: WAIT })
  await bar.focus()
  await page.keyboard.press("Home")
  await expect.poll(() => elapsed(page), { timeout: WAIT }).toBeLessThan(3)
  const start = (await audio(page))!.currentTime
  await page.keyboard.press("ArrowRight")
  await page.keyboard.press("ArrowRight")
  await page.keyboard.press("ArrowRight")
  await expect
    .poll(async () => (await audio(page))!.currentTime, { timeout: WAIT })
    .toBeGreaterThanOrEqual(start + 29)
  const now = Number(await bar.getAttribute("aria-valuenow"))
  assert.ok(now >= 30 && now <= 34, `the bar says ${now} s`)
  await expect(bar).toHaveAttribute("aria-valuetext", /^0:3\d of 2:00$/)
  await expect(page.getByTestId("lesson-remaining-time")).toHaveText(/^-1:[23]\d$/)

  await page.keyboard.press("ArrowLeft")
  await expect
    .poll(async () => (await audio(page))!.currentTime, { timeout: WAIT })
    .toBeLessThan(now - 5)

  // A tap on the track at three quarters, then the handle dragged back to a quarter.
  const track = await page.getByTestId("lesson-seek").boundingBox()
  assert.ok(track, "the seek bar has no box")
  const y = track.y + track.height / 2
  await page.mouse.click(track.x + track.width * 0.75, y)
  await expect
    .poll(async () => (await audio(page))!.currentTime, { timeout: WAIT })
    .toBeGreaterThan(CLIP_SECONDS * 0.65)
  const handle = await page.getByTestId("lesson-seek-handle").boundingBox()
  assert.ok(handle, "the seek bar's handle has no box")
  await page.mouse.move(handle.x + handle.width / 2, y)
  await page.mouse.down()
  await page.mouse.move(track.x + track.width * 0.5, y, { steps: 5 })
  await page.mouse.move(track.x + track.width * 0.25, y, { steps: 5 })
  await page.mouse.up()
  await expect
    .poll(async () => (await audio(page))!.currentTime, { timeout: WAIT })
    .toBeLessThan(CLIP_SECONDS * 0.4)
})

test("the speed 1.5× plays at once with the pitch kept and stays chosen after a reload", async ({
  page,
  app,
}) => {
  await openAndPlay(app, page)
  const fast = page.getByRole("radio", { name: "1.5 times speed", exact: true })
  await fast.click()
  await expect(fast).toHaveAttribute("aria-checked", "true")
  await expect.poll(async () => (await audio(page))?.playbackRate).toBe(1.5)
  expect((await audio(page))?.preservesPitch).toBe(true)

  await page.reload()
  await app.visible(page, "lesson-title")
  const offer = page.getByRole("button", { name: /^Resume from / })
  await ((await offer.count()) ? offer : button(page, "Play")).click()
  await button(page, "Pause").waitFor({ timeout: WAIT })
  await expect(page.getByRole("radio", { name: "1.5 times speed", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  )
  await expect.poll(async () => (await audio(page))?.playbackRate, { timeout: WAIT }).toBe(1.5)
})

test("the media session shows the lesson and takes play, pause, seeking and the track controls", async ({
  page,
  app,
}) => {
  const { lesson } = await openAndPlay(app, page)
  const held = (await backendJson(`${app.backendUrl}/v1/getKnowledge?id=${lesson.id}`)) as {
    title: string
    author?: { name?: string }
  }
  const session = () =>
    page.evaluate(() => {
      const metadata = navigator.mediaSession.metadata
      const seen = (window as unknown as { playerSeen: { handlers: object; positions: object[] } })
        .playerSeen
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        artwork: metadata?.artwork.map((art) => art.src) ?? [],
        playbackState: navigator.mediaSession.playbackState,
        handlers: Object.entries(seen.handlers)
          .filter(([, handler]) => typeof handler === "function")
          .map(([action]) => action)
          .sort(),
        position: seen.positions.at(-1) as { duration: number; position: number } | undefined,
      }
    })
  const press = (action: string, details: object = {}) =>
    page.evaluate(
      ({ action, details }) => {
        const seen = (
          window as unknown as { playerSeen: { handlers: Record<string, (d: object) => void> } }
        ).playerSeen
        seen.handlers[action]?.({ action, ...details })
      },
      { action, details },
    )

  await expect.poll(async () => (await session()).title, { timeout: WAIT }).toBe(held.title)
  const shown = await session()
  expect(shown.artist).toBe(held.author?.name)
  expect(shown.artwork).toHaveLength(1)
  expect(shown.artwork[0]).toMatch(/^https?:\/\//)
  expect(shown.playbackState).toBe("playing")
  expect(shown.handlers).toEqual(
    [
      "nexttrack",
      "pause",
      "play",
      "previoustrack",
      "seekbackward",
      "seekforward",
      "seekto",
      "stop",
    ].sort(),
  )
  expect(shown.position?.duration).toBe(CLIP_SECONDS)

  await press("seekto", { seekTime: 60 })
  await expect.poll(() => elapsed(page), { timeout: WAIT }).toBeGreaterThanOrEqual(60)
  await press("seekforward")
  await expect.poll(() => elapsed(page), { timeout: WAIT }).toBeGreaterThanOrEqual(90)
  await press("seekbackward")
  await expect.poll(() => elapsed(page), { timeout: WAIT }).toBeLessThan(85)
  expect((await session()).position?.position).toBeGreaterThanOrEqual(70)

  await press("pause")
  await button(page, "Play").waitFor({ timeout: WAIT })
  expect((await session()).playbackState).toBe("paused")
  await press("play")
  await button(page, "Pause").waitFor({ timeout: WAIT })
})
