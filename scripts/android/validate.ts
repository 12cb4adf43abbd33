/*
 * Turns the text of the Android project's XML files into lists of plain sentences, one for each
 * way a file differs from what is expected of it. The exported checks read no files themselves:
 * each takes the text, parses it with the one shared happy-dom window and walks the tree. The
 * parse step hands every check a new problems array, which the check fills and returns, so a
 * single run reports as much as it can. Unreadable XML or a missing main element ends a check
 * early. The checks do not depend on each other and can run in any order.
 */
import { Window } from 'happy-dom';

/**
 * Checks of the Android project's XML that aapt2 does not make: it links a network security
 * config with a misspelled element or a value like "maybe" without a word. Each check returns
 * the problems it found; none means the file is as the app needs it.
 */

const window = new Window();

/**
 * Gives either a null document with one problem, or a document with an empty array that the caller
 * goes on filling. `what` names the file in the message.
 */
function parse(xml: string, what: string): { document: Document | null; problems: string[] } {
  const document = new window.DOMParser().parseFromString(xml, 'application/xml');
  // The parser does not throw on malformed XML; it leaves a parsererror element in the result, so
  // this has to be looked for before anything else is read.
  if (document.querySelector('parsererror') !== null)
    return { document: null, problems: [`${what}: not well-formed XML`] };
  // The cast goes from happy-dom's own Document type to the standard DOM one, which the helpers
  // below are typed with.
  return { document: document as unknown as Document, problems: [] };
}

/**
 * Elements only: comments and white space between them are skipped, so the comment in the
 * generated config is not taken for an unknown element.
 */
const children = (element: Element) => Array.from(element.children);

/**
 * Records a malformed value and still returns it as written. An absent attribute comes back as
 * null without a problem; whether it may be absent is the caller's decision.
 */
function booleanAttribute(element: Element, name: string, where: string, problems: string[]) {
  const value = element.getAttribute(name);
  if (value !== null && value !== 'true' && value !== 'false')
    problems.push(`${where}: ${name}="${value}" is neither true nor false`);
  return value;
}

/**
 * With `everywhere`, the config must permit cleartext to every host and say nothing more;
 * otherwise it must refuse it everywhere but on the app's own origin, `appOrigin`.
 */
export function networkSecurityConfigProblems(
  xml: string,
  everywhere: boolean,
  appOrigin: string,
): string[] {
  const { document, problems } = parse(xml, 'network security config');
  if (document === null) return problems;
  const root = document.documentElement;
  // Returns at once, since under a wrong root every child would only add noise.
  if (root.tagName !== 'network-security-config')
    return [`network security config: the root is <${root.tagName}>`];
  // Hosts that some <domain-config> opens to cleartext, compared with the app's own origin after
  // the loop.
  const allowed = new Set<string>();
  let baseConfigs = 0;
  for (const child of children(root)) {
    if (child.tagName === 'base-config') {
      baseConfigs++;
      const permitted = booleanAttribute(
        child,
        'cleartextTrafficPermitted',
        '<base-config>',
        problems,
      );
      // Compared as text, so an absent attribute (null) fails too. With `everywhere` false, the
      // value "maybe" gives two problems: one for being no boolean, one for not being "false".
      if (permitted !== String(everywhere))
        problems.push(`<base-config> must set cleartextTrafficPermitted="${everywhere}"`);
    } else if (child.tagName === 'domain-config') {
      const permitted = booleanAttribute(
        child,
        'cleartextTrafficPermitted',
        '<domain-config>',
        problems,
      );
      for (const domain of children(child)) {
        if (domain.tagName !== 'domain') {
          problems.push(`<domain-config> holds an unknown element <${domain.tagName}>`);
          continue;
        }
        // Called only for the problem it may record; the value itself is read again below.
        booleanAttribute(domain, 'includeSubdomains', `<domain> ${domain.textContent}`, problems);
        if (domain.getAttribute('includeSubdomains') === 'true')
          problems.push(`<domain> ${domain.textContent} opens its subdomains too`);
        // Only an explicit "true" on the enclosing <domain-config> adds the host. Trimming lets
        // the host stand on a line of its own in the XML.
        if (permitted === 'true') allowed.add((domain.textContent ?? '').trim());
      }
      if (everywhere) problems.push('<domain-config> has no use when every host is cleartext');
    } else {
      problems.push(`network security config: unknown element <${child.tagName}>`);
    }
  }
  // Counted over the whole file, because a missing <base-config> never reaches the check inside
  // the loop.
  if (baseConfigs !== 1) problems.push('network security config: needs exactly one <base-config>');
  if (everywhere) return problems;
  for (const host of allowed)
    if (host !== appOrigin) problems.push(`cleartext is allowed for ${host}, which needs none`);
  if (!allowed.has(appOrigin)) problems.push(`cleartext is not allowed for ${appOrigin}`);
  return problems;
}

/**
 * Attributes are looked up by their prefixed name, so the files must bind Android's namespace to
 * exactly this prefix.
 */
const ANDROID = 'android:';

/**
 * Searches at any depth below `root`, and returns an empty array when nothing matches.
 */
function elementsWith(root: Document | Element, tag: string, name: string): Element[] {
  return Array.from(root.getElementsByTagName(tag)).filter(
    (element) => element.getAttribute(`${ANDROID}name`) === name,
  );
}

/** Every configuration change Android can make to a running activity (API 36's list). */
const CONFIG_CHANGES = [
  'mcc',
  'mnc',
  'locale',
  'touchscreen',
  'keyboard',
  'keyboardHidden',
  'navigation',
  'screenLayout',
  'fontScale',
  'uiMode',
  'orientation',
  'density',
  'screenSize',
  'smallestScreenSize',
  'layoutDirection',
  'colorMode',
  'fontWeightAdjustment',
  'grammaticalGender',
  // The system's colours from a new wallpaper or theme (API 36).
  'assetsPaths',
];

/** The manifest entries the app relies on at run time. */
export function manifestProblems(xml: string): string[] {
  const { document, problems } = parse(xml, 'manifest');
  if (document === null) return problems;
  const application = document.getElementsByTagName('application')[0];
  if (application === undefined) return ['manifest: no <application>'];
  if (
    application.getAttribute(`${ANDROID}networkSecurityConfig`) !== '@xml/network_security_config'
  )
    problems.push('<application> does not name @xml/network_security_config');
  if (application.getAttribute(`${ANDROID}usesCleartextTraffic`) === 'true')
    problems.push('<application> allows cleartext to every host');

  // Android backs up by default, so an absent attribute counts as on; only an explicit "false"
  // makes the two rule files unnecessary.
  if (application.getAttribute(`${ANDROID}allowBackup`) !== 'false') {
    if (application.getAttribute(`${ANDROID}fullBackupContent`) !== '@xml/backup_rules')
      problems.push('<application> backs up without @xml/backup_rules (Android 6 to 11)');
    if (application.getAttribute(`${ANDROID}dataExtractionRules`) !== '@xml/data_extraction_rules')
      problems.push(
        '<application> backs up without @xml/data_extraction_rules (Android 12 and later)',
      );
  }

  // The name is matched as written, in its short form with the leading dot.
  const activity = elementsWith(document, 'activity', '.MainActivity')[0];
  if (activity === undefined) problems.push('the manifest has no .MainActivity');
  else {
    // Names are separated by a bar, in any order. "orientation|screenSize" would leave the 17
    // other changes of the list as restarting ones.
    const handled = new Set((activity.getAttribute(`${ANDROID}configChanges`) ?? '').split('|'));
    const restarting = CONFIG_CHANGES.filter((change) => !handled.has(change));
    if (restarting.length > 0)
      problems.push(
        `a change of ${restarting.join(', ')} restarts the activity and ends a download`,
      );
    // A name Android does not know fails the build when it links the manifest; said here first.
    const unknown = [...handled].filter((change) => !CONFIG_CHANGES.includes(change));
    if (unknown.length > 0)
      problems.push(`the activity names changes Android does not make: ${unknown.join(', ')}`);
  }

  // None and several are both refused; the length is tested first, so the index is valid. The
  // string is the one `settingsValuesXml` writes.
  const adsAppId = elementsWith(document, 'meta-data', 'com.google.android.gms.ads.APPLICATION_ID');
  if (
    adsAppId.length !== 1 ||
    adsAppId[0]!.getAttribute(`${ANDROID}value`) !== '@string/admob_app_id'
  )
    problems.push('the AdMob APPLICATION_ID meta-data must be @string/admob_app_id');

  // From Android 11 on, an app sees other apps only as far as <queries> declares them. All such
  // blocks are taken together.
  const queries = Array.from(document.getElementsByTagName('queries'));
  const queried = queries.flatMap((q) => Array.from(q.getElementsByTagName('package')));
  if (!queried.some((p) => p.getAttribute(`${ANDROID}name`) === 'com.mojang.minecraftpe'))
    problems.push('<queries> does not name Minecraft PE (com.mojang.minecraftpe)');
  // The action and the data must stand in the same <intent>; one in each of two intents does not
  // count.
  const queriesIntent = (action: string, attribute: string, value: string) =>
    queries
      .flatMap((q) => Array.from(q.getElementsByTagName('intent')))
      .some(
        (intent) =>
          elementsWith(intent, 'action', action).length > 0 &&
          Array.from(intent.getElementsByTagName('data')).some(
            (data) => data.getAttribute(`${ANDROID}${attribute}`) === value,
          ),
      );
  if (!queriesIntent('android.intent.action.SENDTO', 'scheme', 'mailto'))
    problems.push('<queries> has no SENDTO mailto intent for the mail app');
  if (!queriesIntent('android.intent.action.SEND', 'mimeType', 'message/rfc822'))
    problems.push('<queries> has no SEND message/rfc822 intent for sending without a mail app');

  for (const permission of [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ]) {
    // The version limit is looked at only when there is exactly one entry.
    const entries = elementsWith(document, 'uses-permission', permission);
    if (entries.length !== 1) problems.push(`${permission} must be asked for once`);
    else if (entries[0]!.getAttribute(`${ANDROID}maxSdkVersion`) !== '29')
      problems.push(`${permission} must stop at maxSdkVersion 29 (Android 10)`);
  }
  if (elementsWith(document, 'uses-permission', 'android.permission.INTERNET').length !== 1)
    problems.push('android.permission.INTERNET is missing');

  const provider = elementsWith(document, 'provider', 'androidx.core.content.FileProvider')[0];
  if (provider === undefined) problems.push('the FileProvider is missing');
  else {
    // Plain quotes on purpose: ${applicationId} is a placeholder that the Gradle build fills in,
    // not a template expression of this script.
    if (provider.getAttribute(`${ANDROID}authorities`) !== '${applicationId}.fileprovider')
      problems.push('the FileProvider authority must be ${applicationId}.fileprovider');
    // FileProvider throws a SecurityException at start when it is exported or does not grant URI
    // permissions, so both attributes must be set explicitly.
    if (provider.getAttribute(`${ANDROID}exported`) !== 'false')
      problems.push('the FileProvider must not be exported');
    if (provider.getAttribute(`${ANDROID}grantUriPermissions`) !== 'true')
      problems.push('the FileProvider must grant read access to the game');
  }
  return problems;
}

/** The file provider shares the download folder and nothing else. */
export function filePathsProblems(xml: string): string[] {
  const { document, problems } = parse(xml, 'file paths');
  if (document === null) return problems;
  // Tag and path are joined so that one comparison covers both; a missing path reads as "null" and
  // fails.
  const shared = children(document.documentElement).map(
    (element) => `${element.tagName} ${element.getAttribute('path')}`,
  );
  if (shared.length !== 1 || shared[0] !== 'external-files-path mcpe/')
    problems.push(`the file provider shares ${shared.join(', ') || 'nothing'}, not just mcpe/`);
  return problems;
}

/** Where the preferences live (the Preferences plugin's default group) and the downloads. */
export const PREFERENCES_FILE = 'CapacitorStorage.xml';
/**
 * Compared as text, so the rules must write the closing slash as well.
 */
export const DOWNLOADS_FOLDER = 'mcpe/';

/**
 * The backup rules, both forms (`<full-backup-content>` up to Android 11, the sections of
 * `<data-extraction-rules>` from 12 on): each set keeps the preferences and leaves the downloads
 * folder out.
 */
export function backupRulesProblems(xml: string, what: string): string[] {
  const { document, problems } = parse(xml, what);
  if (document === null) return problems;
  const root = document.documentElement;
  // Holds an element for each section found, and the bare section name for one that is missing;
  // the loop tells them apart by type.
  const sets =
    root.tagName === 'full-backup-content'
      ? [root]
      : root.tagName === 'data-extraction-rules'
        ? ['cloud-backup', 'device-transfer'].map(
            (section) => children(root).find((child) => child.tagName === section) ?? section,
          )
        : [];
  if (sets.length === 0) return [`${what}: the root is <${root.tagName}>`];
  for (const set of sets) {
    if (typeof set === 'string') {
      problems.push(`${what}: no <${set}>, so Android backs up everything there`);
      continue;
    }
    const rules = children(set).map((rule) => ({
      kind: rule.tagName,
      domain: rule.getAttribute('domain'),
      path: rule.getAttribute('path') ?? '',
    }));
    const where = `${what} <${set.tagName}>`;
    for (const rule of rules)
      if (rule.kind !== 'include' && rule.kind !== 'exclude')
        problems.push(`${where}: unknown element <${rule.kind}>`);
    // One rule must match in all three parts; a broader rule that happens to cover the path does
    // not count.
    const has = (kind: string, domain: string, path: string) =>
      rules.some((rule) => rule.kind === kind && rule.domain === domain && rule.path === path);
    if (!has('include', 'sharedpref', PREFERENCES_FILE))
      problems.push(`${where}: the preferences (${PREFERENCES_FILE}) are not kept`);
    // The external domain is the app's external files directory, the same base as
    // external-files-path in the shared paths.
    if (!has('exclude', 'external', DOWNLOADS_FOLDER))
      problems.push(`${where}: the downloads folder (${DOWNLOADS_FOLDER}) is not left out`);
  }
  return problems;
}
