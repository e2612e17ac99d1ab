/** Durations of animations, in milliseconds. */
export const timing = {
  /** A short, noticeable change. */
  quick: 300,
} as const
