// Benchmarks of app code run under the same preset as the app's tests, one file at a time.
const base = require("../jest.config.js").projects.find((project) => project.displayName === "app")

// The state tree runs as published (native classes): babel's class helpers would make
// every node the tree creates several times dearer than it is in the app.
const untransformed = ["mobx-state-tree/"]
const transformIgnorePatterns = [
  ...base.transformIgnorePatterns,
  ...untransformed.map((name) => `node_modules/${name}`),
]

module.exports = {
  ...base,
  transformIgnorePatterns,
  displayName: "bench",
  rootDir: "..",
  roots: ["<rootDir>/bench"],
  testMatch: ["**/*.bench.ts"],
  testTimeout: 600000,
  cacheDirectory: "<rootDir>/.tmp/jest-bench",
}
