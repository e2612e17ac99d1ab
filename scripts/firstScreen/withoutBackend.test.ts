/**
 * Finishing a web export (scripts/webBuild.ts --finish) while the backend does not answer: the
 * page still gets its first screen, the onboarding screen's frame without slides; a release
 * build fails instead.
 */
import { spawnSync } from "node:child_process"
import crypto from "node:crypto"
import fs from "node:fs"
import net from "node:net"
import os from "node:os"
import path from "node:path"

/**
 * ICON_FONTS is the committed set of small fonts, so the fake export below carries the real icon
 * font contents.
 */
const ROOT = path.resolve(__dirname, "..", "..")
const ICON_FONTS = path.join(ROOT, "app", "components", "icon", "fonts")

/**
 * Both tests depend on this text: the first expects the deferred script tag to be gone afterwards,
 * and the second compares the whole file with it.
 */
const EXPORTED_PAGE =
  '<!DOCTYPE html><html><head><title>Kindara</title></head><body><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script></body></html>'

/** What an export holds that finishing it reads: the page, the display face, the icon fonts. */
function fakeExport(): string {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), "kindara-export-"))
  fs.writeFileSync(path.join(dir, "index.html"), EXPORTED_PAGE)
  const faces = path.join(dir, "assets", "app", "theme", "fonts")
  fs.mkdirSync(faces, { recursive: true })
  fs.writeFileSync(path.join(faces, "Nunito_400Regular.0123456789abcdef.woff2"), "")
  const fonts = path.join(dir, "assets", "app", "components", "icon", "fonts")
  fs.mkdirSync(fonts, { recursive: true })
  for (const file of fs.readdirSync(ICON_FONTS).filter((name) => name.endsWith(".ttf"))) {
    const content = fs.readFileSync(path.join(ICON_FONTS, file))
    // The MD5 of the content goes between name and extension, so general.ttf is stored as
    // general.<hash>.ttf and a changed font gets another name.
    const hash = crypto.createHash("md5").update(content).digest("hex")
    fs.writeFileSync(path.join(fonts, file.replace(/\.ttf$/, `.${hash}.ttf`)), content)
  }
  return dir
}

/** An address on this machine where nothing listens. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. The number must be read before the server closes,
  // because address() gives null afterwards.
  const server = net.createServer()
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve))
  const { port } = server.address() as net.AddressInfo
  await new Promise((resolve) => server.close(resolve))
  return port
}

/**
 * Runs the script in a Node process of its own and waits for it, so that the tests can check its
 * exit status and both output streams as text.
 */
function finish(dir: string, env: Record<string, string>) {
  // Settings from the developer's shell or the build machine must not leak in: an inherited
  // KINDARA_RELEASE would turn the local case into a release build. What a test passes in env is
  // spread last and wins.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith("EXPO_PUBLIC_") && name !== "KINDARA_RELEASE",
    ),
  )
  return spawnSync(
    process.execPath,
    ["--import", "tsx", path.join(ROOT, "scripts", "webBuild.ts"), "--finish", dir],
    { cwd: ROOT, env: { ...inherited, ...env }, encoding: "utf8" },
  )
}

let dir: string
beforeEach(() => {
  dir = fakeExport()
})
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true })
})

test("a local export gets the onboarding frame: the title and a Continue link to the registration", async () => {
  const port = await closedPort()
  const finished = finish(dir, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}` })
  // Nothing at all may reach stderr, so the notice about the absent slides has to come on stdout.
  expect(finished.stderr).toBe("")
  expect(finished.status).toBe(0)
  expect(finished.stdout).toMatch(/no onboarding slides .*without them/)

  const page = fs.readFileSync(path.join(dir, "index.html"), "utf8")
  // The copy's markup, up to the inline script that runs it.
  const start = page.indexOf('<div id="kindara-first-screen">')
  // indexOf gives -1 when the copy is absent, and slicing from there would check the wrong text.
  expect(start).toBeGreaterThan(0)
  const copy = page.slice(start, page.indexOf("<script>", start))
  expect(copy).toContain('data-first-screen-id="onboarding-screen"')
  expect(copy).toMatch(/role="heading"[^>]*>Kindara</)
  // The label attributes alone are not enough: the last part of the pattern also wants Continue as
  // content after the opening tag.
  expect(copy).toMatch(
    /<a href="\/register" data-last-label="Continue" aria-label="Continue"[^>]*>[\s\S]*?Continue/,
  )
  expect(copy).not.toContain("onboarding-pager")
  expect(copy).not.toContain("onboarding-dot")
  // The page starts the app from its own script, as with slides.
  expect(page).not.toContain('<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer>')
})

test("a release export fails, naming the slides, and leaves the page as it was", async () => {
  const port = await closedPort()
  // The addresses and the key are all filled in, so that the failure is the one about slides,
  // which the stderr match below pins down.
  const finished = finish(dir, {
    KINDARA_RELEASE: "1",
    EXPO_PUBLIC_API_URL: `https://127.0.0.1:${port}`,
    EXPO_PUBLIC_ASSET_URL: `https://127.0.0.1:${port}/assets/`,
    EXPO_PUBLIC_FIREBASE_AUTH_URL: "https://identitytoolkit.googleapis.com/v1/",
    EXPO_PUBLIC_FIREBASE_TOKEN_URL: "https://securetoken.googleapis.com/v1/",
    EXPO_PUBLIC_FIREBASE_WEB_API_KEY: "project-web-key",
  })
  expect(finished.status).not.toBe(0)
  expect(finished.stderr).toMatch(/no onboarding slides .*release build/)
  // A failed run must not leave a half finished page behind.
  expect(fs.readFileSync(path.join(dir, "index.html"), "utf8")).toBe(EXPORTED_PAGE)
})
