/*
 * Mounts the search screen on a fresh root store against a test server, and checks what the parent
 * sees, what goes into the address and what is reported. Each test first sets the server's
 * answers, then renders through one helper with route params and, where needed, a store snapshot.
 * Checks that depend on an answer wait for it, while those on a press or a cleared field follow
 * directly.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react-native"
import { StyleSheet } from "react-native"

import type { RootStoreSnapshotIn } from "@/models/RootStore"
import {
  completeProfile,
  createTestRoot,
  currentRoute,
  recordEvents,
  renderScreen,
  searchResultBody,
  storeEnvironment,
  withTestServer,
  type Reply,
} from "@/testing"
import { failOnActWarnings } from "@/testing/actWarnings"

import { SearchScreen } from "./search-screen"

failOnActWarnings()

const server = withTestServer()

/**
 * The order matters: k1 is opened by Enter as the first result, and a1 is expected at position 2.
 * The two snippets also cover both shapes, a list of parts with a match flag and a plain string.
 * The tags in the last part are there to show that markup is drawn as text.
 */
const BEDTIME_RESULTS = {
  results: [
    searchResultBody("k1", {
      title: "Bedtime without battles",
      snippet: [{ text: "A calm " }, { text: "bedtime", match: true }, { text: " <b>routine</b>" }],
    }),
    searchResultBody("a1", { type: "Activity", title: "Bath time songs", snippet: "Sing along" }),
  ],
}

/**
 * Only the exact query "bedtime" finds something. Others, such as "zebra" or "Sleep", get a
 * successful answer with an empty list, which is what leads to the suggestions.
 */
function answerSearches() {
  server.answer((request): Reply => {
    // The base only lets a relative request URL be parsed; its host plays no part, since just the
    // query string is read.
    const q = new URL(request.url, "http://x").searchParams.get("q")
    return { body: q === "bedtime" ? BEDTIME_RESULTS : { results: [] } }
  })
}

const category = (title: string) => ({ id: title, title, _type: "Category" })
/**
 * Three categories in two groups, one more than the screen offers: Sleep and Worries & anxiety
 * take both places, so Routines must stay out.
 */
const FOCUS = [
  { title: "Wellbeing", children: [category("Sleep"), category("Worries & anxiety")] },
  { title: "Family life", children: [category("Routines")] },
]

/**
 * The store gets the server's address before the screen mounts, because mounting with a query
 * already starts a search. The listed routes are the two detail screens a result can open and the
 * one the header falls back to.
 */
async function show(params: object, snapshot: RootStoreSnapshotIn = {}) {
  const root = await createTestRoot(await storeEnvironment(server.url), snapshot)
  const view = renderScreen(root, "search", SearchScreen, {
    params,
    routes: ["lessonDetail", "activityDetail", "home"],
  })
  return { ...view, root }
}

const field = () => screen.getByLabelText("Search lessons and activities")

test("an address's search shows its results as tiles, the matched words in bold", async () => {
  answerSearches()
  const { navigation } = await show({ q: "bedtime", kind: "all" })
  // The status text shows that the answer is in; the checks below read the results and would fail
  // before it.
  await waitFor(() => expect(screen.getByTestId("search-status")).toHaveTextContent("2 results"))
  expect(screen.getByRole("button", { name: /Bedtime without battles/ })).toBeTruthy()
  expect(field().props.value).toBe("bedtime")

  const snippet = screen.getByTestId("search-snippet-k1")
  expect(snippet).toHaveTextContent("A calm bedtime <b>routine</b>")
  // A string has to match the whole text of an element, so this finds the matched word's own run
  // and not the title that also contains the word.
  const bold = screen.getByText("bedtime")
  expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: "bold" })
  expect(StyleSheet.flatten(screen.getByText(" <b>routine</b>").props.style)?.fontWeight).not.toBe(
    "bold",
  )
  expect(currentRoute(navigation)).toMatchObject({ params: { q: "bedtime", kind: "all" } })
})

test("opening a result reports its place but never the query, and keeps the search as recent", async () => {
  answerSearches()
  const recorder = recordEvents()
  // The recorder is stopped even when an expectation fails, so that it does not run on into the
  // next test.
  try {
    const { root, navigation } = await show({ q: "bedtime" })
    await waitFor(() => screen.getByRole("button", { name: /Bath time songs/ }))
    fireEvent.press(screen.getByRole("button", { name: /Bath time songs/ }))
    expect(currentRoute(navigation)).toMatchObject({ name: "activityDetail", params: { id: "a1" } })
    expect(recorder.events).toContainEqual({
      category: "search",
      action: "result_selected",
      properties: { id: "a1", type: "Activity", position: 2 },
    })
    // Turning all recorded events into one string catches the query in whatever property it might
    // turn up.
    const sent = JSON.stringify(recorder.events)
    expect(sent).not.toContain("bedtime")
    expect(root.searchStore.recent).toEqual(["bedtime"])
  } finally {
    recorder.stop()
  }
})

test("Enter opens the first result, also before the typed query has settled", async () => {
  answerSearches()
  const { navigation } = await show({})
  fireEvent.changeText(field(), "bedtime")
  // Submitted with no wait after typing, so the screen has to finish the search itself before it
  // can open k1.
  fireEvent(field(), "submitEditing")
  await waitFor(() =>
    expect(currentRoute(navigation)).toMatchObject({ name: "lessonDetail", params: { id: "k1" } }),
  )
})

test("nothing matching says so and offers two of the parent's focus categories", async () => {
  answerSearches()
  await show(
    { q: "zebra" },
    {
      userStore: {
        userDetails: completeProfile({
          userPreferences: { role: "mum", dependents: { amount: 1 }, categoriesOfFocus: FOCUS },
        }),
      },
    },
  )
  await waitFor(() =>
    expect(screen.getByTestId("search-status")).toHaveTextContent(
      'No lessons or activities match "zebra"',
    ),
  )
  expect(screen.getByRole("button", { name: "Search for Sleep" })).toBeTruthy()
  expect(screen.getByRole("button", { name: "Search for Worries & anxiety" })).toBeTruthy()
  expect(screen.queryByRole("button", { name: "Search for Routines" })).toBeNull()
  // "Sleep" finds nothing either, so the same message comes back with the new query in it, which
  // shows that the press really searched.
  fireEvent.press(screen.getByRole("button", { name: "Search for Sleep" }))
  await waitFor(() =>
    expect(screen.getByTestId("search-status")).toHaveTextContent(
      'No lessons or activities match "Sleep"',
    ),
  )
  expect(field().props.value).toBe("Sleep")
})

test("an empty field lists the recent searches; each can be searched again or removed; Escape clears", async () => {
  answerSearches()
  const { root } = await show({}, { searchStore: { recent: ["bedtime", "tantrums"] } })
  fireEvent.press(screen.getByRole("button", { name: "Remove tantrums from recent searches" }))
  expect(root.searchStore.recent).toEqual(["bedtime"])
  fireEvent.press(screen.getByRole("button", { name: "Search again for bedtime" }))
  await waitFor(() => expect(screen.getByTestId("search-status")).toHaveTextContent("2 results"))
  // Escape empties the query but not the recent list, so the screen falls back to that list with
  // "bedtime" still in it.
  fireEvent(field(), "keyPress", { nativeEvent: { key: "Escape" } })
  expect(field().props.value).toBe("")
  expect(screen.getByRole("button", { name: "Search again for bedtime" })).toBeTruthy()
})

test("the kind is a segment; choosing one searches again in that kind", async () => {
  answerSearches()
  const { root } = await show({ q: "bedtime", kind: "knowledge" })
  await waitFor(() => expect(screen.getByTestId("search-status")).toHaveTextContent("2 results"))
  expect(screen.getByRole("tab", { name: "Learn" }).props.accessibilityState).toMatchObject({
    selected: true,
  })
  fireEvent.press(screen.getByRole("tab", { name: "Do" }))
  // The status cannot be waited for here: both kinds are answered with the same two results, so "2
  // results" would already match before the new answer.
  await waitFor(() => expect(root.searchStore.answered?.kind).toBe("activity"))
  expect(server.requests.map((request) => request.url).at(-1)).toContain("kind=activity")
  expect(screen.getByRole("tab", { name: "Do" }).props.accessibilityState).toMatchObject({
    selected: true,
  })
})

test("more results come below the first page when the parent asks for them", async () => {
  // Without a cursor the first page comes with nextCursor "page-2"; with that cursor comes one
  // more result and no further cursor, which is why the button is gone at the end.
  server.answer((request): Reply => {
    const cursor = new URL(request.url, "http://x").searchParams.get("cursor")
    return cursor === "page-2"
      ? { body: { results: [searchResultBody("k3", { title: "Third lesson" })] } }
      : { body: { ...BEDTIME_RESULTS, nextCursor: "page-2" } }
  })
  await show({ q: "bedtime" })
  await waitFor(() => screen.getByRole("button", { name: "Show more results" }))
  fireEvent.press(screen.getByRole("button", { name: "Show more results" }))
  await waitFor(() => screen.getByRole("button", { name: "Third lesson" }))
  expect(screen.getByRole("button", { name: /Bedtime without battles/ })).toBeTruthy()
  expect(screen.queryByRole("button", { name: "Show more results" })).toBeNull()
})
