import { readdirSync, readFileSync } from "node:fs"
import { join } from "node:path"

import { drawIcons, ICONS_DIR } from "./makeIcons"

test("the committed icon images are the ones the script draws, and the app lists each of them", () => {
  const drawn = drawIcons()
  const committed = readdirSync(ICONS_DIR).filter((file) => file.endsWith(".png"))
  expect(committed.sort()).toEqual([...drawn.keys()].sort())
  // Compared as bytes: redraw with `npx tsx scripts/makeIcons.ts` after changing a drawing.
  const stale = committed.filter(
    (file) => !readFileSync(join(ICONS_DIR, file)).equals(drawn.get(file) ?? Buffer.alloc(0)),
  )
  expect(stale).toEqual([])

  const table = readFileSync(join(ICONS_DIR, "index.ts"), "utf8")
  const listed = [...table.matchAll(/require\("\.\/([^"]+\.png)"\)/g)].map((match) => match[1])
  expect(listed.sort()).toEqual(committed)
}, 120_000) // drawing every icon with anti-aliased edges takes a while
