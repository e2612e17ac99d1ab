/**
 * For You with a long feed beside a short one: 50 shelves of 30 tiles against 5 shelves of 30.
 *
 *   npx jest -c bench/jest.config.js bench/forYou.bench.ts
 *
 * Each run builds a signed-in tree that already holds a fresh feed (so nothing is fetched but
 * the curated shelves, which a local server answers with none), then measures the render of the
 * For You screen until its feed list is on screen: the time of that render, the growth of the
 * JavaScript heap it caused (after a collection, when `--expose-gc` is given to node), and how
 * many tiles were drawn. Sizes alternate run by run; prints medians and the long/short ratios.
 */
import { cleanup, screen, waitFor } from "@testing-library/react-native"

import { TourProvider } from "@/components/tour"
import { InspirationScreen } from "@/screens/inspiration"
import {
  createTestRoot,
  inspirationBody,
  renderScreen,
  shelf,
  signedInUser,
  startTestServer,
  storeEnvironment,
  tile,
  type TestServer,
} from "@/testing"
import * as storage from "@/utils/storage"

const SIZES = [5, 50]
const TILES = 30
const WARM_UP = 2
const RUNS = 9

function feed(shelves: number) {
  return inspirationBody({
    shelves: Array.from({ length: shelves }, (_, s) =>
      shelf(
        `s${s}`,
        Array.from({ length: TILES }, (_, t) => tile(`a-${s}-${t}`, { title: `Tile ${s}.${t}` })),
        { title: `Shelf ${s}`, _type: "ActivityShelf" },
      ),
    ),
  })
}

const nowMs = () => Number(process.hrtime.bigint()) / 1e6
const gc = (globalThis as { gc?: () => void }).gc
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

async function once(backend: TestServer, shelves: number) {
  const root = await createTestRoot(await storeEnvironment(backend.url), {
    userStore: signedInUser(),
    configStore: { config: { applicationConfig: null, unreadMessageCount: 0 } },
    inspirationContentStore: {
      inspirationContent: { loadedOn: Date.now(), inspirationScreen: feed(shelves) as never },
    },
  })
  gc?.()
  const heapBefore = process.memoryUsage().heapUsed
  const started = nowMs()
  renderScreen(root, "inspiration", InspirationScreen, { wrapper: TourProvider })
  await waitFor(() => expect(screen.getByTestId("inspiration-feed")).toBeTruthy(), {
    interval: 1,
  })
  const elapsed = nowMs() - started
  gc?.()
  const heapGrowth = process.memoryUsage().heapUsed - heapBefore
  const tiles = screen.queryAllByRole("button", { name: /^Tile / }).length
  cleanup()
  return { elapsed, heapGrowth, tiles }
}

test("For You: 50 shelves against 5, 30 tiles each", async () => {
  await storage.save("APP_TOUR_COMPLETED", true)
  const backend = await startTestServer()
  backend.answer((request) => ({ body: request.path === "/v1/getCuratedShelves" ? [] : {} }))
  const results = new Map(SIZES.map((size) => [size, [] as Awaited<ReturnType<typeof once>>[]]))
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    for (const size of run % 2 === 0 ? SIZES : [...SIZES].reverse()) {
      const result = await once(backend, size)
      if (run >= WARM_UP) results.get(size)!.push(result)
    }
  }
  await backend.close()
  const summary = SIZES.map((size) => {
    const rows = results.get(size)!
    return {
      size,
      ms: median(rows.map((row) => row.elapsed)),
      heapKiB: median(rows.map((row) => row.heapGrowth)) / 1024,
      tiles: median(rows.map((row) => row.tiles)),
    }
  })
  const [short, long] = summary
  const lines = summary.map(
    (row) =>
      `${String(row.size).padStart(3)} shelves × ${TILES}: first render ${row.ms.toFixed(1)} ms, heap +${row.heapKiB.toFixed(0)} KiB, tiles drawn ${row.tiles}`,
  )
  lines.push(
    `ratio 50/5: time ${(long!.ms / short!.ms).toFixed(2)}×, heap ${(long!.heapKiB / short!.heapKiB).toFixed(2)}×${gc ? "" : " (no --expose-gc: heap figures are rough)"}`,
  )
  process.stdout.write(`\n${lines.join("\n")}\n`)
})
