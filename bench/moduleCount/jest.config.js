// The modules benchmark: the app's jest preset with every module counted as it is evaluated
// (bench/moduleCount/transformer.js), node_modules included.
const base = require("../jest.config.js")

const transform = { "\\.[jt]sx?$": "<rootDir>/bench/moduleCount/transformer.js" }

module.exports = {
  ...base,
  displayName: "modules",
  rootDir: "../..",
  transform: { ...require("jest-expo/jest-preset").transform, ...transform },
  // Every module goes through the counting transform (the usual exceptions are transformed too).
  transformIgnorePatterns: [],
  setupFiles: ["<rootDir>/bench/moduleCount/setup.js", ...base.setupFiles],
  testMatch: ["**/bench/moduleCount/*.bench.tsx"],
  roots: ["<rootDir>/bench/moduleCount"],
  cacheDirectory: "<rootDir>/.tmp/jest-modules",
}
