/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import pxtorem from 'postcss-pxtorem';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/precompress.mjs';
import { vantIconFont } from './scripts/vantIconFont.mjs';
import { bootPreload } from './scripts/bootPreload.mjs';
import { bootChunkGroup } from './scripts/bootChunk.mjs';
import { securityHeadersFile } from './scripts/securityHeaders.mjs';
import { realPixels } from './scripts/realPixels.mjs';

/** Boot pictures worth preloading: the banner, the largest thing on the first screen. */
const START_PICTURES = /(^|\/)banner-[\w-]+\.webp$/;

const localServer = `127.0.0.1:${process.env.PORT || 8080}`;

// Designs are drawn in units of 1/750 of the screen width. Stylesheets write those units as
// `px`; the build turns them into rem against a root of 75 (html font-size is a tenth of the
// phone column's width), so every phone width shows the same layout scaled. Real pixels are
// written `realpx` and left alone (scripts/realPixels.mjs), as are the own styles of Vant and
// Leaflet (real pixels).
export default defineConfig({
  // Every component of the app is written with <script setup>: the Options API's support is left
  // out of the Vue runtime, which then mounts each component without merging its options.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [vue(), vantIconFont(), bootPreload({ pictures: START_PICTURES }), securityHeadersFile(), precompress()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: {
      plugins: [
        realPixels(),
        pxtorem({
          rootValue: 75,
          propList: ['*'],
          unitPrecision: 5,
          minPixelValue: 0,
          exclude: /node_modules[\\/](vant|leaflet)[\\/]/i,
        }),
      ],
    },
  },
  // `npm run dev` serves the app from Vite; the local platform server it starts beside (on
  // PORT, as the server reads it) answers the API, the pictures, the place service and the chat
  // socket through this proxy, so the app's same-origin defaults hold in development too.
  server: {
    proxy: {
      '/api': `http://${localServer}`,
      '/storage': `http://${localServer}`,
      '/place': `http://${localServer}`,
      '/websocket': { target: `ws://${localServer}`, ws: true },
    },
  },
  build: {
    target: 'es2020',
    // dist/.vite/manifest.json: what each chunk imports, read by the size budget of the start.
    manifest: true,
    chunkSizeWarningLimit: 1500,
    // SVG pictures are files, not data URLs in the scripts: each drawn SVG is a document of its
    // own to the browser, and built inside the first screen's task it held that screen back.
    // As files they are cached on their own and drawn as they arrive (their boxes are sized).
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    // The main screen's start as one script and one stylesheet (scripts/bootChunk.mjs).
    rolldownOptions: {
      output: { codeSplitting: { groups: [bootChunkGroup(fileURLToPath(new URL('./src/main.ts', import.meta.url)))] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/tests/**/*.test.ts', 'tests/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
});
