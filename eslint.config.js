import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// Dependencies point one way: the features never reach into the composition root.
const noAppImports = {
  group: ["../app", "../app/*", "../../app", "../../app/*"],
  message: "src/app composes the features; import from src/ui or a feature's entry point instead.",
};

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-e2e",
      "node_modules",
      "public",
      "test-results",
      "playwright-report",
      "bench/out",
      "tools/out",
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ["**/*.{ts,tsx,js,mjs}"],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Dependencies point one way: the features never reach into the composition root.
    files: ["src/{shop,inventory,lucky,ads,ui,model,catalogue,platform}/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [noAppImports],
        },
      ],
    },
  },
  {
    // A feature reaches another only through that feature's entry point (its index). Tests may
    // take another feature's fixtures.
    files: ["src/{shop,inventory,lucky,ads}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}", "**/testing/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            noAppImports,
            {
              group: [
                "../shop/*",
                "../../shop/*",
                "../inventory/*",
                "../../inventory/*",
                "../lucky/*",
                "../../lucky/*",
                "../ads/*",
                "../../ads/*",
              ],
              message: "Import another feature through its index, or move what both draw to src/ui.",
            },
          ],
        },
      ],
    },
  },
  {
    // Shared widgets sit below the features.
    files: ["src/ui/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: [
                "**/app",
                "**/app/*",
                "**/shop",
                "**/shop/*",
                "**/inventory",
                "**/inventory/*",
                "**/lucky",
                "**/lucky/*",
                "**/ads",
                "**/ads/*",
              ],
              message: "src/ui uses only model, catalogue and platform.",
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright fixtures take "{}" and a "use" callback by design.
    files: ["e2e/**/*.ts"],
    rules: { "no-empty-pattern": "off", "react-hooks/rules-of-hooks": "off" },
  },
);
