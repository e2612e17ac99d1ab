/*
 * Renders `Image` with different addresses and tells from the component types in the tree whether
 * it chose the vector or the raster drawer. Further tests cover what screen readers get and the
 * placeholder colour, which changes only when the loader reports success.
 */
import { act, render, screen, waitFor } from "@testing-library/react-native"
import { Image as CachedImage } from "expo-image"
import { Rect, SvgUri } from "react-native-svg"

import { failOnActWarnings } from "@/testing/actWarnings"
import { answerSvgFetches } from "@/testing/svgFetch"

import { Image } from "./image"

failOnActWarnings()

describe("Image", () => {
  // Each case expects exactly its own address here, or none, so the list has to start empty for
  // every test.
  const fetched = answerSvgFetches()

  // The kind is read after the last dot of the whole address, query included: "…&url=a/pic.svg"
  // gives "svg", and "PIC.JPG" gives "jpg".
  it.each([
    ["an SVG file", "https://cdn.example/pic.svg", "svg"],
    ["an SVG behind the image service", "http://api/v1/image?profile=small&url=a/pic.svg", "svg"],
    ["a PNG file", "https://cdn.example/pic.png", "raster"],
    ["a JPEG with an upper-case kind", "https://cdn.example/PIC.JPG", "raster"],
  ])("draws %s as %s", async (_name, path, kind) => {
    render(<Image path={path} width={10} height={10} />)
    expect(screen.UNSAFE_queryAllByType(SvgUri)).toHaveLength(kind === "svg" ? 1 : 0)
    expect(screen.UNSAFE_queryAllByType(CachedImage)).toHaveLength(kind === "raster" ? 1 : 0)
    if (kind === "svg") {
      // The vector file is downloaded from that address and then drawn.
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(1))
      expect(fetched).toEqual([path])
    } else {
      expect(fetched).toEqual([])
    }
  })

  it("draws nothing for a missing path and hides unlabelled pictures from screen readers", () => {
    render(<Image path={undefined} testID="none" />)
    expect(screen.UNSAFE_queryAllByType(SvgUri)).toHaveLength(0)
    expect(
      screen.getByTestId("none", { includeHiddenElements: true }).props.accessibilityElementsHidden,
    ).toBe(true)
    render(<Image path="https://cdn.example/pic.png" accessibilityLabel="Bath time" />)
    expect(screen.getByLabelText("Bath time")).toBeTruthy()
  })

  it("keeps the skeleton colour until the picture has loaded", async () => {
    render(<Image path="https://cdn.example/pic.png" testID="pic" />)
    // Reads the style afresh on each call, flattening nested arrays; `part?.` steps over the
    // entries left undefined or false when no size is given.
    const background = () =>
      [screen.getByTestId("pic", { includeHiddenElements: true }).props.style]
        .flat(5)
        .find((part) => part?.backgroundColor)?.backgroundColor
    expect(background()).not.toBe("rgba(0, 0, 0, 0)")
    // No real download happens, so the test calls the loader's callback itself, inside `act`
    // because it sets state.
    await act(() => screen.UNSAFE_getByType(CachedImage).props.onLoad())
    expect(background()).toBe("rgba(0, 0, 0, 0)")
  })
})
