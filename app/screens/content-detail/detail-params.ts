const textOf = (value: unknown) => (typeof value === "string" ? value : undefined)

/** The parameters of a lesson's or an activity's route: the id and where the parent came from. */
export function detailParamsOf(params: object | undefined) {
  const given = (params ?? {}) as { id?: unknown; shelfTitle?: unknown; eventFrom?: unknown }
  return {
    id: textOf(given.id) ?? "",
    shelfTitle: textOf(given.shelfTitle),
    eventFrom: textOf(given.eventFrom),
  }
}
