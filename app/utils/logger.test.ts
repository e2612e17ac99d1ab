/*
 * Checks the line prefix, the data argument and the switch of `logger`; the switch is module
 * state, so it is turned off again at the end.
 */
import { logger } from "./logger"

test("writes prefixed lines with their data, and nothing while turned off", () => {
  const spy = jest.spyOn(console, "warn").mockImplementation(() => {})
  try {
    logger.setEnabled(true)
    logger.warn("slow answer", { ms: 900 })
    logger.setEnabled(false)
    logger.warn("not shown")
    expect(spy.mock.calls).toEqual([["[kindara] slow answer", { ms: 900 }]])
  } finally {
    logger.setEnabled(false)
    spy.mockRestore()
  }
})
