// Counting starts with the first module the run loads.
globalThis.__evaluatedModules = new Set()
