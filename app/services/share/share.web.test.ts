import { createWebShareService, downloadFile } from "./share.web"

function domError(name: string) {
  return Object.assign(new Error(name), { name })
}

/** A browser navigator with the given share sheet answer and clipboard. */
function browser(options: {
  share?: () => Promise<void>
  clipboard?: boolean
  clipboardFails?: boolean
}) {
  const copied: string[] = []
  const shared: unknown[] = []
  const nav = {
    share: options.share
      ? (data: unknown) => {
          shared.push(data)
          return options.share!()
        }
      : undefined,
    clipboard: options.clipboard
      ? {
          async writeText(text: string) {
            if (options.clipboardFails) throw domError("NotAllowedError")
            copied.push(text)
          },
        }
      : undefined,
  }
  return { service: createWebShareService(() => nav), copied, shared }
}

describe("web share", () => {
  test.each([
    ["a completed share sheet", { share: async () => {}, clipboard: true }, { kind: "shared" }, 0],
    [
      "a closed share sheet",
      { share: () => Promise.reject(domError("AbortError")), clipboard: true },
      { kind: "dismissed" },
      0,
    ],
    [
      "a sheet the browser refuses to open",
      { share: () => Promise.reject(domError("NotAllowedError")), clipboard: true },
      { kind: "copied" },
      1,
    ],
    ["no share sheet", { clipboard: true }, { kind: "copied" }, 1],
  ])("%s", async (_name, options, outcome, copies) => {
    const { service, copied } = browser(options)
    expect(await service.shareMessage("Look at this https://x.test/knowledge/k1")).toEqual(outcome)
    expect(copied).toHaveLength(copies)
    if (copies) expect(copied[0]).toBe("Look at this https://x.test/knowledge/k1")
  })

  test("without share sheet or working clipboard the share fails, without throwing", async () => {
    expect((await browser({}).service.shareMessage("m")).kind).toBe("failed")
    expect(
      (await browser({ clipboard: true, clipboardFails: true }).service.shareMessage("m")).kind,
    ).toBe("failed")
    const broken = browser({ share: () => Promise.reject(new Error("boom")) })
    expect(await broken.service.shareMessage("m")).toEqual({ kind: "failed", error: "Error: boom" })
  })
})

describe("saving a file as a download", () => {
  const file = {
    name: "kindara-data-2027-01-04.json",
    text: '{"version":1}',
    mimeType: "application/json",
  }

  function page(clickFails = false) {
    const links: { href: string; download: string; clicked: boolean; removed: boolean }[] = []
    const doc = {
      createElement: () => {
        const link = {
          href: "",
          download: "",
          rel: "",
          clicked: false,
          removed: false,
          click() {
            if (clickFails) throw domError("SecurityError")
            link.clicked = true
          },
          remove() {
            link.removed = true
          },
        }
        links.push(link)
        return link
      },
      body: { appendChild: () => undefined },
    }
    const blobs: Blob[] = []
    const revoked: string[] = []
    const urls = {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob)
        return "blob:kindara/1"
      },
      revokeObjectURL: (url: string) => revoked.push(url),
    }
    return { doc, urls, links, blobs, revoked }
  }

  test("the browser downloads the file under its name, with its type; the address is let go later", async () => {
    jest.useFakeTimers()
    try {
      const { doc, urls, links, blobs, revoked } = page()
      expect(downloadFile(file, doc, urls)).toEqual({ kind: "saved" })
      expect(links).toEqual([
        expect.objectContaining({
          href: "blob:kindara/1",
          download: file.name,
          clicked: true,
          removed: true,
        }),
      ])
      expect(blobs[0]?.type).toBe("application/json")
      expect(await blobs[0]?.text()).toBe(file.text)
      expect(revoked).toEqual([])
      jest.runAllTimers()
      expect(revoked).toEqual(["blob:kindara/1"])
    } finally {
      jest.useRealTimers()
    }
  })

  test.each([
    ["no document", () => ({ doc: undefined, urls: page().urls })],
    ["a refused click", () => page(true)],
  ])("%s: a failure, not a crash", (_name, make) => {
    const { doc, urls } = make()
    expect(downloadFile(file, doc, urls)).toMatchObject({ kind: "failed" })
  })
})
