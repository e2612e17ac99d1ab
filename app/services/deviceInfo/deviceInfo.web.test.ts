/*
 * Runs the tablet rule of the web build over sample user agents, three from tablets and three from
 * other devices.
 */
import { isTabletUserAgent } from "./deviceInfo.web"

describe("isTabletUserAgent", () => {
  // The plain Android tablet matches only because no "Mobile" follows "Android"; the phone's agent
  // has "Mobile" later on, so the lookahead rejects it. The iPad's "Mobile" does no harm, since
  // "iPad" matches by itself.
  test.each([
    [
      "an iPad",
      "Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      true,
    ],
    [
      "an Android tablet",
      "Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
      true,
    ],
    [
      "a Kindle Fire",
      "Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 Silk/120.1 like Chrome/120.0 Safari/537.36",
      true,
    ],
    [
      "an Android phone",
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
      false,
    ],
    [
      "an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
      false,
    ],
    [
      "a desktop browser",
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0.0.0 Safari/537.36",
      false,
    ],
  ])("%s → %s", (_, agent, tablet) => {
    expect(isTabletUserAgent(agent)).toBe(tablet)
  })
})
