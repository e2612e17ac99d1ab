import { fireEvent, render } from "@testing-library/react-native"

import { itemAt } from "@/testing"
import {
  settle,
  streamingFetch,
  until,
  type StreamingFetch,
} from "@/testing/cloudMessaging/streamingFetch"

import { MessengerPanel } from "./MessengerPanelHost"
import { WebMessengerService, type PostJson } from "./webMessengerService"

let server: StreamingFetch
let posts: { url: string; headers: Record<string, string>; body: string }[]
let service: WebMessengerService

beforeEach(() => {
  server = streamingFetch()
  posts = []
  const post: PostJson = async (url, init) => {
    posts.push({ url, headers: init.headers, body: init.body })
    return { ok: true, status: 200 }
  }
  service = new WebMessengerService({
    eventsUrl: "http://backend/v1/messenger/events",
    readUrl: "http://backend/v1/messenger/read",
    fetch: server.fetch,
    post,
    retryMs: 1,
  })
})

afterEach(() => service.reset())

const identified = async () => {
  service.setIdentityTokenSource(async () => "id-token")
  await service.registerIdentifiedUser({ email: "ada@example.com", userId: "user-1" })
  return itemAt(await server.waitForStreams(1))
}

test("an identified user's unread count comes from the backend's stream", async () => {
  const counts: number[] = []
  service.onUnreadCountChange((count) => counts.push(count))
  const stream = await identified()
  expect(stream.url).toBe("http://backend/v1/messenger/events")
  expect(stream.headers.Authorization).toBe("Bearer id-token")
  stream.write('event: unread\ndata: {"count":2}\n\nevent: unread\ndata: {"count":"x"}\n\n')
  stream.write('event: unread\ndata: {"count":3}\n\n')
  await until(() => counts.length === 2)
  expect(counts).toEqual([2, 3])
  expect(service.getPanelState().unreadCount).toBe(3)

  // The same user identified again keeps the stream.
  await service.registerIdentifiedUser({ email: "ada@example.com", userId: "user-1" })
  await settle()
  expect(server.opened).toHaveLength(1)
})

test("opening the messenger shows the panel with the unread count and marks it read", async () => {
  const stream = await identified()
  await service.updateUser({ name: "Ada Lovelace", customAttributes: { role: "mum" } })
  stream.write('event: unread\ndata: {"count":2}\n\n')
  await until(() => service.getPanelState().unreadCount === 2)

  await service.displayMessenger()
  expect(service.getPanelState()).toMatchObject({
    visible: true,
    name: "Ada Lovelace",
    unreadWhenOpened: 2,
  })
  expect(posts).toEqual([
    {
      url: "http://backend/v1/messenger/read",
      headers: expect.objectContaining({ Authorization: "Bearer id-token" }),
      body: "{}",
    },
  ])
  service.hideMessenger()
  expect(service.getPanelState().visible).toBe(false)
})

test("an anonymous user has no stream, and sign-out closes it and forgets the hash", async () => {
  await service.registerUnidentifiedUser()
  service.setIdentityTokenSource(async () => "id-token")
  await settle()
  expect(server.opened).toEqual([])

  const stream = await identified()
  await service.setUserHash("0123abcd")
  expect(service.hasUserHash).toBe(true)
  expect(JSON.stringify(service.requests)).not.toContain("0123abcd")
  await service.logout()
  expect(stream.aborted).toBe(true)
  expect(service.hasUserHash).toBe(false)
  expect(service.getPanelState()).toMatchObject({ visible: false, user: undefined })
  await service.displayMessenger()
  expect(posts).toEqual([])
})

describe("the panel", () => {
  const state = {
    visible: true,
    user: { email: "ada@example.com", userId: "user-1" },
    name: "Ada Lovelace",
    unreadCount: 0,
    unreadWhenOpened: 3,
  }

  test.each([
    [state, "Signed in as Ada Lovelace", "3 unread messages."],
    [
      { ...state, name: " ", unreadWhenOpened: 1 },
      "Signed in as ada@example.com",
      "1 unread message.",
    ],
    [
      { ...state, user: undefined, name: undefined, unreadWhenOpened: 0 },
      "Chatting as a guest",
      "No new messages.",
    ],
  ])("shows who and how many (%#)", (panelState, who, unread) => {
    const screen = render(<MessengerPanel state={panelState} onClose={() => {}} />)
    expect(screen.getByTestId("messenger-user")).toHaveTextContent(who)
    expect(screen.getByTestId("messenger-unread")).toHaveTextContent(unread)
  })

  test("closes with its button and draws nothing while hidden", () => {
    const onClose = jest.fn()
    const screen = render(<MessengerPanel state={state} onClose={onClose} />)
    fireEvent.press(screen.getByTestId("messenger-close"))
    expect(onClose).toHaveBeenCalledTimes(1)
    screen.rerender(<MessengerPanel state={{ ...state, visible: false }} onClose={onClose} />)
    expect(screen.queryByTestId("messenger-panel")).toBeNull()
  })
})
