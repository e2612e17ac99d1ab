/* The app's icon images by key. */
export const icons = {
  more: require("./more.png"),
  inspiration: require("./inspiration.png"),
  lessons: require("./lessons.png"),
  activities: require("./activities.png"),
  duration: require("./duration.png"),
  bottomClip: require("./bottom-clip.png"),
  bottomClip1: require("./bottom-clip1.png"),
  clip: require("./clip.png"),
  clip_1: require("./clip-1.png"),
  eye: require("./eye.png"),
  eyeSlash: require("./eye-slash.png"),
  bookmark: require("./bookmark.png"),
  bookmark_saved: require("./bookmark-saved.png"),
  right: require("./right.png"),
  expert1: require("./expert-1.png"),
  expert2: require("./expert-2.png"),
  expert3: require("./expert-3.png"),
  tick: require("./tick.png"),
  bookmark_empty: require("./bookmark-empty.png"),
  headerGradient: require("./header-gradient.png"),
  expert_header: require("./expert-header.png"),
  experts: require("./experts.png"),
  dot: require("./dot.png"),
  fullTick: require("./full-tick.png"),
}

/**
 * The union of the table's keys, taken from the object itself, so a new entry in `icons` is
 * accepted by `IconProps` at once and a removed or renamed one fails the type check wherever it is
 * still used. Keys count exactly as spelled: `clip_1` is valid, `clip1` is not.
 */
export type IconTypes = keyof typeof icons
