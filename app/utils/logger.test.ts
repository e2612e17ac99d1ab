import { logger } from "./logger"

test("the logger stays quiet under jest", () => {
  const spy = jest.spyOn(console, "info").mockImplementation(() => {})
  logger.info("hello")
  expect(spy).not.toHaveBeenCalled()
  spy.mockRestore()
})
