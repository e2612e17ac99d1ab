import { errorReporter } from "@/services/errorReporter"
import type { ShareOutcome, ShareService } from "@/services/share"
import { recordEvents, breadcrumbRecords } from "@/testing"

import { contentShareLink, fillTemplate, shareContent } from "./shareContent"

describe("fillTemplate", () => {
  test.each([
    ["{title} {deeplink}", "Calm $& nights https://k.test/knowledge/k1"],
    [
      "{title} and {title} at {deeplink} {deeplink}",
      "Calm $& nights and {title} at https://k.test/knowledge/k1 {deeplink}",
    ],
    ["no placeholders", "no placeholders"],
  ])("%s", (template, expected) => {
    expect(
      fillTemplate(template, [
        ["{title}", "Calm $& nights"],
        ["{deeplink}", "https://k.test/knowledge/k1"],
      ]),
    ).toBe(expected)
  })
})

test("the share link joins the base address, the kind and the id", () => {
  expect(contentShareLink("activity", "a1", "https://kindara.test/")).toBe(
    "https://kindara.test/activity/a1",
  )
  expect(contentShareLink("knowledge", "k1", "https://kindara.test")).toBe(
    "https://kindara.test/knowledge/k1",
  )
})

describe("shareContent", () => {
  const request = {
    template: "Look: {title} {deeplink}",
    kind: "knowledge" as const,
    id: "k1",
    title: "Calm",
  }
  const answering = (outcome: ShareOutcome) => {
    const messages: string[] = []
    const service: Pick<ShareService, "shareMessage"> = {
      async shareMessage(message) {
        messages.push(message)
        return outcome
      },
    }
    return { service, messages }
  }
  let recorder: ReturnType<typeof recordEvents>
  beforeEach(() => {
    errorReporter.clear()
    recorder = recordEvents()
  })
  afterEach(() => recorder.stop())

  test("only a completed share sends the share event", async () => {
    const shared = answering({ kind: "shared" })
    await shareContent(request, shared.service)
    expect(shared.messages).toEqual([expect.stringMatching(/^Look: Calm .*\/knowledge\/k1$/)])
    expect(recorder.events).toEqual([
      {
        category: "knowledge",
        action: "share",
        properties: { moduleTitle: "Calm", moduleId: "k1" },
      },
    ])
    expect(breadcrumbRecords("knowledgeShare").map((c) => c.message)).toEqual(["shareResult"])

    for (const outcome of [
      { kind: "copied" },
      { kind: "dismissed" },
      { kind: "failed", error: "x" },
    ] as const) {
      expect(
        await shareContent({ ...request, kind: "activity" }, answering(outcome).service),
      ).toEqual(outcome)
    }
    expect(recorder.events).toHaveLength(1)
    expect(breadcrumbRecords("activityShare").map((c) => c.message)).toEqual([
      "shareResult",
      "dismissed",
      "x",
    ])
  })
})
