// Flat config: Expo's rules, Prettier formatting, and a ban on console outside the logger.
const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const prettier = require("eslint-plugin-prettier/recommended")

/**
 * The layers of app/, highest first. Imports run down: a folder imports its own files and those of
 * the layers below its own, never one above it nor a neighbour in its layer. The start-up (boot/)
 * and the app's shell (app.tsx) sit on top; test files and app/testing/ may reach across (their
 * own rule is below).
 */
const LAYERS = [
  ["boot"],
  ["app.tsx"],
  ["navigation"],
  ["screens"],
  ["components"],
  ["models"],
  ["services", "firstScreenCopy"],
  ["routes"],
  ["utils", "i18n"],
  ["config", "theme"],
]
const ORDER = "screens → components → models → services → utils → config and theme"

/** One zone per folder: the folders it may not import from, with why. */
const layerZones = LAYERS.flatMap((layer, depth) => {
  const above = LAYERS.slice(0, depth).flat()
  return layer.map((folder) => {
    const barred = [...above, ...layer.filter((other) => other !== folder)]
    return {
      target: `./app/${folder}`,
      from: barred.map((other) => `./app/${other}`),
      message: `${folder} sits below ${barred.join(", ")}: imports run down (${ORDER}).`,
    }
  })
})

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "node_modules/*",
      ".expo/*",
      "e2e/artifacts/*",
      "bench/blank/*",
      "bench/libraries/*",
      "coverage/*",
      ".tmp/*",
    ],
  },
  {
    rules: {
      "no-console": "error",
    },
  },
  {
    // Rules that need types: promises nobody waits for, and promises handed where nothing awaits
    // them (an async event handler, an async callback to forEach).
    files: ["**/*.ts", "**/*.tsx"],
    languageOptions: {
      parserOptions: {
        project: ["./tsconfig.json", "./tsconfig.node.json"],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": [
        "error",
        // JSX handlers may be async: React ignores what they return.
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    // Imports in groups: Node's own, packages, the app's `@/` modules, then relative ones.
    rules: {
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", ["parent", "sibling", "index"]],
          pathGroups: [{ pattern: "@/**", group: "internal" }],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Models export `interface X extends Instance<typeof XModel> {}`.
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-empty-object-type": [
        "warn",
        { allowInterfaces: "with-single-extends" },
      ],
    },
  },
  {
    // Asset modules Metro resolves, as eslint-config-expo allows them, and the web's WOFF2 faces
    // (metro.config.js adds the extension).
    files: ["app/**/*.ts", "app/**/*.tsx"],
    rules: {
      "@typescript-eslint/no-require-imports": [
        "warn",
        {
          allow: [
            "\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|woff2|xml|yaml|yml|zip)$",
          ],
        },
      ],
    },
  },
  {
    files: ["*.config.js", "scripts/**", "backend/**", "e2e/**", "bench/**"],
    languageOptions: {
      globals: {
        __dirname: "readonly",
        require: "readonly",
        module: "writable",
        process: "readonly",
      },
    },
  },
  {
    files: ["app/utils/logger.ts", "backend/**", "scripts/**", "bench/**", "e2e/**"],
    rules: { "no-console": "off" },
  },
  {
    // Playwright's fixtures hand their value on with a function named `use`, which is no hook.
    files: ["e2e/**"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    // The web build leaves out i18n-js's number, date and list formatting (metro.config.js):
    // the app formats the numbers and times it shows itself (app/utils/format.ts, Intl).
    files: ["app/**/*.ts", "app/**/*.tsx"],
    rules: {
      "no-restricted-properties": [
        "error",
        ...[
          "numberToCurrency",
          "numberToPercentage",
          "numberToHuman",
          "numberToHumanSize",
          "numberToRounded",
          "numberToDelimited",
          "formatNumber",
          "toSentence",
          "timeAgoInWords",
          "distanceOfTimeInWords",
          "strftime",
          "toTime",
          "localize",
          "l",
        ].map((property) => ({
          object: "i18n",
          property,
          message: "Not in the web build: format with app/utils/format.ts or Intl.",
        })),
      ],
    },
  },
  {
    // The layers above: app code imports down, never up (test files reach across on purpose).
    files: ["app/**/*.ts", "app/**/*.tsx"],
    ignores: ["app/**/*.test.ts", "app/**/*.test.tsx", "app/testing/**"],
    rules: {
      "import/no-restricted-paths": ["error", { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    // Test support lives in app/testing/ (a folder per area) and is for tests only: app code
    // imports none of it, by the alias or by a relative path. Screens and components navigate
    // one way, with the typed hooks of app/routes.
    files: ["app/**/*.ts", "app/**/*.tsx"],
    ignores: ["app/**/*.test.ts", "app/**/*.test.tsx", "app/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@react-navigation/native",
              importNames: ["useNavigation", "useRoute"],
              message: "Use useAppNavigation and useRouteParams from @/routes.",
            },
          ],
          patterns: [
            {
              group: ["@/testing", "@/testing/**", "**/testing", "**/testing/**"],
              message: "Test support is for tests only.",
            },
          ],
        },
      ],
    },
  },
])
