/*
 * Renders the author page over a store tree seeded with one lesson and one activity, each with a
 * different author, and checks what a given id leads to. A separate test needs no rendering: it
 * turns a navigation state into a path and back through the app's linking configuration.
 */
import { getPathFromState, getStateFromPath } from "@react-navigation/native"
import { screen } from "@testing-library/react-native"

import { linkingConfig } from "@/navigation/linking"
import {
  contentBody,
  createTestRoot,
  renderScreen,
  storeEnvironment,
  withTestServer,
} from "@/testing"

import { AuthorScreen } from "./author-screen"

const server = withTestServer()

const author = (id: string, name: string) => ({
  id,
  name,
  credentials: ` ${name}'s credentials `,
  description: `<p>About ${name}.</p>`,
  _type: "Author",
})

/**
 * Takes unknown so that the tests can pass ids of the wrong type. Each author sits in only one
 * store, so finding both proves that both stores are searched.
 */
async function show(id: unknown) {
  const root = await createTestRoot(await storeEnvironment(server.url), {
    knowledgesStore: {
      knowledges: [contentBody({ id: "k1", author: author("maya", "Dr Maya Okafor") }) as never],
    },
    activitiesStore: {
      activities: [
        contentBody({ id: "a1", _type: "Activity", author: author("sam", "Sam Reed") }) as never,
      ],
    },
  })
  return renderScreen(root, "author", AuthorScreen, { params: { id } })
}

describe("AuthorScreen", () => {
  test.each([
    ["of a lesson held", "maya", "Dr Maya Okafor"],
    ["of an activity held", "sam", "Sam Reed"],
  ])("shows the author %s by the id in its address", async (_name, id, name) => {
    await show(id)
    expect(await screen.findByText(name)).toBeTruthy()
    expect(screen.getByText(`About ${name}.`)).toBeTruthy()
    expect(screen.queryByTestId("author-missing")).toBeNull()
  })

  // The last case wraps an id that does exist: a record must count as no id at all, not be
  // unpacked to "maya".
  test.each([
    ["an id no content holds", "nobody"],
    ["no id", undefined],
    ["a record", { id: "maya" }],
  ])("for %s says the author is not here and keeps Back", async (_name, id) => {
    await show(id)
    expect(await screen.findByText("This author isn't here")).toBeTruthy()
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy()
  })

  test("the address names the author and leads back to the same page", () => {
    const state = { routes: [{ name: "author", params: { id: "maya" } }] }
    const path = getPathFromState(state, linkingConfig)
    expect(path).toBe("/author/maya")
    const back = getStateFromPath(path, linkingConfig)
    // Only the last route is compared, so any routes the configuration places beneath it do not
    // matter.
    expect(back?.routes.at(-1)).toMatchObject({ name: "author", params: { id: "maya" } })
  })
})
