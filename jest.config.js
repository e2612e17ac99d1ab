// Two projects: the app under the jest-expo preset, and the Node-side code (backend, scripts).
const esModules = [
  "mobx",
  "mobx-state-tree",
  "mobx-react-lite",
  "jwt-decode",
  "i18n-js",
  "@expo-google-fonts",
  "@miblanchard",
  "htmlparser2",
  "domhandler",
  "domutils",
  "domelementtype",
  "dom-serializer",
  "entities",
].join("|")

// babel-preset-expo is installed inside expo's own node_modules: resolve it from there.
const babelPresetExpo = require.resolve("babel-preset-expo", {
  paths: [require("path").dirname(require.resolve("expo/package.json"))],
})

const common = {
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/app/$1",
  },
}

module.exports = {
  testTimeout: 30000,
  cacheDirectory: "<rootDir>/.tmp/jest",
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      rootDir: ".",
      roots: ["<rootDir>/app"],
      setupFiles: ["<rootDir>/test/setup.ts"],
      setupFilesAfterEnv: ["<rootDir>/test/setupAfterEnv.ts"],
      moduleNameMapper: {
        ...common.moduleNameMapper,
        // axios' browser build only knows XHR/fetch, which jest-expo replaces: use Node's http.
        "^axios$": "<rootDir>/node_modules/axios/dist/node/axios.cjs",
      },
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|@sentry/react-native|react-native-svg|${esModules})`,
      ],
    },
    {
      displayName: "node",
      rootDir: ".",
      roots: ["<rootDir>/backend", "<rootDir>/scripts"],
      testEnvironment: "node",
      transform: {
        "\\.[jt]sx?$": ["babel-jest", { presets: [babelPresetExpo] }],
      },
      // The static server's content-disposition ships only as an ES module.
      transformIgnorePatterns: [
        "/node_modules/(?!(@fastify/static/node_modules/)?content-disposition/)",
      ],
      ...common,
    },
  ],
}
