// Flat config: Expo's rules, Prettier formatting, and a ban on console outside the logger.
const { defineConfig } = require("eslint/config")
const expoConfig = require("eslint-config-expo/flat")
const prettier = require("eslint-plugin-prettier/recommended")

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
    // Test support lives in app/testing/ (a folder per area) and is for tests only: app code
    // imports none of it, by the alias or by a relative path.
    files: ["app/**/*.ts", "app/**/*.tsx"],
    ignores: ["app/**/*.test.ts", "app/**/*.test.tsx", "app/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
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
