/*
 * Pins the written form of message times against a fixed clock, so the results do not depend on
 * the day of the run.
 */
import { messageTime } from "./message-time"

const now = new Date(2026, 11, 26, 15, 0)

test.each([
  ["today", new Date(2026, 11, 26, 9, 5), "09:05"],
  ["earlier this year", new Date(2026, 2, 3, 18, 30), "3 Mar, 18:30"],
  ["yesterday", new Date(2026, 11, 25, 23, 59), "25 Dec, 23:59"],
  ["last year", new Date(2025, 11, 26, 9, 5), "26 Dec 2025, 09:05"],
])("a message written %s shows %s", (_case, at, shown) => {
  // toISOString gives UTC and messageTime reads local hours back, so the expected texts hold in
  // any ordinary time zone.
  expect(messageTime(at.toISOString(), now)).toBe(shown)
})

test("a time that cannot be read shows nothing", () => {
  expect(messageTime("not a time", now)).toBe("")
})
