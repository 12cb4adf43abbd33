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
      // Draw edge to edge under a transparent status bar; pages pad with the safe-area insets.
      insetsHandling: 'css',
    },
  },
};

export default config;
