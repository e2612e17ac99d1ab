/*
 * Checks the registration draft as part of a whole root store, since its answers, record and
 * lifetime depend on the user store beside it. Each case that needs a draft builds its own root,
 * so no draft carries over from one case to the next. Cases start with `open`, which empties the
 * draft and copies in what the user store holds, or load a saved draft as a snapshot. The choosing
 * actions then move the step on, and the checks read the step, the snapshot or the details record.
 * The back rules and the name splitting are plain functions, checked by tables alone.
 */
import { getSnapshot } from "mobx-state-tree"

import { Api, DEFAULT_CONFIG } from "@/services/api"
import { completeProfile, focusCategoryBody, identityToken, testEnvironment } from "@/testing"
import { focusEntry, type FocusEntry } from "@/utils/focusSelection"
import { splitName } from "@/utils/personName"

import { FirebaseAuthUserModel } from "./FirebaseAuthUserModel"
import { previousStep, stepName, stepNamed, STEPS, type DraftEntry } from "./RegistrationDraftStore"
import { RootStoreModel, type RootStoreSnapshotIn } from "./RootStore"

// No request leaves these tests: the client is never called.
function rootWith(snapshot: RootStoreSnapshotIn = {}) {
  return RootStoreModel.create(snapshot, testEnvironment(new Api(DEFAULT_CONFIG)))
}

/**
 * Starting at step 0 with `fromSetting` false makes every answer move the draft on; the profile
 * edits below use true, where choosing focus or confidence leaves the step alone.
 */
const SIGN_UP: DraftEntry = { startStep: STEPS.introduction, fromSetting: false }

/** A focus entry as the focus step hands it: an offered category with its chosen children. */
function chosen(id: string): FocusEntry {
  const offered = focusCategoryBody(id) as unknown as FocusEntry
  return focusEntry(offered, offered.children)
}

/**
 * `email` is the signed-in account's address and `details` the stored profile. They agree by
 * default, but a caller may pass a profile whose address is written differently. The `localId`
 * here is what the details record later carries as `uid`.
 */
function signedIn(email = "sam@example.com", details = completeProfile({ email })) {
  return {
    userStore: {
      firebaseAuthUser: { email, localId: "uid-1", idToken: identityToken(), refreshToken: "r" },
      userDetails: details,
    },
  }
}

describe("the back rules", () => {
  // Step 5 is never a place to go back to: from 6, one less is 5, which is swapped for 4. From 5
  // the plain subtraction already gives 4. The check for the opening step comes first, so 3 opened
  // at 3 gives none rather than 2.
  test.each([
    [6, 0, 4], // over the personalising step
    [5, 0, 4],
    [4, 0, 3],
    [2, 1, 1],
    [1, 1, undefined], // opened at the role step: leaves the screen
    [3, 3, undefined], // from settings at the focus step
    [0, 0, undefined],
  ])("from step %i (opened at %i) → %s", (step, start, expected) => {
    expect(previousStep(step, start)).toBe(expected)
  })
})

describe("the step an address asks for", () => {
  // At the focus step, having been to the account step and come back.
  function draftBackAtFocus() {
    // Opening at 1 and answering moves the step through 2, 3, 4 and 5 to 6, raising `furthestStep`
    // each time. `show` then sets only `step`, so the draft stands at 3 with 6 still reachable.
    const draft = rootWith().registrationDraftStore
    draft.open({ startStep: STEPS.role, fromSetting: false })
    draft.chooseRole("dad")
    draft.chooseChildren(2, 5, 12)
    draft.chooseFocus([chosen("sleep")])
    draft.chooseConfidence(6)
    draft.personalised()
    draft.show(STEPS.focus)
    return draft
  }

  // Steps 1 to 6 can be shown here, from the opening step to the furthest one. "introduction" is
  // 0, below that range, and "payment" gives undefined, so both fall back to the current step 3.
  test.each([
    ["the step it is at", "focus", STEPS.focus],
    ["a step before it", "children", STEPS.children],
    ["a step after it, reached before (the browser's Forward)", "account", STEPS.account],
    ["a step before the one it opened at", "introduction", STEPS.focus],
    ["no step", undefined, STEPS.focus],
    ["a name that is no step", "payment", STEPS.focus],
  ])("%s: %s shows step %i", (_case, name, shown) => {
    expect(draftBackAtFocus().shownStep(stepNamed(name))).toBe(shown)
  })

  test("a step never reached is not shown, and the names go both ways", () => {
    const draft = rootWith().registrationDraftStore
    draft.open(SIGN_UP)
    draft.start()
    // After `start` both the step and the furthest one are 1, so a request for 6 falls back to 1.
    expect(draft.shownStep(STEPS.account)).toBe(STEPS.role)
    for (const step of Object.values(STEPS)) expect(stepNamed(stepName(step))).toBe(step)
  })
})

describe("the name of a new account", () => {
  // A tab and a no-break space separate words just as a space does, and a blank name gives two
  // empty parts rather than undefined.
  test.each([
    ["Robin Lee", "Robin", "Lee"],
    // Every word after the first is the last name, one space apart.
    ["  Robin   Mary Lee ", "Robin", "Mary Lee"],
    ["Mary Anne Smith", "Mary", "Anne Smith"],
    ["Zoë 🌻 Parent", "Zoë", "🌻 Parent"],
    ["Jean-Luc\tvan der\u00a0Berg", "Jean-Luc", "van der Berg"],
    ["Robin", "Robin", ""],
    ["   ", "", ""],
  ])("%j → %j %j", (name, firstName, lastName) => {
    expect(splitName(name)).toEqual({ firstName, lastName })
  })
})

describe("a registration walked through", () => {
  test("each answer moves to the next step, and the record holds every answer", () => {
    const root = rootWith()
    const draft = root.registrationDraftStore
    draft.open(SIGN_UP)
    draft.start()
    draft.chooseRole("dad")
    draft.chooseChildren(3, 7, 11)
    expect(draft.chooseFocus([chosen("sleep")])).toBe(true)
    expect(draft.step).toBe(STEPS.confidence)
    draft.chooseConfidence(8)
    expect(draft.step).toBe(STEPS.personalising)
    expect(draft.personalised()).toBe(true)
    expect(draft.step).toBe(STEPS.account)
    // The fields are held as typed; splitting the name and lowering the e-mail's case happen only
    // when the record is built.
    draft.setAccountFields("  Robin Example Person ", "Robin@Example.COM")

    // With no user in the store, `uid` is undefined and `source` falls back to null. `toEqual`
    // treats an undefined property like a missing one, which lets the JSON copy compared below
    // match although it drops `uid`.
    expect(draft.toDetailsRecord()).toEqual({
      firstName: "Robin",
      lastName: "Example Person",
      email: "robin@example.com",
      uid: undefined,
      source: null,
      sourceText: "",
      userPreferences: {
        role: "dad",
        confidenceLevel: 8,
        dependents: { amount: 3, ageFrom: 7, ageTo: 11 },
        categoriesOfFocus: [
          expect.objectContaining({ id: "sleep", children: [expect.anything()] }),
        ],
      },
      claims: { USED_FREE_CONSULTATION: false },
    })
    // The record is plain data: the backend body and the analytics properties.
    expect(JSON.parse(JSON.stringify(draft.toDetailsRecord()))).toEqual(draft.toDetailsRecord())
  })

  test("the personalising list's end counts only while its step shows (5 → 4 → 5)", () => {
    const draft = rootWith().registrationDraftStore
    draft.open({ startStep: STEPS.confidence, fromSetting: false })
    draft.chooseConfidence(5)
    expect(draft.step).toBe(STEPS.personalising)
    expect(draft.back()).toBe(true)
    expect(draft.step).toBe(STEPS.confidence)
    // The first list's end, arriving while the confidence step shows, changes nothing.
    expect(draft.personalised()).toBe(false)
    expect(draft.step).toBe(STEPS.confidence)
    expect(draft.back()).toBe(false) // the step it was opened at: the screen is left
  })

  test("a selection that does not fit the record is refused and the held one stays", () => {
    const draft = rootWith().registrationDraftStore
    draft.open({ startStep: STEPS.focus, fromSetting: false })
    draft.chooseFocus([chosen("sleep")])
    // The child's numeric id is what does not fit. The refusal returns before the selection or the
    // step is touched, so the step stays at 4, where the first choice took it.
    const broken = [{ id: "x", children: [{ id: 4 }] }] as unknown as FocusEntry[]
    expect(draft.chooseFocus(broken)).toBe(false)
    expect(draft.focusSelection.map((entry) => entry.id)).toEqual(["sleep"])
    expect(draft.step).toBe(STEPS.confidence)
  })
})

describe("a profile edit from settings", () => {
  test("starts from the user's details, stays on its step, and keeps the user's own names", () => {
    const details = completeProfile({
      firstName: "Sam",
      lastName: "Lee",
      email: "Sam@Example.com",
      source: "Kestrel Lane Community Primary",
      sourceText: "Leeds",
      claims: { USED_FREE_CONSULTATION: true },
      userPreferences: {
        role: "carer",
        confidenceLevel: 3,
        dependents: { amount: 2, ageFrom: 6, ageTo: 9 },
        categoriesOfFocus: [{ id: "sleep", title: "Sleep", children: [] }],
      },
    })
    const draft = rootWith(signedIn("sam@example.com", details)).registrationDraftStore
    draft.open({ startStep: STEPS.focus, fromSetting: true })
    expect(getSnapshot(draft)).toMatchObject({
      step: STEPS.focus,
      role: "carer",
      confidenceLevel: 3,
      amount: 2,
      ageFrom: 6,
      ageTo: 9,
      name: "Sam",
      email: "Sam@Example.com",
    })
    draft.chooseFocus([chosen("tantrums")])
    expect(draft.step).toBe(STEPS.focus)
    draft.personalise()
    // In a profile edit this reports that the list's step was showing but does not go on to the
    // account form, so the step remains 5.
    expect(draft.personalised()).toBe(true)
    expect(draft.step).toBe(STEPS.personalising)
    draft.chooseConfidence(7)
    // Splitting the draft's "Sam" would give an empty last name; "Lee" comes from the stored
    // profile, which is read only when `fromSetting` is true.
    expect(draft.toDetailsRecord()).toMatchObject({
      firstName: "Sam",
      lastName: "Lee",
      email: "Sam@Example.com",
      uid: "uid-1",
      source: "Kestrel Lane Community Primary",
      sourceText: "Leeds",
      userPreferences: { role: "carer", confidenceLevel: 7 },
      claims: { USED_FREE_CONSULTATION: true },
    })
  })
})

describe("which opening continues the draft in progress", () => {
  const draftAtChildren = {
    started: true,
    step: STEPS.children,
    startStep: STEPS.introduction,
    role: "mum",
    name: "Robin",
  }
  // In the last row the start step and `fromSetting` both match. What refuses it is
  // `openedThisRun`, which is volatile, so it is false again in any draft built from a snapshot.
  test.each([
    ["the same start", true, draftAtChildren, SIGN_UP],
    ["another start step (sign-in's)", false, draftAtChildren, { ...SIGN_UP, startStep: 1 }],
    ["a profile edit", false, draftAtChildren, { startStep: 0, fromSetting: true }],
    ["nothing in progress", false, { ...draftAtChildren, started: false }, SIGN_UP],
    [
      "a profile edit saved by an earlier run (its values may be stale)",
      false,
      { ...draftAtChildren, startStep: STEPS.focus, fromSetting: true },
      { startStep: STEPS.focus, fromSetting: true },
    ],
  ])("%s → continues: %s", (_, continues, saved, entry) => {
    const draft = rootWith({ registrationDraftStore: saved }).registrationDraftStore
    expect(draft.isOpenFor(entry)).toBe(continues)
  })

  test("a saved tree brings the draft back at its step with its answers", () => {
    const root = rootWith()
    const draft = root.registrationDraftStore
    draft.open(SIGN_UP)
    draft.start()
    draft.chooseRole("grand-parent")
    draft.chooseChildren(1, 4, 4)
    draft.chooseFocus([chosen("sleep")])
    // The trip through JSON stands for saving and reloading. A registration, unlike a profile
    // edit, continues without having been opened in this run.
    const restored = rootWith(JSON.parse(JSON.stringify(getSnapshot(root)))).registrationDraftStore
    expect(restored.isOpenFor(SIGN_UP)).toBe(true)
    expect(getSnapshot(restored)).toEqual(getSnapshot(draft))
    expect(restored.step).toBe(STEPS.confidence)
  })
})

describe("the draft belongs to the account with its e-mail", () => {
  function startedFor(email: string, snapshot: RootStoreSnapshotIn = {}) {
    const root = rootWith(snapshot)
    root.registrationDraftStore.open(SIGN_UP)
    // The role marks whether the draft survived: clearing it resets "mum" to the empty string. The
    // account fields must be set after `open`, which overwrites name and e-mail.
    root.registrationDraftStore.chooseRole("mum")
    root.registrationDraftStore.setAccountFields("Robin", email)
    return root
  }
  const account = (email: string) => ({
    email,
    localId: "uid-2",
    idToken: identityToken("uid-2"),
    refreshToken: "r",
  })

  test.each([
    ["its own account is created or signed in to", true, "robin@example.com"],
    ["the same address in other capitals", true, "ROBIN@example.com "],
    ["another account signs in", false, "someone@example.com"],
  ])("%s → kept: %s", (_, kept, signedInEmail) => {
    const root = startedFor("Robin@example.com")
    root.userStore.setFirebaseAuthUser(FirebaseAuthUserModel.create(account(signedInEmail.trim())))
    expect(root.registrationDraftStore.started).toBe(kept)
    expect(root.registrationDraftStore.role).toBe(kept ? "mum" : "")
  })

  test("signing out ends it", async () => {
    const root = startedFor("sam@example.com", signedIn("sam@example.com", completeProfile()))
    await root.userStore.logOutUser()
    // Once ended, the draft must look the same in the tree as one that was never started.
    expect(getSnapshot(root.registrationDraftStore)).toEqual(
      getSnapshot(rootWith().registrationDraftStore),
    )
  })
})
