import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pendrel.mcpe',
  appName: 'Pendrel MCPE',
  webDir: 'dist',
  server: {
    // The catalogue's pictures are plain http. Served from http://localhost the app shows them
    // without mixed content, and localhost is still a secure context. Which http content the web
    // view's mixed-content modes let through is left open per release; cleartext stays limited to
    // the hosts of the network security config.
    androidScheme: 'http',
  },
  plugins: {
    SystemBars: {
      // Draw edge to edge under a transparent status bar; pages pad with the safe-area insets,
      // which the shell hands to the page as --safe-area-inset-* (zero where the web view is too
      // old to draw under the bars, and the window is padded instead).
      insetsHandling: 'css',
      // Light icons: every page is dark. Left at its default, the style follows the system's
      // day or night mode and draws dark icons over the dark page by day.
      style: 'DARK',
      // The page asks for viewport-fit=cover from its first line, so it draws under the bars
      // from the first frame rather than after a layout shift.
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
