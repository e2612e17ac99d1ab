/*
 * Renders Header with different props and checks the flattened styles, the controls that are
 * present and the handlers that presses reach. The first group covers the right-hand area, the
 * second the back button, the title and the bar itself. Elements are mostly found by test ids
 * built on the default base "header", so renaming a suffix in the component breaks these tests.
 */
import { fireEvent, render, screen, within } from "@testing-library/react-native"
import { StyleSheet, type ViewStyle } from "react-native"

import { color } from "@/theme"

import { Header } from "./header"
import type { HeaderProps } from "./header.props"

/**
 * Header passes arrays of styles, some with false entries; flattening merges them so that the
 * value which wins can be compared.
 */
const flat = (testID: string): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)

/** Test ids of the pressables in the right-hand area, in the order they are drawn. */
function rightControls(): string[] {
  const area = screen.getByTestId("header-right-area")
  // Both roles are accepted because the bookmark takes its role from toggleButtonProps, while the
  // other controls are buttons. The query returns nodes in tree order, which lets the tests check
  // that the bookmark comes before the right icon.
  return within(area)
    .queryAllByRole(/^(button|togglebutton)$/)
    .map((node) => node.props.testID as string)
}

describe("Header right-hand area", () => {
  // Each row gives a name, the props, the expected width and the expected controls. The width
  // follows showSavedIcon alone: the fourth row reserves 100 although only Skip is drawn, and the
  // last keeps its 50 with nothing inside.
  test.each<[string, HeaderProps, number, string[]]>([
    [
      "icon with bookmark",
      { rightIcon: "share-social-outline", showSavedIcon: true },
      100,
      ["header-bookmark-button", "header-right-button"],
    ],
    ["icon alone", { rightIcon: "share-social-outline" }, 50, ["header-right-button"]],
    ["no icon", {}, 50, ["header-skip-button"]],
    ["no icon, bookmark asked for", { showSavedIcon: true }, 100, ["header-skip-button"]],
    ["reserved but empty", { rightIcon: "share-social-outline", showRight: false }, 50, []],
  ])("%s", (_name, props, width, controls) => {
    render(<Header {...props} />)
    expect(flat("header-right-area").width).toBe(width)
    expect(rightControls()).toEqual(controls)
  })

  test("without the right container the area is gone", () => {
    render(<Header headerText="Title" showRightContainer={false} />)
    expect(screen.queryByTestId("header-right-area")).toBeNull()
    // The title area still has flex 1, so it takes over the room that the missing area would have
    // used.
    expect(flat("header-title-area")).toMatchObject({ flex: 1, marginLeft: 12 })
  })

  test("Skip is a primary-coloured link of size 18 that calls onRightPress", () => {
    const onRightPress = jest.fn()
    render(<Header onRightPress={onRightPress} />)
    expect(StyleSheet.flatten(screen.getByText("Skip").props.style)).toMatchObject({
      fontSize: 18,
      textAlign: "right",
      color: color.primary,
    })
    fireEvent.press(screen.getByTestId("header-skip-button"))
    expect(onRightPress).toHaveBeenCalledTimes(1)
  })

  test.each([
    [false, "bookmark"],
    [true, "bookmark_saved"],
  ])("isFavourite %s shows %s, tinted white; presses reach their handlers", (isFavourite, key) => {
    // Separate mocks for the two handlers show whether a press on one control also reaches the
    // other.
    const onFavToggle = jest.fn()
    const onRightPress = jest.fn()
    render(
      <Header
        rightIcon="share-social-outline"
        showSavedIcon
        isFavourite={isFavourite}
        onFavToggle={onFavToggle}
        onRightPress={onRightPress}
      />,
    )
    // Header hands Icon the id "header-bookmark"; the picture inside is looked up under that id
    // with "-image" added.
    const image = screen.getByTestId("header-bookmark-image")
    // The real icon table is loaded even if the module is mocked, and toBe then compares the
    // source by identity.
    const { icons } = jest.requireActual("../icon/icons")
    expect(image.props.source).toBe(icons[key])
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 30,
      height: 30,
      tintColor: "#ffffff",
    })
    fireEvent.press(screen.getByTestId("header-bookmark-button"))
    expect(onFavToggle).toHaveBeenCalledTimes(1)
    // This must be checked before the right button is pressed, since that press calls the same
    // mock.
    expect(onRightPress).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId("header-right-button"))
    expect(onRightPress).toHaveBeenCalledTimes(1)
  })
})

describe("Header left and centre", () => {
  test("the back button shows its label in the icon colour and calls onLeftPress", () => {
    const onLeftPress = jest.fn()
    render(
      <Header
        prevScreen="Back"
        iconColor="#123456"
        leftButtonStyle={{ fontSize: 20 }}
        onLeftPress={onLeftPress}
      />,
    )
    // The size 20 comes from leftButtonStyle and overrides the default, while the line height and
    // letter spacing of the default style remain.
    expect(StyleSheet.flatten(screen.getByText("Back").props.style)).toMatchObject({
      fontSize: 20,
      lineHeight: 19,
      letterSpacing: 0,
      color: "#123456",
    })
    // The minimum width of 85 applies here because "#123456" gets no backing; the backing style
    // would set it to 0.
    expect(flat("header-left-button")).toMatchObject({
      minWidth: 85,
      minHeight: 44,
      marginLeft: -12,
    })
    fireEvent.press(screen.getByTestId("header-left-button"))
    expect(onLeftPress).toHaveBeenCalledTimes(1)
  })

  // The upper-case row shows that letter case does not matter, and the undefined row that the
  // fallback to the primary colour gets no backing.
  test.each([
    ["#ffffff", true],
    ["#FFFFFF", true],
    ["#123456", false],
    [undefined, false],
  ])("a back button in %p has a dark round backing: %p", (iconColor, backed) => {
    render(<Header prevScreen="Back" iconColor={iconColor} />)
    const backing = flat("header-left-button").backgroundColor
    if (backed) expect(backing).toBe(color.iconBacking)
    else expect(backing).toBeUndefined()
  })

  test("the white bookmark and share icons each sit on a dark circle of 44", () => {
    render(<Header rightIcon="share-social-outline" showSavedIcon />)
    // No iconColor is passed, so these backings do not depend on the tint as the back button's
    // does.
    for (const id of ["header-bookmark-button", "header-right-button"]) {
      expect(flat(id)).toMatchObject({
        width: 44,
        height: 44,
        borderRadius: 22,
        backgroundColor: color.iconBacking,
      })
    }
  })

  test("the label is primary without an icon colour; showLeft false removes the button", () => {
    const { rerender } = render(<Header prevScreen="Back" />)
    expect(StyleSheet.flatten(screen.getByText("Back").props.style).color).toBe(color.primary)
    rerender(<Header prevScreen="Back" showLeft={false} />)
    expect(screen.queryByTestId("header-left-button")).toBeNull()
  })

  test("the title is a centred header text of size 17, and absent without headerText", () => {
    const { rerender } = render(<Header headerText="Lesson" titleStyle={{ color: "red" }} />)
    expect(StyleSheet.flatten(screen.getByText("Lesson").props.style)).toMatchObject({
      fontFamily: "Nunito_700Bold",
      fontSize: 17,
      textAlign: "center",
      color: "red",
    })
    // The title area stays mounted without a title, so the search is made inside it; the pattern
    // matches text of at least one character.
    rerender(<Header />)
    expect(within(screen.getByTestId("header-title-area")).queryByText(/./)).toBeNull()
  })

  test("the bar sits above other content, and the scrolled look adds a rule", () => {
    const { rerender } = render(<Header />)
    expect(flat("header")).toMatchObject({ height: 50, zIndex: 999, alignItems: "flex-end" })
    // Checked before the rerender, so that the rule is shown to come from isScrolled and not from
    // the base style.
    expect(flat("header").borderBottomWidth).toBeUndefined()
    rerender(<Header isScrolled style={{ marginTop: 4 }} />)
    expect(flat("header")).toMatchObject({
      backgroundColor: "rgba(249, 249, 249, 1)",
      borderBottomWidth: 0.3,
      borderBottomColor: "rgba(0, 0, 0, 0.3)",
      marginTop: 4,
    })
  })
})
