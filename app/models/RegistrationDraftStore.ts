import {
  applySnapshot,
  getSnapshot,
  isStateTreeNode,
  types,
  type Instance,
  type SnapshotIn,
  type SnapshotOut,
} from "mobx-state-tree"

import { toggleFocus, type FocusChild, type FocusEntry } from "@/utils/focusSelection"
import { splitName } from "@/utils/personName"

import { CategoryFocusModel } from "./CategoryFocusModel"
import { withRootStore } from "./extensions"
import { createRecord } from "./helpers/createRecord"
import type { RootStore } from "./RootStore"
import type { UserDetailsSnapshotIn } from "./UserDetailsModel"
import type { UserStore } from "./UserStore"

/** The steps of the registration, in order. */
export const STEPS = {
  introduction: 0,
  role: 1,
  children: 2,
  focus: 3,
  confidence: 4,
  personalising: 5,
  account: 6,
} as const

export type StepName = keyof typeof STEPS

const STEP_NAMES = Object.keys(STEPS) as StepName[]

/** The name of step `step` as an address carries it ("children"). */
export function stepName(step: number): StepName | undefined {
  return STEP_NAMES.find((name) => STEPS[name] === step)
}

/** The step an address names; none for a name that is no step. */
export function stepNamed(name: unknown): number | undefined {
  return typeof name === "string" && Object.hasOwn(STEPS, name)
    ? STEPS[name as StepName]
    : undefined
}

/** The ages the children step offers, and the range it starts with. */
const YOUNGEST_AGE = 5
const OLDEST_AGE = 12

/** The step the back control leads to from `step`, or none when it leaves the screen. */
export function previousStep(step: number, startStep: number): number | undefined {
  if (step <= 0 || step === startStep) return undefined
  const before = step - 1
  return before === STEPS.personalising ? STEPS.confidence : before
}

/** How the registration screen was opened: where it starts and whether it edits a profile. */
export interface DraftEntry {
  startStep: number
  /** The flow edits a signed-in user's profile and saves each step at once. */
  fromSetting: boolean
  /** The address typed at sign-in, when the flow was opened from there. */
  email?: string
}

const Step = types.refinement(
  "RegistrationStep",
  types.integer,
  (step) => step >= STEPS.introduction && step <= STEPS.account,
)

const FocusSelection = types.array(CategoryFocusModel)

function normalEmail(email: string | undefined): string {
  return (email ?? "").trim().toLowerCase()
}

/**
 * The answers of a registration in progress, step by step, and the step it is at. It is part of
 * the saved tree, so a reload or a closed app comes back at the same step with the same answers;
 * the password is never held here. It is emptied when the registration completes, when another
 * account signs in and at sign-out.
 */
export const RegistrationDraftStoreModel = types
  .model("RegistrationDraftStore", {
    /** False while no registration is in progress. */
    started: false,
    step: types.optional(Step, STEPS.introduction),
    /** The furthest step shown so far: a step beyond it has no answers before it yet. */
    furthestStep: types.optional(Step, STEPS.introduction),
    startStep: types.optional(Step, STEPS.introduction),
    fromSetting: false,
    role: "",
    /** 0 while none is chosen. */
    confidenceLevel: 0,
    /** -1 while nothing is chosen; 5 stands for five or more. */
    amount: -1,
    ageFrom: YOUNGEST_AGE,
    ageTo: OLDEST_AGE,
    categoriesOfFocus: FocusSelection,
    name: "",
    email: "",
  })
  .extend(withRootStore)
  .volatile(() => ({
    /** A profile edit resumes only within the run that opened it (its values are the user's). */
    openedThisRun: false,
  }))
  .views((self) => ({
    /** The user store beside this draft; none when the draft is used on its own. */
    get user(): UserStore | undefined {
      const root: Partial<RootStore> = self.rootStore
      return root.userStore
    },
    /** True when the draft in progress is the one a screen opened with `entry` continues. */
    isOpenFor(entry: DraftEntry): boolean {
      return (
        self.started &&
        self.startStep === entry.startStep &&
        self.fromSetting === entry.fromSetting &&
        (!self.fromSetting || self.openedThisRun)
      )
    },
    /**
     * The step a screen asked to show `requested` shows: that one when the registration has been
     * there (between the step it opened at and the furthest one reached), else the step it is at.
     */
    shownStep(requested: number | undefined): number {
      const furthest = Math.max(self.furthestStep, self.step)
      return requested !== undefined && requested >= self.startStep && requested <= furthest
        ? requested
        : self.step
    },
    /** The chosen focus categories as plain entries (each a category with its chosen children). */
    get focusSelection(): FocusEntry[] {
      return getSnapshot(self.categoriesOfFocus)
    },
  }))
  .views((self) => ({
    /**
     * The user details record the backend stores: the answers, the account id and what the user
     * store already holds. A new account gets the typed name split in two and the e-mail in
     * lower case; a profile edit keeps the user's own names and the e-mail as held.
     */
    toDetailsRecord(): UserDetailsSnapshotIn {
      const user = self.user
      const typed = splitName(self.name)
      const details = self.fromSetting ? user?.userDetails : undefined
      const claims = user?.claims
      return {
        firstName: details?.firstName || typed.firstName,
        lastName: details?.lastName || typed.lastName,
        email: self.fromSetting ? self.email : self.email.toLowerCase(),
        uid: user?.firebaseLocalId,
        source: user?.source ?? null,
        sourceText: user?.sourceText ?? "",
        userPreferences: {
          role: self.role,
          confidenceLevel: self.confidenceLevel,
          dependents: { amount: self.amount, ageFrom: self.ageFrom, ageTo: self.ageTo },
          categoriesOfFocus: getSnapshot(self.categoriesOfFocus),
        },
        claims: isStateTreeNode(claims) ? getSnapshot(claims) : { ...claims },
      }
    },
  }))
  .actions((self) => ({
    /** Moves to `step`, the furthest reached if it is beyond every earlier one. */
    goTo(step: number) {
      self.step = step
      if (step > self.furthestStep) self.furthestStep = step
    },
    /** Forgets the registration in progress. */
    clear() {
      self.started = false
      self.step = STEPS.introduction
      self.furthestStep = STEPS.introduction
      self.startStep = STEPS.introduction
      self.fromSetting = false
      self.role = ""
      self.confidenceLevel = 0
      self.amount = -1
      self.ageFrom = YOUNGEST_AGE
      self.ageTo = OLDEST_AGE
      self.categoriesOfFocus.clear()
      self.name = ""
      self.email = ""
      self.openedThisRun = false
    },
  }))
  .actions((self) => ({
    /**
     * Called whenever the signed-in account changes: a registration in progress belongs to the
     * account with its e-mail (the one it creates or signs in to), so another account signing in,
     * or the user signing out, ends it.
     */
    keepFor(accountEmail: string | undefined) {
      if (!self.started) return
      if (accountEmail === undefined || normalEmail(accountEmail) !== normalEmail(self.email)) {
        self.clear()
      }
    },

    /**
     * Starts a registration as `entry` opens it, with the first answers taken from what the
     * user store holds (a signed-in user edits what they have).
     */
    open(entry: DraftEntry) {
      const user = self.user
      const preferences = user?.userPreferences
      const dependents = preferences?.dependents
      self.clear()
      self.started = true
      self.openedThisRun = true
      self.step = entry.startStep
      self.furthestStep = entry.startStep
      self.startStep = entry.startStep
      self.fromSetting = entry.fromSetting
      self.role = preferences?.role ?? ""
      self.confidenceLevel = preferences?.confidenceLevel ?? 0
      self.amount = dependents?.amount ?? -1
      self.ageFrom = dependents?.ageFrom ?? YOUNGEST_AGE
      self.ageTo = dependents?.ageTo ?? OLDEST_AGE
      self.name = user?.firstName ?? ""
      self.email = entry.email ?? user?.email ?? ""
      const focus = preferences ? getSnapshot(preferences.categoriesOfFocus) : []
      applySnapshot(self.categoriesOfFocus, focus)
    },

    /** The introduction's "get started". */
    start() {
      self.goTo(STEPS.role)
    },

    chooseRole(role: string) {
      self.role = role
      self.goTo(STEPS.children)
    },

    /** The number of children and their ages (one child: its age twice). */
    chooseChildren(amount: number, ageFrom: number, ageTo: number) {
      self.amount = amount
      self.ageFrom = ageFrom
      self.ageTo = ageTo
      self.goTo(STEPS.focus)
    },

    /**
     * Keeps the chosen focus categories; a registration goes on to the confidence step, a
     * profile edit stays until its save is done. False when the selection does not fit (it is
     * then not kept).
     */
    chooseFocus(selection: readonly FocusEntry[]): boolean {
      const built = createRecord(FocusSelection, selection)
      if (!built.ok) return false
      self.categoriesOfFocus = built.value
      if (!self.fromSetting) self.goTo(STEPS.confidence)
      return true
    },

    /**
     * Chooses or unchooses sub-category `child` of the offered `category` on the focus step; the
     * choice is kept at once, so a reload or a closed app shows it still chosen.
     */
    toggleFocus(category: FocusEntry, child: FocusChild) {
      const built = createRecord(
        FocusSelection,
        toggleFocus(getSnapshot(self.categoriesOfFocus), category, child),
      )
      if (built.ok) self.categoriesOfFocus = built.value
    },

    /** Keeps the confidence level; a registration goes on to the personalising list. */
    chooseConfidence(level: number) {
      self.confidenceLevel = level
      if (!self.fromSetting) self.goTo(STEPS.personalising)
    },

    /** Shows the personalising list (a profile edit, once its focus is saved). */
    personalise() {
      self.goTo(STEPS.personalising)
    },

    /**
     * The personalising list has finished: a registration goes on to the account form. False
     * when the list's step is no longer showing, so its end means nothing.
     */
    personalised(): boolean {
      if (self.step !== STEPS.personalising) return false
      if (!self.fromSetting) self.goTo(STEPS.account)
      return true
    },

    /** The name and e-mail typed on the account step. */
    setAccountFields(name: string, email: string) {
      self.name = name
      self.email = email
    },

    /** The registration's screen shows `step` (the browser's Back or Forward went there). */
    show(step: number) {
      if (step < self.startStep || step > STEPS.account) return
      self.step = step
    },

    /** Goes to the step before; false when there is none and the screen should be left. */
    back(): boolean {
      const before = previousStep(self.step, self.startStep)
      if (before === undefined) return false
      self.step = before
      return true
    },
  }))

/**
 * The draft as the root holds it: saved only while a registration is in progress, so that a
 * tree without one is saved as it was before drafts existed.
 */
export const SavedRegistrationDraftStoreModel = types.snapshotProcessor(
  RegistrationDraftStoreModel,
  {
    postProcessor(snapshot) {
      return snapshot.started ? snapshot : undefined
    },
  },
)

export interface RegistrationDraftStore extends Instance<typeof RegistrationDraftStoreModel> {}
export interface RegistrationDraftStoreSnapshotIn extends SnapshotIn<
  typeof RegistrationDraftStoreModel
> {}
export interface RegistrationDraftStoreSnapshotOut extends SnapshotOut<
  typeof RegistrationDraftStoreModel
> {}
