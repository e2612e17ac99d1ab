/*
 * Renders the experts card and checks two choices it makes: which picture its image address leads
 * to, and which link its button opens. The link is read from the requests that `deepLink` has
 * recorded.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native"
import { Rect, SvgUri } from "react-native-svg"

import { Icon } from "@/components/icon"
import { deepLink } from "@/services/deepLink"
import { failOnActWarnings } from "@/testing/actWarnings"
import { answerSvgFetches } from "@/testing/svgFetch"

import { ForyouCta } from "./for-you-parts"

failOnActWarnings()

const card = {
  title: "Experts",
  text: "Chat now",
  buttonText: "Start",
  buttonColor: "#705FDF",
}

describe("ForyouCta", () => {
  answerSvgFetches()

  it.each([
    ["an empty image setting shows the built-in experts picture", "", "icon"],
    ["an SVG address is drawn as vector graphics", "https://cdn.example/experts.svg", "svg"],
  ])("%s", async (_name, imageUrl, drawn) => {
    render(<ForyouCta {...card} imageUrl={imageUrl} buttonUrl="/experts" />)
    expect(screen.UNSAFE_queryAllByType(SvgUri)).toHaveLength(drawn === "svg" ? 1 : 0)
    // The `Rect` belongs to the fetched drawing and appears only after the fetch is answered, so
    // its count is awaited, while `SvgUri` is there from the first render.
    await waitFor(() =>
      expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(drawn === "svg" ? 1 : 0),
    )
    const experts = screen
      .UNSAFE_queryAllByType(Icon)
      .filter((icon) => icon.props.icon === "experts")
    expect(experts).toHaveLength(drawn === "icon" ? 1 : 0)
  })

  it("opens the experts link of the app inside the app", () => {
    // Emptied first, because the check below compares the whole list of requests.
    deepLink.reset()
    render(<ForyouCta {...card} imageUrl="" buttonUrl="/experts" />)
    fireEvent.press(screen.getByText("Start"))
    expect(deepLink.requests).toEqual([{ kind: "openURL", url: "oru://experts" }])
  })
})
