/*
 * Checks how `resizeImage` turns a path into a display URL, for paths on the asset store and for
 * full URLs. In both groups only a matching extension leads through the image service; anything
 * else comes back as a direct address. The expected URLs are built from `DEFAULT_CONFIG`, so the
 * cases hold only while the settings give those same addresses.
 */
import { DEFAULT_CONFIG } from "@/services/api/apiConfig"

import { ImageSize, resizeImage } from "./resizeImage"

const api = DEFAULT_CONFIG.url
/**
 * Encoded because `resizeImage` encodes the whole nested address, base included. The direct
 * addresses below use the base as it is.
 */
const assets = encodeURI(DEFAULT_CONFIG.assetUrl)

describe("resizeImage", () => {
  // The texts are compared exactly, so parameter order counts: asset pictures give `profile`
  // before `url`, full URLs the reverse. A space becomes %20, as in "sun%20set.jpg", while the
  // slashes and colon of the nested address stay.
  test.each<[string, string | null | undefined, ImageSize | undefined, string | undefined]>([
    ["no path", undefined, undefined, undefined],
    ["an empty path", "", undefined, undefined],
    [
      "an asset picture, medium",
      "images/my photo.png",
      ImageSize.medium,
      `${api}/v1/image?profile=medium&url=${assets}images/my%20photo.png`,
    ],
    [
      "an asset picture, default size",
      "images/a.jpeg",
      undefined,
      `${api}/v1/image?profile=small&url=${assets}images/a.jpeg`,
    ],
    ["an asset PDF", "docs/guide.pdf", ImageSize.large, `${DEFAULT_CONFIG.assetUrl}docs/guide.pdf`],
    [
      "an asset picture with a capitalised extension",
      "images/A.PNG",
      undefined,
      `${DEFAULT_CONFIG.assetUrl}images/A.PNG`,
    ],
    [
      "an extension that is not at the very end",
      "images/a.png.txt",
      undefined,
      `${DEFAULT_CONFIG.assetUrl}images/a.png.txt`,
    ],
    [
      "a full URL of a JPG, default size",
      "https://cdn.example.org/pics/sun set.jpg",
      undefined,
      `${api}/v1/image?url=https://cdn.example.org/pics/sun%20set.jpg&profile=small`,
    ],
    [
      "a full URL of an SVG, large",
      "https://cdn.example.org/icons/star.svg",
      ImageSize.large,
      `${api}/v1/image?url=https://cdn.example.org/icons/star.svg&profile=large`,
    ],
    [
      "a full URL that is not a picture",
      "https://cdn.example.org/audio/lesson.mp3",
      undefined,
      "https://cdn.example.org/audio/lesson.mp3",
    ],
    [
      "a full URL of a GIF with a capitalised extension",
      "https://cdn.example.org/pics/fun.GIF",
      ImageSize.medium,
      "https://cdn.example.org/pics/fun.GIF",
    ],
  ])("%s", (_label, path, size, url) => {
    // Leaving the argument out exercises the `small` default.
    expect(size === undefined ? resizeImage(path) : resizeImage(path, size)).toBe(url)
  })

  test("accepts the size names as plain texts", () => {
    expect(resizeImage("a.gif", "large")).toBe(resizeImage("a.gif", ImageSize.large))
  })
})
