import { createWebShareService } from "./share.web"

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
