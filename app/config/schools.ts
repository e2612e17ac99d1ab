/** The schools the school referral question offers unless the build names others. */
export const DEFAULT_SCHOOLS: readonly string[] = Object.freeze([
  "Willowbrook Primary School",
  "St Aldhelm's Church of England Primary",
  "Hazelmere Infant and Nursery School",
  "Kestrel Lane Community Primary",
])
