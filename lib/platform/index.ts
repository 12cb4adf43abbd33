import { Capacitor } from '@capacitor/core';
import { FetchHttpClient } from './browser/http.js';
import { BrowserHostTransport } from './browser/host_transport.js';
import type { HostTransport } from './host_transport.js';
import type { HttpClient } from './http.js';
import type { KeyValueStore } from './key_value_store.js';
import { NativeHostTransport } from './native/host_transport.js';
import { NativeHttpClient } from './native/http.js';
import { PreferencesKeyValueStore } from './preferences_store.js';
import { ViewportStatusBar, type StatusBar } from './status_bar.js';

/** The device facilities the app uses. */
export interface Platform {
  http: HttpClient;
  keyValueStore: KeyValueStore;
  statusBar: StatusBar;
  hostTransport: HostTransport;
}

function nativePlatform(): Platform {
  return {
    http: new NativeHttpClient(),
    keyValueStore: new PreferencesKeyValueStore(),
    statusBar: new ViewportStatusBar(),
    hostTransport: new NativeHostTransport(),
  };
}

function browserPlatform(): Platform {
  return {
    http: new FetchHttpClient(),
    keyValueStore: new PreferencesKeyValueStore(),
    statusBar: new ViewportStatusBar(),
    hostTransport: new BrowserHostTransport(),
  };
}

/**
 * The facilities of the device the app runs on, picked once at start. Tests replace single
 * facilities on this object.
 */
export const platform: Platform = Capacitor.isNativePlatform()
  ? nativePlatform()
  : browserPlatform();
