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
    testTimeout: 10000,
  },
});
