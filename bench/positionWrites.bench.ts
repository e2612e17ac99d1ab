/**
 * What keeping the resume position costs while a lesson plays: the tree writes it makes, how far
 * apart they are, how far behind the kept position lags, and the time spent per progress report.
 *
 *   npx jest -c bench/jest.config.js bench/positionWrites.bench.ts
 *
 * The real web media engine plays a 30-minute lesson through a stand-in audio element that reports
 * its position four times a second, as browsers do ("timeupdate"), on a clock the benchmark moves.
 * The recorder (`startPositionRecorder`) keeps the position in the listening store of a full root
 * tree; every change of the tree is counted (each one is a snapshot the app writes to the device).
 * A pause and a seek while paused are played at the end, as a parent would. The same run is
 * repeated with the 5 s throttle taken away (a write whenever the whole second changes), to show
 * what it saves. The lag is measured once the lesson is past its first 10 s (a position closer to
 * the start is not kept). Fails when two writes while playing come less than 5 s apart.
 */
import fs from "node:fs"
import path from "node:path"

import { onSnapshot } from "mobx-state-tree"

import { POSITION_WRITE_INTERVAL_MS, startPositionRecorder } from "@/models/positionRecorder"
import { RootStoreModel } from "@/models/RootStore"
import { createWebMediaEngine } from "@/services/media/mediaEngine.web"
import { fakeAudioElements } from "@/testing/media/fakeAudioElement"

const LESSON_SECONDS = 30 * 60
const REPORTS_PER_SECOND = 4

interface Outcome {
  reports: number
  writesWhilePlaying: number
  writesAfter: number
  minGapMs: number
  maxLagSeconds: number
  microsPerReport: number
}

async function play(interval: number): Promise<Outcome> {
  const elements = fakeAudioElements()
  const engine = createWebMediaEngine({ createAudioElement: elements.create, mediaSession: null })
  const root = RootStoreModel.create({}, { mediaEngine: engine })
  let clock = 0
  const writes: number[] = []
  onSnapshot(root, () => writes.push(clock))
  // The throttle under test, or none (a write on every report) for comparison.
  const now = () => (interval === POSITION_WRITE_INTERVAL_MS ? clock : clock * 1e6)
  startPositionRecorder(engine, root.listeningStore, { now, whenHidden: () => () => undefined })

  await engine.appendToQueue({ id: "kn-1", url: "https://assets.test/kn-1.wav", title: "Lesson" })
  await engine.play()
  const element = elements.element
  element.loadMetadata(LESSON_SECONDS + 60)
  writes.length = 0

  const step = 1000 / REPORTS_PER_SECOND
  let maxLag = 0
  let reports = 0
  const started = process.hrtime.bigint()
  for (let t = 0; t < LESSON_SECONDS * REPORTS_PER_SECOND; t++) {
    clock += step
    element.advance(step / 1000)
    reports++
    const kept = root.listeningStore.resumePositionOf("kn-1") ?? 0
    if (element.currentTime >= 10) maxLag = Math.max(maxLag, element.currentTime - kept)
  }
  const micros = Number(process.hrtime.bigint() - started) / 1000 / reports
  const whilePlaying = writes.length
  const gaps = writes.slice(1).map((at, i) => at - writes[i]!)

  await engine.pause()
  await engine.seekTo(60)
  await engine.stop()
  return {
    reports,
    writesWhilePlaying: whilePlaying,
    writesAfter: writes.length - whilePlaying,
    minGapMs: gaps.length > 0 ? Math.min(...gaps) : Infinity,
    maxLagSeconds: Math.round(maxLag * 100) / 100,
    microsPerReport: Math.round(micros * 10) / 10,
  }
}

test("keeping the position while a 30-minute lesson plays", async () => {
  const throttled = await play(POSITION_WRITE_INTERVAL_MS)
  const everyReport = await play(0)
  const table = { "once every 5 s (the app)": throttled, "without the 5 s throttle": everyReport }
  console.table(table)

  const results = path.join(__dirname, "results")
  fs.mkdirSync(results, { recursive: true })
  fs.writeFileSync(path.join(results, "positionWrites.json"), JSON.stringify(table, null, 2))

  expect(throttled.minGapMs).toBeGreaterThanOrEqual(POSITION_WRITE_INTERVAL_MS)
  expect(throttled.writesWhilePlaying).toBeLessThanOrEqual(
    Math.ceil((LESSON_SECONDS * 1000) / POSITION_WRITE_INTERVAL_MS) + 1,
  )
  expect(throttled.maxLagSeconds).toBeLessThanOrEqual(POSITION_WRITE_INTERVAL_MS / 1000 + 1)
})
