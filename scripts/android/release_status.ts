import { LOCAL_CATALOGUE_PORT, SAMPLE_ADMOB_APP_ID } from '../../lib/config.js';
import type { BuildSettings } from './settings_files.js';

/**
 * The first and only line of the release status when the settings are fit for a release. Any other
 * content is the list of what keeps the build from being released, one reason a line; the Gradle
 * build refuses a release build with that list (`checkReleaseSettings` in app/build.gradle).
 */
export const RELEASE_READY = 'release-ready';

/** A 16-bit group of an IPv6 address as the URL parser writes it (lower case, compressed). */
function firstIpv6Group(address: string): number {
  return address.startsWith('::') ? 0 : parseInt(address.split(':')[0]!, 16);
}

function isLocalIpv4(address: string): boolean {
  const [a, b] = address.split('.').map(Number) as [number, number];
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * Whether a host, as a URL's `hostname` gives it, is this machine or a private network: the
 * emulator's way to the computer (10.0.2.2), the home router's addresses, link-local ones. A
 * phone out in the world reaches none of them.
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname
    .replace(/^\[(.*)\]$/, '$1')
    .replace(/\.$/, '')
    .toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return isLocalIpv4(host);
  if (!host.includes(':')) return false;
  // An IPv4 address written as IPv6 (::ffff:a.b.c.d, which the URL parser writes in hex).
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(host);
  if (mapped) {
    const [high, low] = [parseInt(mapped[1]!, 16), parseInt(mapped[2]!, 16)];
    return isLocalIpv4(`${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`);
  }
  const group = firstIpv6Group(host);
  return host === '::1' || (group & 0xfe00) === 0xfc00 || (group & 0xffc0) === 0xfe80;
}

/**
 * What keeps a build from being released: a setting left at its development value, which would
 * ship an app that talks to a catalogue on the phone itself or on someone's home network, shows
 * Google's test ads and no AppLovin ad. Empty when the settings are fit for a release.
 */
export function releaseProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  for (const [name, address] of [
    ['VITE_CATALOGUE_BASE_URL', settings.catalogueBaseUrl],
    ['VITE_ADS_CONFIG_URL', settings.adsConfigUrl],
    ['VITE_HELP_PAGE_URL', settings.helpPageUrl],
    ['VITE_PROBE_HOST', settings.probeHost],
  ] as const) {
    const url = URL.parse(name === 'VITE_PROBE_HOST' ? `http://${address}` : address);
    if (url === null) problems.push(`${name} is no address (${address})`);
    else if (isLocalHost(url.hostname) || url.port === String(LOCAL_CATALOGUE_PORT))
      problems.push(`${name} is the local catalogue or a local address (${address})`);
  }
  if (settings.admobAppId === SAMPLE_ADMOB_APP_ID)
    problems.push("VITE_ADMOB_APP_ID is unset: Google's sample app id shows test ads only");
  if (settings.applovinSdkKey === '')
    problems.push('VITE_APPLOVIN_SDK_KEY is unset: no AppLovin interstitial would be shown');
  return problems;
}

/** The release status file's text: `RELEASE_READY`, or the problems, one a line. */
export function releaseStatusText(settings: BuildSettings): string {
  const problems = releaseProblems(settings);
  return `${(problems.length > 0 ? problems : [RELEASE_READY]).join('\n')}\n`;
}
