import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic's ESM build imports directories; Vite must bundle it rather than let Node resolve it.
    server: { deps: { inline: [/@ionic\/angular/, /@ionic\/core/, /ionicons/] } },
    testTimeout: 10000,
  },
});
