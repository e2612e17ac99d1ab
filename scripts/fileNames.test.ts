import { readdirSync } from "node:fs"
import { join, relative } from "node:path"

/* The README's naming rules for the app's files, checked on the tree as it stands. */

const ROOT = join(__dirname, "..")

function filesUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/** A file's name up to its first dot ("use-load-problem" of "use-load-problem.test.ts"). */
const stem = (path: string) => (path.split("/").pop() ?? "").split(".")[0] ?? ""

const KEBAB = /^[a-z0-9]+(-[a-z0-9]+)*$/
const CAMEL_OR_PASCAL = /^[A-Za-z][A-Za-z0-9]*$/

test("every folder and file of components and screens is kebab-case", () => {
  const offenders = ["app/components", "app/screens"]
    .flatMap(filesUnder)
    .filter((path) => !path.endsWith(".ttf"))
    .flatMap((path) => relative("app", path).split("/").slice(1))
    .map((part) => part.split(".")[0] ?? "")
    .filter((name) => !KEBAB.test(name))
  expect([...new Set(offenders)]).toEqual([])
})

test("elsewhere in the app, names are camelCase or PascalCase (fonts keep theirs)", () => {
  const offenders = filesUnder("app")
    .filter((path) => !/^app\/(components|screens)\//.test(path) && !path.endsWith(".woff2"))
    .filter((path) => !CAMEL_OR_PASCAL.test(stem(path)))
  expect(offenders).toEqual([])
})
