/*
 * `SvgUri` downloads its file with the global fetch and draws it when it arrives. Tests answer
 * that download here (the network edge) with a small picture of one rectangle, so they can wait
 * for the drawing instead of leaving a request running past their end.
 */

export const SVG_FILE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"><rect width="4" height="4"/></svg>'

/** Answers every fetch with `SVG_FILE` until the test ends; the addresses asked for are kept. */
export function answerSvgFetches() {
  const asked: string[] = []
  let spy: jest.SpyInstance | undefined
  beforeEach(() => {
    asked.length = 0
    spy = jest.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
      asked.push(String(input))
      return { ok: true, status: 200, text: async () => SVG_FILE } as Response
    })
  })
  afterEach(() => {
    spy?.mockRestore()
  })
  return asked
}
