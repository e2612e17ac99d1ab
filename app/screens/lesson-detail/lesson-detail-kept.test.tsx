/*
 * Opens a lesson that the download store holds as finished, while the backend still names the
 * remote audio and picture. The two addresses differ for both media, so the checks show which one
 * the screen really used.
 */
import { fireEvent, screen } from "@testing-library/react-native"

import { contentBody, progressEntry, withTestServer } from "@/testing"
import { failOnActWarnings } from "@/testing/actWarnings"
import { DETAIL_TEST_TIMEOUT, heldProgress, showDetailRoute } from "@/testing/detailScreens"

jest.setTimeout(DETAIL_TEST_TIMEOUT)
failOnActWarnings()

const AUDIO = "https://assets.test/audio/kn-1.wav"
const PICTURE = "https://assets.test/images/kn-1.webp"
const KEPT_AUDIO = "file:///documents/downloads/kn-1/0.wav"
const KEPT_PICTURE = "file:///documents/downloads/kn-1/1.webp"

const backend = withTestServer()

async function openKeptLesson() {
  backend.answerPath("/v1/getKnowledge", {
    body: contentBody({
      id: "kn-1",
      title: "Why meltdowns happen",
      audioURL: AUDIO,
      rectangularImage: { path: PICTURE },
      _type: "Knowledge",
    }),
  })
  backend.answerPath("/v1/manageProgress", {
    body: {
      activityProgresses: [],
      knowledgeProgresses: [progressEntry("knowledge", "kn-1", false)],
    },
  })
  // Requests without an answer of their own get an empty list, so the related shelves stay empty.
  backend.answer({ body: [] })
  // `sources` maps each remote address to its file on the device; the screen has to look up the
  // address the backend gave in order to find the kept copy.
  const harness = await showDetailRoute(
    backend,
    { name: "lessonDetail", params: { id: "kn-1" } },
    {
      progressContentStore: heldProgress("knowledge", "kn-1", false),
      downloadStore: {
        entries: {
          "kn-1": {
            id: "kn-1",
            title: "Why meltdowns happen",
            state: "done",
            urls: [AUDIO, PICTURE],
            sources: { [AUDIO]: KEPT_AUDIO, [PICTURE]: KEPT_PICTURE },
            bytes: 4000,
          },
        },
      },
    },
  )
  await harness.waitFor(() => screen.queryByText("Why meltdowns happen") !== null, "the lesson")
  return harness
}

test("a kept lesson plays its kept audio and draws its kept picture, and says it is downloaded", async () => {
  const harness = await openKeptLesson()
  expect(screen.getByText("Downloaded")).toBeTruthy()
  const pictures = screen
    .getByTestId("detail-picture")
    .findAll((node) => typeof node.props.uri === "string")
    .map((node) => node.props.uri as string)
  // The whole list is compared, so the remote picture may not be drawn beside the kept one.
  expect(pictures).toEqual([KEPT_PICTURE])

  fireEvent.press(screen.getByRole("button", { name: "Play" }))
  await harness.settle()
  // The source is read after the press has settled, because pressing Play is what loads the track.
  expect(harness.audio.element.src).toBe(KEPT_AUDIO)
})
