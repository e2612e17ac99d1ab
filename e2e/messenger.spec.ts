/**
 * Browser tests of the conversation with the experts on the web:
 *
 * 1. a parent opens Ask and writes; an expert replies with `npm run reply`, and the reply shows in
 *    the open conversation; a second reply while it is closed raises the "Ask" badge, and opening
 *    it again shows the reply and clears the badge;
 * 2. a message the backend could not take stays on screen and goes with "Send again";
 * 3. older messages load when the parent scrolls up;
 * 4. the expert page: a wrong token is refused, the right one shows the conversations, what a
 *    parent wrote (a script among it) is shown as text, and an answer typed there reaches the
 *    parent.
 */
import assert from "node:assert/strict"
import { execFile } from "node:child_process"
import path from "node:path"
import { promisify } from "node:util"

import type { Page } from "playwright-core"

import type { AppContext } from "./appContext"
import { expect, test } from "./fixtures"
import { openSignedIn } from "./session"

const run = promisify(execFile)
const WAIT = 20_000

/** An expert's reply through the command line (`npm run reply`), to the backend's database. */
async function reply(root: string, email: string, text: string): Promise<string> {
  const { stdout } = await run(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join(root, "backend", "src", "cli", "reply.ts"),
      "--email",
      email,
      "--text",
      text,
    ],
    { cwd: root, env: process.env, timeout: 60_000 },
  )
  return stdout
}

/** A parent's long conversation through the command line (`npm run conversation`). */
async function conversation(root: string, email: string, count: number, text: string) {
  await run(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join(root, "backend", "src", "cli", "conversation.ts"),
      "--email",
      email,
      "--count",
      String(count),
      "--text",
      text,
    ],
    { cwd: root, env: process.env, timeout: 60_000 },
  )
}

function bubble(page: Page, from: "parent" | "expert", text: string) {
  return page.getByTestId(`messenger-message-${from}`).filter({ hasText: text }).first()
}

async function openAsk(page: Page, visible: AppContext["visible"]): Promise<void> {
  await page.getByTestId("tab-Experts").click()
  await visible(page, "messenger-panel")
}

async function closeAsk(page: Page): Promise<void> {
  await page.getByTestId("messenger-close").click()
  await page.getByTestId("messenger-panel").waitFor({ state: "detached", timeout: WAIT })
}

async function write(page: Page, text: string): Promise<void> {
  await page.getByTestId("messenger-composer").fill(text)
  await page.getByTestId("messenger-send").click()
}

test("a parent writes to the experts; a reply shows in the open conversation, one while it is closed raises the badge", async ({
  page,
  app,
}) => {
  const { root, screenshot, visible } = app
  const parent = await openSignedIn(app)
  await openAsk(page, visible)
  await visible(page, "messenger-empty")
  const send = page.getByTestId("messenger-send")
  assert.equal(await send.getAttribute("aria-disabled"), "true")
  await screenshot(page, "messenger-01-empty")

  // Near the limit the composer counts; it takes no more than 2,000 characters.
  await page.getByTestId("messenger-composer").fill("a".repeat(1900))
  await page.getByTestId("messenger-counter").filter({ hasText: "1,900 / 2,000" }).waitFor()
  await screenshot(page, "messenger-01b-counter")
  await page.getByTestId("messenger-composer").fill("a".repeat(2100))
  assert.equal((await page.getByTestId("messenger-composer").inputValue()).length, 2000)

  await page.getByTestId("messenger-composer").fill("How do I help with\nbedtime worries?")
  assert.notEqual(await send.getAttribute("aria-disabled"), "true")
  await send.click()
  await bubble(page, "parent", "bedtime worries?").waitFor({ timeout: WAIT })
  assert.equal(await page.getByTestId("messenger-composer").inputValue(), "")
  await screenshot(page, "messenger-02-sent")

  const said = await reply(root, parent.email, "Try a calm story before the light goes out.")
  assert.match(said, /replied to/, said)
  await bubble(page, "expert", "Try a calm story").waitFor({ timeout: WAIT })
  // Read as it arrived: no badge behind the open conversation.
  await page.waitForTimeout(1000)
  assert.equal(await page.getByTestId("unread-badge").count(), 0)
  await screenshot(page, "messenger-03-reply-while-open")
  // Both kinds of message, the composer and its button read well and have names.
  await expect(page).toBeAccessible("messenger-conversation", {
    include: '[data-testid="messenger-panel"]',
    anyContrast: true,
  })

  await closeAsk(page)
  await reply(root, parent.email, "And keep the same order every night.")
  await page
    .getByTestId("unread-badge-count")
    .filter({ hasText: "1" })
    .first()
    .waitFor({ timeout: WAIT })
  await screenshot(page, "messenger-04-badge-while-closed")

  await openAsk(page, visible)
  await bubble(page, "expert", "same order every night").waitFor({ timeout: WAIT })
  await page.getByTestId("unread-badge").waitFor({ state: "detached", timeout: WAIT })
  // Newest at the bottom.
  const texts = await page.getByTestId(/^messenger-message-/).allTextContents()
  assert.match(texts.at(-1) ?? "", /same order every night/)
  assert.match(texts[0] ?? "", /bedtime worries/)
  await closeAsk(page)
})

test('a message the backend could not take stays, and goes with "Send again"', async ({
  page,
  app,
}) => {
  const { screenshot, visible } = app
  await openSignedIn(app)
  await openAsk(page, visible)
  const fail = async (route: import("playwright-core").Route) =>
    route.request().method() === "POST"
      ? route.fulfill({ status: 503, body: "{}" })
      : route.fallback()
  await page.route("**/v1/messenger/messages", fail)
  await write(page, "Is a tantrum at four normal?")
  await visible(page, "messenger-outgoing-failed")
  assert.equal(await page.getByTestId("messenger-composer").inputValue(), "")
  await screenshot(page, "messenger-05-not-sent")

  await page.unroute("**/v1/messenger/messages", fail)
  await page.getByTestId("messenger-send-again").click()
  await bubble(page, "parent", "tantrum at four").waitFor({ timeout: WAIT })
  assert.equal(await page.getByTestId("messenger-outgoing-failed").count(), 0)
  await closeAsk(page)
})

test("older messages load when the parent scrolls up", async ({ page, app }) => {
  const { screenshot, visible } = app
  const parent = await app.createUser()
  // A long conversation from before, through the backend's own command (`npm run conversation`).
  await conversation(app.root, parent.email, 60, "Earlier question")
  await openSignedIn(app, { user: parent })
  await openAsk(page, visible)
  await bubble(page, "parent", "Earlier question 60").waitFor({ timeout: WAIT })
  // The newest page, without the four messages of before it is no longer next to.
  assert.equal(await page.getByTestId(/^messenger-message-/).count(), 50)
  assert.equal(await bubble(page, "parent", "Earlier question 01").count(), 0)

  await page.getByTestId("messenger-messages").evaluate((node) => {
    const scroller = node as HTMLElement
    scroller.scrollTop = 0
    scroller.dispatchEvent(new Event("scroll"))
  })
  await bubble(page, "parent", "Earlier question 01").waitFor({ timeout: WAIT })
  await page.getByTestId("messenger-load-older").waitFor({ state: "detached", timeout: WAIT })
  // Where the reader was stays in view: the first page's oldest message, not the very first.
  await screenshot(page, "messenger-06-older-loaded")
  await closeAsk(page)
})

test("the expert page refuses a wrong token, shows what a parent wrote as text, and its answer reaches the parent", async ({
  page,
  app,
}) => {
  const { backendUrl, screenshot } = app
  const token = process.env.KINDARA_EXPERT_TOKEN
  assert.ok(token, "the backend of the browser checks has an expert token")
  const writer = await app.createUser()
  const attack = '<script>window.__written = 1</script><img src=x onerror="window.__written = 2">'
  const posted = await fetch(`${backendUrl}/v1/messenger/messages`, {
    method: "POST",
    headers: {
      "Content-Type": "application/json",
      Authorization: `Bearer ${writer.idToken}`,
    },
    body: JSON.stringify({ text: `Hello ${attack}` }),
  })
  assert.equal(posted.status, 200)

  const expert = await page.context().newPage()
  try {
    await expert.setViewportSize({ width: 390, height: 844 })
    await expert.goto(`${backendUrl}/expert`)
    await expert.getByLabel("Expert token").fill(`${token}-wrong`)
    await expert.getByRole("button", { name: "Sign in" }).click()
    await expert.getByText("That token is not right.").waitFor({ timeout: WAIT })
    await screenshot(expert, "expert-01-wrong-token")

    await expert.getByLabel("Expert token").fill(token)
    await expert.getByRole("button", { name: "Sign in" }).click()
    await expert.getByRole("heading", { name: "Conversations" }).waitFor({ timeout: WAIT })
    const item = expert.getByRole("listitem").filter({ hasText: writer.email })
    await item.getByText("1", { exact: true }).waitFor({ timeout: WAIT })
    await item.getByText(attack.slice(0, 40)).first().waitFor({ timeout: WAIT })
    await screenshot(expert, "expert-02-conversations")

    await item.getByRole("link").click()
    await expert.locator('[data-from="parent"]').filter({ hasText: attack }).waitFor()
    assert.equal(
      await expert.evaluate(() => (window as { __written?: number }).__written),
      undefined,
    )
    assert.equal(await expert.locator("img").count(), 0)
    await expert.getByLabel("Your answer").fill("Welcome! Tell us more about bedtimes.")
    await expert.getByRole("button", { name: "Send answer" }).click()
    await expert
      .locator('[data-from="expert"]')
      .filter({ hasText: "Tell us more about bedtimes." })
      .waitFor({ timeout: WAIT })
    await screenshot(expert, "expert-03-answered")
  } finally {
    await expert.close()
  }

  const conversation = await fetch(`${backendUrl}/v1/messenger/messages`, {
    headers: { Authorization: `Bearer ${writer.idToken}` },
  })
  const { messages } = (await conversation.json()) as {
    messages: { from: string; text: string }[]
  }
  assert.deepEqual(messages[0], {
    ...messages[0],
    from: "expert",
    text: "Welcome! Tell us more about bedtimes.",
  })
})
