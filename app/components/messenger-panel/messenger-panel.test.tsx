/*
 * Renders the panel from hand-made states and mock callbacks, without a messenger service behind
 * it. The first group checks the header and closing, the second the messages, the composer and the
 * retry buttons. A state never changes by itself here: a press only reaches a mock, and a test
 * that needs another state renders again with it.
 */
import { fireEvent, render } from "@testing-library/react-native"

import type { MessengerPanelState } from "@/services/messenger"

import { MessengerPanel } from "./messenger-panel"

/**
 * A function rather than one shared object: each call makes new mocks, so call counts do not carry
 * over from one test to the next.
 */
const handlers = () => ({
  canWrite: true,
  onClose: jest.fn(),
  onSend: jest.fn(),
  onResend: jest.fn(),
  onLoadOlder: jest.fn(),
  onReload: jest.fn(),
})

describe("the panel", () => {
  // unreadCount and unreadWhenOpened differ on purpose: "3 unread messages." can only come from
  // the count held since opening.
  const state: MessengerPanelState = {
    visible: true,
    user: { email: "ada@example.com", userId: "user-1" },
    name: "Ada Lovelace",
    unreadCount: 0,
    unreadWhenOpened: 3,
    messages: [],
    hasOlder: false,
    load: "idle",
    olderLoad: "idle",
    outgoing: [],
  }

  // The rows cover the order of names: the name, then the email when the name is only spaces, then
  // the guest text. They also cover the three wordings of the count: 3, 1 and 0.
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
    const screen = render(<MessengerPanel {...handlers()} state={panelState} />)
    expect(screen.getByTestId("messenger-user")).toHaveTextContent(who)
    expect(screen.getByTestId("messenger-unread")).toHaveTextContent(unread)
  })

  // Hiding goes through the state: Close only calls onClose, and the panel stays drawn until a
  // state with visible false arrives.
  test("closes with its button and draws nothing while hidden", () => {
    const props = handlers()
    const screen = render(<MessengerPanel {...props} state={state} />)
    fireEvent.press(screen.getByTestId("messenger-close"))
    expect(props.onClose).toHaveBeenCalledTimes(1)
    screen.rerender(<MessengerPanel {...props} state={{ ...state, visible: false }} />)
    expect(screen.queryByTestId("messenger-panel")).toBeNull()
  })
})

describe("the conversation in the panel", () => {
  const base: MessengerPanelState = {
    visible: true,
    user: { email: "ada@example.com", userId: "user-1" },
    name: "Ada",
    unreadCount: 0,
    unreadWhenOpened: 0,
    messages: [],
    hasOlder: false,
    load: "idle",
    olderLoad: "idle",
    outgoing: [],
  }
  // Built from the real clock, because the panel calls messageTime without a "now"; 09:05 of the
  // current day is therefore shown without a date.
  const today = new Date()
  today.setHours(9, 5, 0, 0)
  const earlier = new Date(today.getFullYear(), 0, 1, 18, 30)

  test("shows the parent's and the expert's messages in order, with who and when", () => {
    const screen = render(
      <MessengerPanel
        {...handlers()}
        state={{
          ...base,
          messages: [
            { id: 1, from: "parent", text: "Bedtime is hard", createdAt: earlier.toISOString() },
            { id: 2, from: "expert", text: "Try a story", createdAt: today.toISOString() },
          ],
        }}
      />,
    )
    const mine = screen.getByTestId("messenger-message-parent")
    const theirs = screen.getByTestId("messenger-message-expert")
    expect(mine).toHaveTextContent(/Bedtime is hard/)
    expect(theirs).toHaveTextContent(/Kindara expert.*Try a story.*09:05/)
    // The label names the writer as "You", which the parent's own bubble does not draw as text.
    expect(mine.props.accessibilityLabel).toBe("You, 1 Jan, 18:30: Bedtime is hard")
    // The closing hyphen in the pattern keeps out the scroll view, whose id is
    // "messenger-messages". Matches come in tree order, which is the order on screen.
    const order = screen.getAllByTestId(/^messenger-message-/).map((node) => node.props.testID)
    expect(order).toEqual(["messenger-message-parent", "messenger-message-expert"])
  })

  // Covers both sides of the empty check: spaces and line breaks alone count as nothing, while a
  // line break between words is kept and sent.
  test("send is disabled while the composer holds nothing but spaces; sending clears it", () => {
    const props = handlers()
    const screen = render(<MessengerPanel {...props} state={base} />)
    const send = screen.getByTestId("messenger-send")
    expect(send.props.accessibilityState).toMatchObject({ disabled: true })
    fireEvent.changeText(screen.getByTestId("messenger-composer"), "  \n ")
    fireEvent.press(screen.getByTestId("messenger-send"))
    expect(props.onSend).not.toHaveBeenCalled()

    fireEvent.changeText(screen.getByTestId("messenger-composer"), "Line one\nLine two")
    expect(screen.getByTestId("messenger-send").props.accessibilityState).toMatchObject({
      disabled: false,
    })
    expect(screen.getByLabelText("Send")).toBeTruthy()
    fireEvent.press(screen.getByTestId("messenger-send"))
    // The draft goes out exactly as typed; trimming serves only to decide whether there is
    // anything to send.
    expect(props.onSend).toHaveBeenCalledWith("Line one\nLine two")
    expect(screen.getByTestId("messenger-composer").props.value).toBe("")
  })

  // Characters as the backend counts them: an emoji is one, though two UTF-16 units.
  test.each([
    ["1,799 letters", undefined, "a".repeat(1799)],
    ["1,800 letters", "1,800 / 2,000", "a".repeat(1800)],
    ["2,000 letters", "2,000 / 2,000", "a".repeat(2000)],
    ["1,001 emoji", undefined, "🌻".repeat(1001)],
    ["1,900 emoji", "1,900 / 2,000", "🌻".repeat(1900)],
    ["1,000 letters and 1,000 emoji", "2,000 / 2,000", "a🌻".repeat(1000)],
  ])("with %s the counter shows %s", (_, counter, typed) => {
    // The counter starts at 1,800, which is 2,000 less 200, so 1,799 letters show none. 1,001
    // emoji are 2,002 UTF-16 units but 1,001 characters, so they show none either; counting units
    // would fail that row.
    const screen = render(<MessengerPanel {...handlers()} state={base} />)
    const composer = screen.getByTestId("messenger-composer")
    expect(composer.props.multiline).toBe(true)
    fireEvent.changeText(composer, typed)
    // 1,900 emoji are 3,800 units and must still stand uncut in the field.
    expect(screen.getByTestId("messenger-composer").props.value).toBe(typed)
    if (counter === undefined) expect(screen.queryByTestId("messenger-counter")).toBeNull()
    else expect(screen.getByTestId("messenger-counter")).toHaveTextContent(counter)
  })

  // 2,500 emoji become 2,000 whole ones, which is 4,000 units. A cut by units would keep only
  // 1,000 of them.
  test.each([
    ["letters", "a", 2001],
    ["emoji", "🌻", 2500],
  ])("%s beyond 2,000 characters are cut at 2,000, never inside an emoji", (_, unit, count) => {
    const props = handlers()
    const screen = render(<MessengerPanel {...props} state={base} />)
    fireEvent.changeText(screen.getByTestId("messenger-composer"), unit.repeat(count))
    expect(screen.getByTestId("messenger-composer").props.value).toBe(unit.repeat(2000))
    expect(screen.getByTestId("messenger-counter")).toHaveTextContent("2,000 / 2,000")
    fireEvent.press(screen.getByTestId("messenger-send"))
    expect(props.onSend).toHaveBeenCalledWith(unit.repeat(2000))
  })

  // Both statuses are in one state, so the test also shows that each bubble follows its own entry.
  test("a message being sent says so; a failed one is sent again with its own button", () => {
    const props = handlers()
    const screen = render(
      <MessengerPanel
        {...props}
        state={{
          ...base,
          outgoing: [
            { key: "a", text: "First", status: "failed" },
            { key: "b", text: "Second", status: "sending" },
          ],
        }}
      />,
    )
    expect(screen.getByTestId("messenger-outgoing-sending")).toHaveTextContent(/Second.*Sending…/)
    expect(screen.getByTestId("messenger-outgoing-failed")).toHaveTextContent(/First.*Not sent/)
    fireEvent.press(screen.getByLabelText("Send again: First"))
    // The message is resent by its key, not by its text, so two messages with the same text stay
    // distinct.
    expect(props.onResend).toHaveBeenCalledWith("a")
  })

  // Each row lays a change over the base state and names the button it brings and the callback
  // that button must reach. The second row needs a message as well as hasOlder: without a first
  // message the request for older ones returns early and onLoadOlder is not called.
  test.each([
    [{ load: "error" as const }, "messenger-reload", "onReload"],
    [
      {
        hasOlder: true,
        messages: [{ id: 7, from: "expert" as const, text: "Hi", createdAt: today.toISOString() }],
      },
      "messenger-load-older",
      "onLoadOlder",
    ],
  ])("%j offers %s", (change, testID, handler) => {
    const props = handlers()
    const screen = render(<MessengerPanel {...props} state={{ ...base, ...change }} />)
    fireEvent.press(screen.getByTestId(testID))
    // The table widens the handler names to string; the cast narrows them again so that they can
    // index the mocks.
    expect(props[handler as "onReload" | "onLoadOlder"]).toHaveBeenCalledTimes(1)
  })

  // canWrite alone decides between composer and sign-in text. The second render therefore sets it
  // to false besides removing the user, as the header reads only the state.
  test("an empty conversation invites a question; a guest is asked to sign in and gets no composer", () => {
    const screen = render(<MessengerPanel {...handlers()} state={base} />)
    expect(screen.getByTestId("messenger-empty")).toBeTruthy()
    screen.rerender(
      <MessengerPanel
        {...handlers()}
        canWrite={false}
        state={{ ...base, user: undefined, name: undefined }}
      />,
    )
    expect(screen.getByTestId("messenger-sign-in")).toHaveTextContent(/Sign in to write/)
    expect(screen.queryByTestId("messenger-composer")).toBeNull()
  })
})
