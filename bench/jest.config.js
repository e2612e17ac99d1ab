// Benchmarks of app code run under the same preset as the app's tests, one file at a time.
const base = require("../jest.config.js").projects.find((project) => project.displayName === "app")

module.exports = {
  ...base,
  displayName: "bench",
  rootDir: "..",
  roots: ["<rootDir>/bench"],
  testMatch: ["**/*.bench.ts"],
  testTimeout: 600000,
  cacheDirectory: "<rootDir>/.tmp/jest-bench",
}
