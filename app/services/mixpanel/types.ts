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

/** What the app asks of Mixpanel. */
export interface MixpanelService {
  /** Starts the client with the project token (empty: Mixpanel stays off). */
  init(token: string): Promise<void>
  track(event: string, properties?: MixpanelProperties): void
  /** Attaches what follows (events and the people profile) to the user `distinctId`. */
  identify(distinctId: string): void
  /** Forgets the identified user and their profile. */
  reset(): void
  getPeople(): MixpanelPeople
}
