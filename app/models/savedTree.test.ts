/*
 * A tree saved under "root" by an earlier build of the app (a signed-in parent after browsing:
 * both tabs, a lesson and an activity opened, both saved, the lesson listened to the end, its
 * track paused) must come back whole, through the same child names, fields and actions.
 */
import AsyncStorage from "@react-native-async-storage/async-storage"
import { getSnapshot } from "mobx-state-tree"

import { memoryCredentials, testServices } from "@/testing"
import savedTree from "@/testing/fixtures/savedTree.json"

import { createEnvironment } from "./environment"
import { splitIdentityTokens } from "./persistence"
import { setupRootStore } from "./setupRootStore"

const TOKENS = { idToken: "id-token-saved", refreshToken: "refresh-token-saved" }
const LESSON = "knowledge-14"
const ACTIVITY = "activity-02"

async function restore() {
  await AsyncStorage.setItem("root", JSON.stringify(savedTree))
  const credentials = memoryCredentials()
  await credentials.save(TOKENS)
  const { rootStore } = await setupRootStore({
    environment: await createEnvironment(testServices({ credentials })),
  })
  return rootStore
}

/** Stores added to the tree after the fixture was saved: an older tree brings them back empty. */
const ADDED_SINCE = {
  appearanceStore: { theme: "system", textSize: "default" },
}
const restored = { ...savedTree, ...ADDED_SINCE }

beforeEach(() => AsyncStorage.clear())

describe("a tree saved by an earlier build", () => {
  test("restores every stored field unchanged and is saved back the same", async () => {
    const root = await restore()
    const { plain, tokens } = splitIdentityTokens(getSnapshot(root))
    expect(plain).toEqual(restored)
    expect(tokens).toEqual(TOKENS)
    // A change and its undoing: the last write is the tree as it was restored.
    root.playerStore.setPlaybackState("playing")
    root.playerStore.setPlaybackState("paused")
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(JSON.parse((await AsyncStorage.getItem("root"))!)).toEqual(restored)
  })

  test("serves its content through the same stores and views", async () => {
    const root = await restore()
    expect(root.userStore.isLoggedIn).toBe(true)

    const lesson = root.knowledgesStore.getSelectedKnowledge(LESSON)
    expect(lesson).toMatchObject({ id: LESSON, title: "A new baby at home", _type: "Knowledge" })
    expect(root.activitiesStore.getSelectedActivity(ACTIVITY)).toMatchObject({
      id: ACTIVITY,
      _type: "Activity",
    })
    expect(root.knowledgesStore.getSelectedKnowledge("knowledge-99")).toEqual({})

    expect(root.knowledgeContentStore.forYouShelves).toHaveLength(5)
    expect(root.activityContentStore.forYouShelves).toHaveLength(5)
    expect(root.knowledgeContentStore.favouriteKnowledgeContent?.map((t) => t.id)).toEqual([LESSON])
    expect(root.activityContentStore.favouriteActivityContent?.map((t) => t.id)).toEqual([ACTIVITY])
    expect(root.relatedKnowledgeStore.relatedKnowledges).toEqual([])
    expect(root.relatedActivityStore.relatedActivities).toEqual([])
    expect(root.knowledgeDetailStore.knowledge).toBeUndefined()
    expect(root.activityDetailStore.activity).toBeUndefined()

    // Completion and bookmarks follow the restored progress and favourites.
    expect((lesson as { isComplete?: boolean }).isComplete).toBe(true)
    const activity = root.activitiesStore.getSelectedActivity(ACTIVITY) as { isComplete?: boolean }
    expect(activity.isComplete).toBe(false)
    expect(
      root.favouriteContentStore.isFavouriteFromShelf({ id: LESSON, _type: "Knowledge" }),
    ).toBe(true)

    expect(root.playerStore.currentPlayerTrack?.id).toBe(LESSON)
    expect(root.playerStore.isPlaying).toBe(false)
  })
})
