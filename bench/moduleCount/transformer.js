// jest's babel transform for the app (jest-expo's), with one line before every module's code that
// records the module in `globalThis.__evaluatedModules` when it is evaluated. Files jest leaves
// untransformed are passed through with that line alone.
const path = require("node:path")

const babelJest = require("babel-jest").default
const preset = require("jest-expo/jest-preset")

const [, babelOptions] = preset.transform["\\.[jt]sx?$"]
const babel = babelJest.createTransformer(babelOptions)
const ROOT = path.resolve(__dirname, "..", "..")
/** What the benchmarks' jest leaves untransformed: given the counting line alone. */
const untransformed = require("../jest.config.js").transformIgnorePatterns.map(
  (pattern) => new RegExp(pattern),
)

/** The module's path from the project, packages from their node_modules folder (wherever it is). */
function nameOf(file) {
  const packages = file.indexOf(`${path.sep}node_modules${path.sep}`)
  return packages >= 0 ? file.slice(packages + 1) : path.relative(ROOT, file)
}

// Read through a function of its own: a module may declare a variable of the same name.
const line = (file) =>
  `(function(){var g=Function("return this")();g.__evaluatedModules&&g.__evaluatedModules.add(${JSON.stringify(nameOf(file))})})();`

module.exports = {
  canInstrument: false,
  getCacheKey(source, file, options) {
    return `counted-4:${babel.getCacheKey(source, file, options)}`
  },
  process(source, file, options) {
    if (untransformed.some((pattern) => pattern.test(file)))
      return { code: `${line(file)}${source}` }
    const transformed = babel.process(source, file, options)
    const code = typeof transformed === "string" ? transformed : transformed.code
    return { code: `${line(file)}${code}` }
  },
}
