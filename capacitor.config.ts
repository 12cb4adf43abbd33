import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.pendrel.mcpe',
  appName: 'Pendrel MCPE',
  webDir: 'dist',
  plugins: {
    SystemBars: {
      // Draw edge to edge under a transparent status bar; pages pad with the safe-area insets.
      insetsHandling: 'css',
    },
  },
};

export default config;
