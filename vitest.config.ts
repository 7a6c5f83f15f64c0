import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic's ESM build imports directories and the biometric plugin's imports lack file extensions;
    // Vite must bundle them rather than let Node resolve them.
    server: {
      deps: {
        inline: [/@ionic\/angular/, /@ionic\/core/, /ionicons/, /@aparajita\/capacitor-biometric-auth/],
      },
    },
    // Each test file gets a fresh document and timers: overlays or fake timers one file leaves
    // behind must not stall another.
    isolate: true,
    testTimeout: 10000,
  },
});
