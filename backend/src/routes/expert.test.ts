/**
 * The experts' page over real HTTP: who may use it, what a parent wrote shown as text, the forms
 * refused without the session's form token, and a reply reaching the parent's conversation.
 */
import crypto from "node:crypto"
import type { AddressInfo } from "node:net"
import os from "node:os"

import { buildServer, type KindaraServer } from "../server"
import { call, looseVerifier, tokenFor, type Reply } from "../testHelpers"

/**
 * The refused sign-ins below are built around this value: one is a character shorter, another a
 * character longer.
 */
const TOKEN = "expert-token-for-tests"
/**
 * Tests start their own servers with different options; collecting them here lets afterAll close
 * them together.
 */
const servers: KindaraServer[] = []

afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()))
})

/**
 * The given options are spread last and so win over the defaults. The server is listed before it
 * listens, so it is closed even if listening fails. Its database is its own and in memory, so no
 * conversation carries over between tests.
 */
async function backendWith(options: Parameters<typeof buildServer>[0] = {}) {
  const backend = buildServer({ db: ":memory:", verifier: looseVerifier, ...options })
  servers.push(backend)
  const base = await backend.listen(0)
  // The markup in the last name is deliberate: the list page has to show it escaped.
  backend.repo.saveUser("uid-ada", "ada@example.test", { firstName: "Ada", lastName: "<b>L</b>" })
  return { backend, base }
}

/**
 * Builds the part of a call that makes it look like a browser's form post. URLSearchParams encodes
 * the fields, so emoji, spaces and & arrive intact.
 */
const form = (fields: Record<string, string>) => ({
  body: new URLSearchParams(fields).toString(),
  contentType: "application/x-www-form-urlencoded",
})

async function signIn(base: string, token = TOKEN): Promise<Reply & { cookie?: string }> {
  const reply = await call(base, "POST", "/expert/sign-in", form({ token }))
  const setCookie = reply.headers["set-cookie"]?.[0]
  // Keeps the name=value part before the first semicolon, which is what a browser sends back;
  // HttpOnly and the other attributes are not part of it. The cookie is undefined if the reply set
  // none, as after a refused sign-in.
  return { ...reply, cookie: setCookie?.split(";")[0] }
}

/** The form token the page put into its forms. */
const formTokenOf = (page: string) => /name="form_token" value="([^"]+)"/.exec(page)?.[1] ?? ""

describe("who may use the page", () => {
  test("without a token setting the page is refused", async () => {
    const { base } = await backendWith()
    for (const [method, path] of [
      ["GET", "/expert"],
      ["POST", "/expert/sign-in"],
    ] as const) {
      // The POST sends an empty token on purpose: with no token set, an empty one must not count
      // as a match.
      const reply = await call(base, method, path, method === "POST" ? form({ token: "" }) : {})
      expect(reply.status).toBe(403)
      expect(reply.json.message).toMatch(/KINDARA_EXPERT_TOKEN/)
    }
  })

  test("in emulator mode it answers this machine only; in production mode any address", async () => {
    // Reached through this machine's own network address, the request comes from beyond loopback.
    const outward = Object.values(os.networkInterfaces())
      .flat()
      .find((entry) => entry && !entry.internal && entry.family === "IPv4")?.address
    // Fails instead of skipping, so a machine without such an interface does not pass a check that
    // never ran.
    if (!outward) throw new Error("this check needs a network interface besides loopback")
    const reach = async (options: Parameters<typeof buildServer>[0]) => {
      const backend = buildServer({ db: ":memory:", verifier: looseVerifier, ...options })
      servers.push(backend)
      await backend.listen(0, "0.0.0.0")
      // Port 0 was asked for, so the real port is read from the listening socket.
      const { port } = backend.server.server.address() as AddressInfo
      return {
        fromAfar: (await call(`http://${outward}:${port}`, "GET", "/expert")).status,
        fromHere: (await call(`http://127.0.0.1:${port}`, "GET", "/expert")).status,
      }
    }
    // Here the server as a whole may listen on the network, and the page still refuses the outside
    // address with 403.
    const emulator = await reach({ expertToken: TOKEN, allowNetworkInEmulatorMode: true })
    expect(emulator).toEqual({ fromAfar: 403, fromHere: 200 })
    const production = await reach({ expertToken: TOKEN, authMode: "production" })
    expect(production).toEqual({ fromAfar: 200, fromHere: 200 })
  })

  // The first case is a true prefix of the token and the second has the token as its prefix, so a
  // comparison that stops at the shorter length would let one of them in.
  test.each([
    ["a wrong token", "expert-token-for-test"],
    ["the token with more after it", `${TOKEN}x`],
    ["an empty token", ""],
  ])("%s shows the sign-in again and opens no session", async (_case, token) => {
    const { base } = await backendWith({ expertToken: TOKEN })
    const reply = await signIn(base, token)
    expect(reply.status).toBe(401)
    expect(reply.text).toContain("That token is not right.")
    expect(reply.cookie).toBeUndefined()
  })

  test("the right token opens a same-site, script-free session", async () => {
    const { base } = await backendWith({ expertToken: TOKEN })
    const reply = await signIn(base)
    // 303 makes the browser fetch the next page with GET, so reloading does not send the token
    // again.
    expect(reply.status).toBe(303)
    expect(reply.headers["set-cookie"]?.[0]).toMatch(/HttpOnly; SameSite=Strict/)
    const list = await call(base, "GET", "/expert", { headers: { cookie: reply.cookie! } })
    expect(list.text).toContain("No parent has written yet.")
    const policy = list.headers["content-security-policy"] ?? ""
    expect(policy).toMatch(/default-src 'none'/)
    // With no script-src, scripts fall under default-src 'none', so none may run, inline ones
    // included.
    expect(policy).not.toMatch(/script-src|unsafe-inline/)
    // The policy lets the page's own style apply, and nothing else.
    const style = /<style>([\s\S]*?)<\/style>/.exec(list.text)?.[1] ?? ""
    // A style hash covers the exact text between the tags, whitespace included, so the page's
    // style and its header have to change together.
    const hash = crypto.createHash("sha256").update(style).digest("base64")
    expect(policy).toContain(`style-src 'sha256-${hash}'`)
    expect(list.headers["cache-control"]).toBe("no-store")
  })

  test("a made-up session is no session", async () => {
    const { base } = await backendWith({ expertToken: TOKEN })
    const list = await call(base, "GET", "/expert", { headers: { cookie: "kindara_expert=abc" } })
    // The sign-in form's field shows that the made-up cookie was taken as no session at all.
    expect(list.text).toContain('name="token"')
  })
})

describe("conversations", () => {
  const parentWrites = (base: string, text: string) =>
    call(base, "POST", "/v1/messenger/messages", { token: tokenFor("uid-ada"), body: { text } })

  test("what a parent wrote is shown as text, with its unread count until it is read", async () => {
    const { base } = await backendWith({ expertToken: TOKEN })
    // Holds tags, an attribute handler and both kinds of quote, so the expected text below checks
    // the escaping of <, >, " and ' in one go.
    const attack = `<script>alert("x")</script><img src=x onerror=alert(1)>'"`
    await parentWrites(base, attack)
    await parentWrites(base, "And bedtime?")
    const { cookie } = await signIn(base)
    const headers = { cookie: cookie! }

    // The list is read before the conversation, because opening the conversation is what clears
    // the count. Two messages were written, hence "2 unread".
    const list = await call(base, "GET", "/expert", { headers })
    expect(list.text).toContain('aria-label="2 unread"')
    expect(list.text).toContain("Ada &lt;b&gt;L&lt;/b&gt;")
    // The patterns include the closing bracket, so <b> does not match the page's own <body> or
    // <bdi>.
    expect(list.text).not.toMatch(/<script>|<img|<b>/)

    const conversation = await call(base, "GET", "/expert/conversations/uid-ada", { headers })
    expect(conversation.text).toContain(
      "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&lt;img src=x onerror=alert(1)&gt;&#39;&quot;",
    )
    expect(conversation.text).not.toMatch(/<script>|<img/)
    // The conversation has been opened in between, so the list must no longer show a count.
    const after = await call(base, "GET", "/expert", { headers })
    expect(after.text).not.toMatch(/\d+ unread/)
  })

  test("a parent's name and messages are isolated from the page's text, without control characters", async () => {
    const { backend, base } = await backendWith({ expertToken: TOKEN })
    // A right-to-left override in the name would turn round the text after it on the page.
    backend.repo.saveUser("uid-ada", "ada@example.test", {
      firstName: "\u202Enavi",
      lastName: "مريم\u0007",
    })
    // Mixes direction marks and a NUL with a line break. The marks and the NUL are to go and the
    // break is to stay, which gives "first line reversed?" and "second line" on two lines further
    // down.
    await parentWrites(base, "first line\u202E reversed?\u0000\nsecond\u2066 line\u200F")
    // One such emoji takes two UTF-16 units, so this message has a length of 400. A preview cut at
    // 140 units would show 70 flowers, where the test expects 140.
    await parentWrites(base, "🌻".repeat(200))
    const { cookie } = await signIn(base)
    const headers = { cookie: cookie! }
    // Control characters and the marks that change text direction. Tab and newline fall between
    // the first two ranges and are left out, since a page may well contain them.
    const steering =
      /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/

    const list = await call(base, "GET", "/expert", { headers })
    expect(list.text).toContain("<bdi>navi مريم</bdi></a")
    expect(list.text).toContain("<bdi>ada@example.test</bdi>")
    // The last message's first 140 characters, no emoji cut in half.
    expect(list.text).toMatch(new RegExp(`<div dir="auto">\\s*${"🌻".repeat(140)}\\s*</div>`))
    // Finds the first half of a surrogate pair without its second half, which is what a cut
    // through an emoji leaves behind.
    expect(list.text).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/)

    const conversation = await call(base, "GET", "/expert/conversations/uid-ada", { headers })
    expect(conversation.text).toContain("<title>navi مريم · Kindara experts</title>")
    expect(conversation.text).toContain("<h1><bdi>navi مريم</bdi></h1>")
    expect(conversation.text).toMatch(/<bdi>navi مريم<\/bdi> ·/)
    expect(conversation.text).toContain('<div dir="auto">first line reversed?\nsecond line</div>')
    expect(conversation.text).toMatch(/unicode-bidi: isolate/)
    expect(list.text).not.toMatch(steering)
    expect(conversation.text).not.toMatch(steering)
  })

  test("an answer of 2,000 emoji is taken; the field does not cut it at half", async () => {
    const { base } = await backendWith({ expertToken: TOKEN })
    await parentWrites(base, "Hello?")
    const { cookie } = await signIn(base)
    const page = await call(base, "GET", "/expert/conversations/uid-ada", {
      headers: { cookie: cookie! },
    })
    // Browsers count maxlength in UTF-16 units, so 2,000 of these emoji count as 4,000, and a
    // limit of 2000 would stop the expert after 1,000.
    expect(page.text).not.toMatch(/<textarea[^>]*maxlength/)
    const sent = await call(base, "POST", "/expert/conversations/uid-ada", {
      ...form({ text: "😀".repeat(2000), form_token: formTokenOf(page.text) }),
      headers: { cookie: cookie! },
    })
    expect(sent.status).toBe(303)
  })

  test("an answer needs the session's form token and reaches the parent", async () => {
    const { base } = await backendWith({ expertToken: TOKEN })
    await parentWrites(base, "Hello?")
    const { cookie } = await signIn(base)
    const page = await call(base, "GET", "/expert/conversations/uid-ada", {
      headers: { cookie: cookie! },
    })
    const formToken = formTokenOf(page.text)
    expect(formToken).not.toBe("")
    // Sends the session cookie each time, with room for further headers, so the cases below differ
    // just in the form token or in what the browser says about the sender.
    const answer = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
      call(base, "POST", "/expert/conversations/uid-ada", {
        ...form(fields),
        headers: { cookie: cookie!, ...headers },
      })

    // What another site could make the expert's browser send.
    expect((await answer({ text: "forged" })).status).toBe(403)
    expect((await answer({ text: "forged", form_token: "guess" })).status).toBe(403)
    // Here both cookie and form token are right, and the browser's own note that the request came
    // from another site is enough to refuse it.
    expect(
      (await answer({ text: "forged", form_token: formToken }, { "sec-fetch-site": "cross-site" }))
        .status,
    ).toBe(403)
    // The form token without the session cookie.
    const noSession = await call(base, "POST", "/expert/conversations/uid-ada", {
      ...form({ text: "forged", form_token: formToken }),
    })
    expect(noSession.status).toBe(403)

    // With a valid form token the request gets as far as the text, which is empty once trimmed:
    // 400, not 403.
    const empty = await answer({ text: "   ", form_token: formToken })
    expect(empty.status).toBe(400)
    expect(empty.text).toContain("text is empty")

    const sent = await answer({ text: "  Try a calm story.  ", form_token: formToken })
    expect(sent.status).toBe(303)
    const parent = await call(base, "GET", "/v1/messenger/messages", { token: tokenFor("uid-ada") })
    // Exactly two messages, newest first: the refused posts left nothing behind, and the answer
    // was stored without its outer spaces.
    expect(
      parent.json.messages.map((m: { from: string; text: string }) => [m.from, m.text]),
    ).toEqual([
      ["expert", "Try a calm story."],
      ["parent", "Hello?"],
    ])
    // Session and form token are valid here, so the 404 is about the unknown parent and not about
    // access.
    const unknown = await call(base, "POST", "/expert/conversations/uid-nobody", {
      ...form({ text: "hi", form_token: formToken }),
      headers: { cookie: cookie! },
    })
    expect(unknown.status).toBe(404)
  })

  test("signing out ends the session", async () => {
    const { base } = await backendWith({ expertToken: TOKEN })
    const { cookie } = await signIn(base)
    const page = await call(base, "GET", "/expert", { headers: { cookie: cookie! } })
    // Signing out is a form post as well and carries the form token, taken here from the list
    // page.
    const out = await call(base, "POST", "/expert/sign-out", {
      ...form({ form_token: formTokenOf(page.text) }),
      headers: { cookie: cookie! },
    })
    expect(out.status).toBe(303)
    // Sends the old cookie again on purpose. Getting the sign-in form shows that the server itself
    // ended the session, rather than just telling the browser to drop the cookie.
    const after = await call(base, "GET", "/expert", { headers: { cookie: cookie! } })
    expect(after.text).toContain('name="token"')
  })
})
