/** Properties of a Mixpanel event or of the user's people profile. */
export type MixpanelProperties = Record<string, unknown>

/** The people profile of the current Mixpanel user. */
export interface MixpanelPeople {
  /** Sets one profile property, replacing what it held. */
  set(name: string, value: unknown): void
  /** Sets one profile property only when it has no value yet. */
  setOnce(name: string, value: unknown): void
  /** Adds `by` to a numeric profile property (a missing one counts as 0). */
  increment(name: string, by: number): void
}

/** One call the app made, in the order it was made. */
export type MixpanelCall =
  | { type: "init" }
  | { type: "track"; event: string; properties: MixpanelProperties }
  | { type: "identify"; distinctId: string }
  | { type: "reset" }
  | { type: "people.set"; name: string; value: unknown }
  | { type: "people.setOnce"; name: string; value: unknown }
  | { type: "people.increment"; name: string; by: number }

export interface TrackedMixpanelEvent {
  event: string
  properties: MixpanelProperties
  /** The distinct id the event was sent under (undefined while the user is anonymous). */
  distinctId: string | undefined
}

/** What the app asks of Mixpanel. */
export interface MixpanelService {
  /** Starts the client with the project token. */
  init(token: string): Promise<void>
  readonly initialized: boolean
  track(event: string, properties?: MixpanelProperties): void
  /** Attaches what follows (events and the people profile) to the user `distinctId`. */
  identify(distinctId: string): void
  /** Forgets the identified user and their profile. */
  reset(): void
  getPeople(): MixpanelPeople

  // What the client was sent, kept for diagnostics and tests (most recent entries only).
  readonly calls: readonly MixpanelCall[]
  readonly events: readonly TrackedMixpanelEvent[]
  /** The people profile as it stands now. */
  readonly people: Readonly<MixpanelProperties>
  readonly distinctId: string | undefined
  /** Forgets everything recorded, the started state included. */
  clear(): void
}
