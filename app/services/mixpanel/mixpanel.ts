import { logger } from "@/utils/logger"

import type {
  MixpanelCall,
  MixpanelPeople,
  MixpanelProperties,
  MixpanelService,
  TrackedMixpanelEvent,
} from "./types"

/** How many calls and events are kept; older ones are dropped first. */
export const MAX_RECORDED_MIXPANEL_CALLS = 500

function keepLast<T>(list: T[], limit: number): T[] {
  return list.length > limit ? list.slice(-limit) : list
}

/**
 * The Mixpanel client we ship while no native SDK is bundled: it keeps the people profile and
 * the most recent calls in memory and prints them through the logger in development builds.
 * The project token is never printed.
 */
export function createRecordingMixpanel(): MixpanelService {
  let initialized = false
  let calls: MixpanelCall[] = []
  let events: TrackedMixpanelEvent[] = []
  let people: MixpanelProperties = {}
  let distinctId: string | undefined

  function record(call: MixpanelCall) {
    calls.push(call)
    calls = keepLast(calls, MAX_RECORDED_MIXPANEL_CALLS)
    logger.debug(`mixpanel ${call.type}`, call)
  }

  const peopleApi: MixpanelPeople = {
    set(name, value) {
      people = { ...people, [name]: value }
      record({ type: "people.set", name, value })
    },
    setOnce(name, value) {
      if (people[name] === undefined) people = { ...people, [name]: value }
      record({ type: "people.setOnce", name, value })
    },
    increment(name, by) {
      const held = people[name]
      people = { ...people, [name]: (typeof held === "number" ? held : 0) + by }
      record({ type: "people.increment", name, by })
    },
  }

  return {
    async init(_token) {
      initialized = true
      record({ type: "init" })
    },
    get initialized() {
      return initialized
    },
    track(event, properties = {}) {
      const sent = { ...properties }
      events.push({ event, properties: sent, distinctId })
      events = keepLast(events, MAX_RECORDED_MIXPANEL_CALLS)
      record({ type: "track", event, properties: sent })
    },
    identify(id) {
      distinctId = id
      record({ type: "identify", distinctId: id })
    },
    reset() {
      distinctId = undefined
      people = {}
      record({ type: "reset" })
    },
    getPeople() {
      return peopleApi
    },
    get calls() {
      return calls
    },
    get events() {
      return events
    },
    get people() {
      return people
    },
    get distinctId() {
      return distinctId
    },
    clear() {
      initialized = false
      calls = []
      events = []
      people = {}
      distinctId = undefined
    },
  } satisfies MixpanelService
}
