import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { LOCAL_APP_PORT } from './lib/config.js';
import { backgroundColor } from './lib/constant/colors.js';

export default defineConfig({
  build: {
    outDir: 'dist',
    target: 'es2022',
  },
  preview: {
    host: '127.0.0.1',
    port: LOCAL_APP_PORT,
    strictPort: true,
    // What a page's own policy cannot say: no other site may frame the app, and no file is
    // read as another type than the one it is sent as. The README's hosting notes ask the same
    // of a real host.
    headers: {
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
    },
  },
  plugins: [
    VitePWA({
      // The app registers the worker itself, once its first list is on screen.
      injectRegister: false,
      // A new version waits until every window of the old one has closed: a running app never
      // mixes chunks of two builds.
      registerType: 'prompt',
      includeAssets: [],
      manifest: {
        id: './',
        name: 'Pendrel MCPE',
        short_name: 'Pendrel',
        description: 'Maps, skins, texture packs, add-ons and seeds for Minecraft PE.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: backgroundColor.css,
        theme_color: backgroundColor.css,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app's own built files, every lazily loaded chunk among them. Nothing fetched at run
        // time is kept: catalogue pages, pictures, the ads document, files and the help page all
        // come from the network, as they must.
        globPatterns: ['**/*.{html,js,css,gif}'],
        runtimeCaching: [],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
});
