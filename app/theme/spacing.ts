/**
 * Distances by index, each larger than the one before. Components and screens mostly use
 * indices 1 to 4 (4, 8, 12 and 16).
 */
export const spacing = [0, 4, 8, 12, 16, 24, 32, 48, 64] as const
