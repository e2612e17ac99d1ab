/**
 * The cost of `toggleFavourite` with 1,000 saved activities, beside the same with 10.
 *
 *   npx jest -c bench/jest.config.js bench/favourites.bench.ts
 *
 * A root store is wired to a small local HTTP server that answers every favourite call with
 * 200. Each run toggles one activity that is not in the list (a save: scan, append, start the
 * post, send the event) and then toggles it back (an unsave: scan, remove, start the delete).
 * The time measured is that of the call itself, which is what a tap waits for: the list has
 * changed when it returns and the backend call is still under way. Between runs the backend
 * call is allowed to finish, so requests never pile up. A second set of runs adds what the app
 * does on every change of the tree: take its snapshot and turn it into JSON (the write to the
 * key-value store itself is left out). Prints the median and the 90th percentile of each.
 */
import { onSnapshot } from "mobx-state-tree"

import type { FavouriteContentStore } from "@/models/FavouriteContentStore"
import { createTestRoot, startTestServer, storeEnvironment, type TestServer } from "@/testing"

const SIZES = [10, 1000]
const WARM_UP = 50
const RUNS = 300

function favourite(entityId: string) {
  return {
    entityId,
    entityType: "Activity",
    userId: "bench-user",
    whenUpdated: "2024-05-01T10:00:00.000Z",
    _type: "Favourite",
  }
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? Number.NaN
}

interface Row {
  setting: string
  size: number
  action: string
  median: number
  p90: number
}

async function settle(backend: TestServer, answered: number) {
  while (backend.requests.length < answered) await new Promise((resolve) => setImmediate(resolve))
  // Let the client read the answer before the next run starts.
  await new Promise((resolve) => setTimeout(resolve, 1))
}

async function measure(backend: TestServer, size: number, persist: boolean): Promise<Row[]> {
  const environment = await storeEnvironment(backend.url, 5000)
  const root = await createTestRoot(environment, {
    userStore: {
      firebaseAuthUser: { email: "bench@example.test", localId: "bench-user", idToken: "" },
    },
    favouriteContentStore: {
      activities: Array.from({ length: size }, (_, index) => favourite(`act-${index}`)),
    },
  })
  const store: FavouriteContentStore = root.favouriteContentStore
  let written = 0
  const stop = persist
    ? onSnapshot(root, (snapshot) => {
        written += JSON.stringify(snapshot).length
      })
    : () => {}
  const save: number[] = []
  const unsave: number[] = []
  const toggled = favourite("act-toggled")
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const base = backend.requests.length
    let started = nowMs()
    void store.toggleFavourite(toggled, "bench", "Shelf", "Module")
    const saved = nowMs() - started
    await settle(backend, base + 1)

    started = nowMs()
    void store.toggleFavourite(toggled, "bench", "Shelf", "Module")
    const unsaved = nowMs() - started
    await settle(backend, base + 2)

    if (store.activities.length !== size) throw new Error("the toggles did not cancel out")
    if (run >= WARM_UP) {
      save.push(saved)
      unsave.push(unsaved)
    }
  }
  stop()
  if (persist && written === 0) throw new Error("no snapshot was taken")
  const setting = persist ? "with snapshot + JSON" : "store only"
  return [
    ["save", save],
    ["unsave", unsave],
  ].map(([action, times]) => {
    const sorted = [...(times as number[])].sort((a, b) => a - b)
    return {
      setting,
      size,
      action: action as string,
      median: percentile(sorted, 0.5),
      p90: percentile(sorted, 0.9),
    }
  })
}

test("toggleFavourite on 1,000 favourites against 10", async () => {
  const backend = await startTestServer()
  backend.answer({ status: 200, body: { ok: true } })
  const rows: Row[] = []
  try {
    for (const persist of [false, true]) {
      for (const size of SIZES) rows.push(...(await measure(backend, size, persist)))
    }
  } finally {
    await backend.close()
  }
  const lines = [
    `toggleFavourite, ${RUNS} runs each (after ${WARM_UP} warm-up runs), milliseconds per call`,
    "setting                size    action   median     p90",
    ...rows.map(
      (row) =>
        `${row.setting.padEnd(22)} ${String(row.size).padStart(5)}   ${row.action.padEnd(7)}` +
        ` ${row.median.toFixed(3).padStart(7)} ${row.p90.toFixed(3).padStart(7)}`,
    ),
  ]
  const ratio = (setting: string, action: string) => {
    const of = (size: number) =>
      rows.find((row) => row.setting === setting && row.size === size && row.action === action)
        ?.median ?? NaN
    return (of(1000) / of(10)).toFixed(1)
  }
  lines.push(
    `1,000 against 10 (median): store only save ×${ratio("store only", "save")}, ` +
      `unsave ×${ratio("store only", "unsave")}; with snapshot save ×${ratio("with snapshot + JSON", "save")}, ` +
      `unsave ×${ratio("with snapshot + JSON", "unsave")}`,
  )
  console.log(lines.join("\n"))
  expect(rows).toHaveLength(8)
})
