import { Capacitor } from '@capacitor/core';
import type { AdmobBridge } from './admob.js';
import { BrowserDevice } from './browser/device.js';
import { BrowserFileSystem } from './browser/files.js';
import type { Device } from './device.js';
import type { FileSystem } from './files.js';
import { NativeDevice } from './native/device.js';
import { NativeFileSystem } from './native/files.js';
import { FetchHttpClient } from './browser/http.js';
import { BrowserHostTransport } from './browser/host_transport.js';
import { WebLocks } from './browser/locks.js';
import { BrowserNameResolver } from './browser/name_resolver.js';
import { ServiceWorkerCopy } from './browser/offline_copy.js';
import { NoPermissionNeeded } from './browser/permissions.js';
import { BrowserAppLifecycle, BrowserSystemBack } from './browser/system_back.js';
import type { HostTransport } from './host_transport.js';
import type { HttpClient } from './http.js';
import type { KeyValueStore } from './key_value_store.js';
import { InProcessLocks, type Locks } from './locks.js';
import type { NameResolver } from './name_resolver.js';
import { FilesInTheShell, type OfflineCopy } from './offline_copy.js';
import { NativeHostTransport } from './native/host_transport.js';
import { NativeHttpClient } from './native/http.js';
import { NativeNameResolver } from './native/name_resolver.js';
import { NativePermissions } from './native/permissions.js';
import { NativeAppLifecycle, NativeSystemBack } from './native/system_back.js';
import type { Permissions } from './permissions.js';
import { PreferencesKeyValueStore } from './preferences_key_value_store.js';
import { ViewportStatusBar, type StatusBar } from './status_bar.js';
import type { AppLifecycle, SystemBack } from './system_back.js';

/** The device facilities the app uses. */
export interface Platform {
  http: HttpClient;
  keyValueStore: KeyValueStore;
  locks: Locks;
  statusBar: StatusBar;
  hostTransport: HostTransport;
  nameResolver: NameResolver;
  permissions: Permissions;
  systemBack: SystemBack;
  lifecycle: AppLifecycle;
  files: FileSystem;
  device: Device;
  /** The app's own files, kept for a start without a network. */
  offlineCopy: OfflineCopy;
  /** The advertising code, loaded when first needed. */
  admob: () => Promise<AdmobBridge>;
  /**
   * Whether this build can show an AdMob native advertisement in a page. Where it cannot, a
   * screen gives the advertisement no room rather than an empty box.
   */
  showsNativeAds: boolean;
}

function nativePlatform(): Platform {
  const files = new NativeFileSystem();
  return {
    http: new NativeHttpClient(),
    keyValueStore: new PreferencesKeyValueStore(),
    locks: new InProcessLocks(),
    statusBar: new ViewportStatusBar(),
    hostTransport: new NativeHostTransport(),
    nameResolver: new NativeNameResolver(),
    permissions: new NativePermissions(),
    systemBack: new NativeSystemBack(() => files.downloading),
    lifecycle: new NativeAppLifecycle(),
    files,
    device: new NativeDevice(),
    offlineCopy: new FilesInTheShell(),
    admob: async () => new (await import('./native/admob.js')).NativeAdmob(),
    // No maintained Capacitor plugin serves AdMob native advertisements.
    showsNativeAds: false,
  };
}

function browserPlatform(): Platform {
  const systemBack = new BrowserSystemBack();
  const locks = new WebLocks();
  return {
    http: new FetchHttpClient(),
    keyValueStore: new PreferencesKeyValueStore(),
    locks,
    statusBar: new ViewportStatusBar(),
    hostTransport: new BrowserHostTransport(),
    nameResolver: new BrowserNameResolver(),
    permissions: new NoPermissionNeeded(),
    systemBack,
    lifecycle: new BrowserAppLifecycle(),
    files: new BrowserFileSystem(locks),
    device: new BrowserDevice(),
    offlineCopy: new ServiceWorkerCopy(),
    admob: async () => new (await import('./browser/admob.js')).BrowserAdmob(systemBack),
    showsNativeAds: true,
  };
}

/**
 * The facilities of the device the app runs on, picked once at start. Tests replace single
 * facilities on this object.
 */
export const platform: Platform = Capacitor.isNativePlatform()
  ? nativePlatform()
  : browserPlatform();
