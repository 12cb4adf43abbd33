/*
 * Holds the Android project to the web app and the build settings by comparing texts: nothing here
 * is compiled or started on a device. Settings go from an env object through `buildSettings` to
 * the writers and to `releaseProblems`, while checked-in files are read from disk. The validators
 * return lists of problems, so a good file must give an empty list, and a damaged one must give
 * the problem that its row names. Two tests also read plugin sources under `node_modules`, so the
 * packages must be installed and patched first.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config.js';
import { buildSettings, hostChannelName } from '../../../lib/config.js';
import { abcColor, backgroundColor } from '../../../lib/constant/colors.js';
import {
  APP_ORIGIN_HOST,
  cleartextEverywhere,
  networkSecurityConfigXml,
  SETTINGS_FILES,
  settingsJava,
  settingsValuesXml,
  writeSettingsFiles,
} from '../../../scripts/android/settings_files.js';
import {
  isLocalHost,
  RELEASE_READY,
  releaseProblems,
} from '../../../scripts/android/release_status.js';
import {
  backupRulesProblems,
  filePathsProblems,
  manifestProblems,
  networkSecurityConfigProblems,
  PREFERENCES_FILE,
} from '../../../scripts/android/validate.js';

/**
 * Resolved from this test's own place, three folders below the root, so the working directory does
 * not matter. Some calls run while the tests are being collected; a file that cannot be read then
 * stops the whole suite, not one test.
 */
const project = (path: string) =>
  readFileSync(new URL(`../../../android/${path}`, import.meta.url), 'utf8');
const lib = (path: string) =>
  readFileSync(new URL(`../../../lib/${path}`, import.meta.url), 'utf8');
const javaDir = 'app/src/main/java/app/pendrel/mcpe';

describe('the network security config written from the build settings', () => {
  // One http address out of the two is enough to open cleartext everywhere, so both mixed cases
  // expect true and only the pair over https expects false. The empty env stands for the
  // development defaults, which are http on 127.0.0.1.
  it.each([
    ['the local catalogue', {}, true],
    [
      'an http catalogue and an https ads document',
      {
        VITE_CATALOGUE_BASE_URL: 'http://mcpe.example',
        VITE_ADS_CONFIG_URL: 'https://cdn.example/ads.json',
      },
      true,
    ],
    [
      'an https catalogue and an http ads document',
      {
        VITE_CATALOGUE_BASE_URL: 'https://mcpe.example',
        VITE_ADS_CONFIG_URL: 'http://cdn.example/ads.json',
      },
      true,
    ],
    [
      'both over https',
      {
        VITE_CATALOGUE_BASE_URL: 'https://mcpe.example',
        VITE_ADS_CONFIG_URL: 'https://mcpe.example/ads.json',
      },
      false,
    ],
  ])('for %s permits cleartext everywhere: %s', (_case, env, everywhere) => {
    const settings = buildSettings(env);
    expect(cleartextEverywhere(settings)).toBe(everywhere);
    // The same `everywhere` value is checked in the XML and in the Java constant, because a shell
    // that judged redirects by another rule than the platform's would refuse what the config
    // permits, or the reverse.
    const xml = networkSecurityConfigXml(settings);
    expect(networkSecurityConfigProblems(xml, everywhere, APP_ORIGIN_HOST)).toEqual([]);
    // The shell's own redirect check follows the same rule.
    expect(settingsJava(settings)).toContain(`CLEARTEXT_EVERYWHERE = ${everywhere};`);
    // Each form is refused where the other is expected.
    expect(networkSecurityConfigProblems(xml, !everywhere, APP_ORIGIN_HOST)).not.toEqual([]);
  });

  // The strict form is the starting point for the damaged ones: its base config forbids cleartext
  // and its domain config permits it for `localhost` alone. Each row changes one thing in the
  // text, and a string given to `replace` changes its first occurrence only.
  const httpsOnly = networkSecurityConfigXml(
    buildSettings({
      VITE_CATALOGUE_BASE_URL: 'https://a.example',
      VITE_ADS_CONFIG_URL: 'https://a.example/ads.json',
    }),
  );
  // The row with a host too many expects two problems on neighbouring lines, the extra host before
  // the absent one, since `.` does not cross a line break. Swapping their order in the validator
  // would fail it.
  it.each([
    [
      'a misspelled element',
      httpsOnly
        .replace('<domain-config', '<domain-confg')
        .replace('</domain-config', '</domain-confg'),
      /unknown element <domain-confg>/,
    ],
    [
      'a value that is no boolean',
      httpsOnly.replace('cleartextTrafficPermitted="true"', 'cleartextTrafficPermitted="maybe"'),
      /"maybe" is neither/,
    ],
    [
      'cleartext everywhere',
      httpsOnly.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
      /base-config> must set cleartextTrafficPermitted="false"/,
    ],
    [
      'subdomains opened',
      httpsOnly.replace('includeSubdomains="false"', 'includeSubdomains="true"'),
      /opens its subdomains/,
    ],
    [
      'a host too many',
      httpsOnly.replace('localhost', 'evil.example'),
      /allowed for evil.example.*\n.*not allowed for localhost/,
    ],
    ['broken XML', httpsOnly.replace('</network-security-config>', ''), /not well-formed/],
  ])('finds %s', (_case, xml, problem) => {
    // A replacement that no longer finds its text leaves the XML valid. The joined problems are
    // then an empty string, which none of the patterns match, so an outdated row fails instead of
    // passing unnoticed.
    expect(networkSecurityConfigProblems(xml, false, APP_ORIGIN_HOST).join('\n')).toMatch(problem);
  });
});

describe('the manifest and the shared paths', () => {
  // Read once and shared by the rows below. `replace` returns a new string, so no row sees the
  // damage done by another.
  const manifest = project('app/src/main/AndroidManifest.xml');

  it('have what the app needs at run time', () => {
    expect(manifestProblems(manifest)).toEqual([]);
    expect(filePathsProblems(project('app/src/main/res/xml/file_paths.xml'))).toEqual([]);
  });

  // The damage is kept narrow, so that the manifest stays readable and only the rule in question
  // breaks. The storage row puts the permission's name back through `$1` and drops just its
  // `maxSdkVersion`. The rows on configuration changes take the leading `|` along with the name,
  // which leaves a well-formed list but relies on that name not being the first in it.
  it.each([
    [
      'no game in <queries>',
      manifest.replace('com.mojang.minecraftpe', 'com.example'),
      /Minecraft PE/,
    ],
    [
      'no mail query',
      manifest.replace('android:scheme="mailto"', 'android:scheme="https"'),
      /mailto/,
    ],
    [
      'no query for what can send a mail',
      manifest.replace('message/rfc822', 'text/plain'),
      /SEND message\/rfc822/,
    ],
    [
      'storage asked for on every Android',
      manifest.replace(/(READ_EXTERNAL_STORAGE"\s+)android:maxSdkVersion="29"/, '$1'),
      /READ_EXTERNAL_STORAGE must stop/,
    ],
    [
      'cleartext for all',
      manifest.replace('<application', '<application android:usesCleartextTraffic="true"'),
      /every host/,
    ],
    [
      'no AdMob app id',
      manifest.replace('com.google.android.gms.ads.APPLICATION_ID', 'x'),
      /APPLICATION_ID/,
    ],
    [
      'an exported file provider',
      manifest.replace('android:exported="false"', 'android:exported="true"'),
      /not be exported/,
    ],
    [
      'backups without rules',
      manifest.replace(/\s+android:fullBackupContent="[^"]*"/, ''),
      /without @xml\/backup_rules/,
    ],
    [
      'backups without rules on Android 12',
      manifest.replace(/\s+android:dataExtractionRules="[^"]*"/, ''),
      /without @xml\/data_extraction_rules/,
    ],
    [
      'a font change that restarts the activity',
      manifest.replace('|fontScale', ''),
      /change of fontScale restarts/,
    ],
    [
      'a wallpaper colour change that restarts the activity',
      manifest.replace('|assetsPaths', ''),
      /change of assetsPaths restarts/,
    ],
    [
      'a change Android does not make',
      manifest.replace('|uiMode', '|uiMode|nightMode'),
      /changes Android does not make: nightMode/,
    ],
  ])('finds %s', (_case, xml, problem) => {
    expect(manifestProblems(xml).join('\n')).toMatch(problem);
  });

  describe('backup rules', () => {
    // The order counts: the damaged cases below take the backup rules from index 0 and the data
    // extraction rules from index 1. They are separate files because Android 12 and later read the
    // second format, and earlier versions the first.
    const rules = [
      ['backup rules', project('app/src/main/res/xml/backup_rules.xml')],
      ['data extraction rules', project('app/src/main/res/xml/data_extraction_rules.xml')],
    ] as const;

    it.each(rules)('%s keep the preferences and leave the downloads out', (what, xml) => {
      expect(backupRulesProblems(xml, what)).toEqual([]);
    });

    it('name the file the Preferences plugin writes', () => {
      const plugin = readFileSync(
        new URL(
          '../../../node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
          import.meta.url,
        ),
        'utf8',
      );
      // Android stores a preferences group in a file of that name with `.xml` added, so the group
      // `CapacitorStorage` becomes `CapacitorStorage.xml`. If the plugin renames its group, the
      // backup rules would keep a file that nobody writes. A pattern that finds nothing gives
      // `undefined.xml`, which fails too.
      expect(`${/DEFAULTS\.group = "(\w+)"/.exec(plugin)?.[1]}.xml`).toBe(PREFERENCES_FILE);
    });

    // Only this format has a `<device-transfer>` section, so the row that removes a section needs
    // it. That row's pattern uses `[\s\S]` to reach across line breaks.
    const [, extraction] = rules[1];
    it.each([
      [
        'the downloads backed up',
        rules[0][1].replace(/<exclude[^>]*>/, ''),
        /downloads folder \(mcpe\/\) is not left out/,
      ],
      [
        'the preferences lost',
        rules[0][1].replace('CapacitorStorage.xml', 'other.xml'),
        /preferences \(CapacitorStorage.xml\) are not kept/,
      ],
      [
        'a section missing',
        extraction.replace(/<device-transfer>[\s\S]*<\/device-transfer>/, ''),
        /no <device-transfer>/,
      ],
      ['a misspelled rule', extraction.replace('<exclude', '<exlude'), /unknown element <exlude>/],
    ])('find %s', (_case, xml, problem) => {
      expect(backupRulesProblems(xml, 'rules').join('\n')).toMatch(problem);
    });
  });

  it('finds a file provider that shares more than the download folder', () => {
    expect(filePathsProblems('<paths><external-path name="all" path="." /></paths>')).toEqual([
      'the file provider shares external-path ., not just mcpe/',
    ]);
  });
});

describe('the shell and the web app agree', () => {
  /** The shell's side of a plugin: its name, and the methods Capacitor finds by @PluginMethod. */
  const shellPlugin = (file: string) => {
    const java = project(`${javaDir}/${file}`);
    return {
      name: /@CapacitorPlugin\(\s*name\s*=\s*([\w."]+)/.exec(java)?.[1],
      methods: [...java.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(/g)]
        .map((match) => match[1])
        .sort(),
    };
  };

  /** The web side: the name given to `registerPlugin`, and the methods of the type it is given. */
  const webPlugin = (file: string) => {
    // The last argument sets the parent links, without which `getText()` could not find its way
    // back to the source text.
    const source = ts.createSourceFile(file, lib(file), ts.ScriptTarget.Latest, true);
    let call: ts.CallExpression | undefined;
    // The walk does not look inside a call it has found, but it does go on through the siblings,
    // so with several `registerPlugin` calls in a file the last one wins.
    const find = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.expression.getText() === 'registerPlugin') call = node;
      else ts.forEachChild(node, find);
    };
    find(source);
    const type = call?.typeArguments?.[0]?.getText();
    // Only interfaces declared at the top level of the same file are searched. With the type
    // imported from elsewhere, `methods` would be undefined and the comparison with the shell's
    // list would fail.
    const declaration = source.statements
      .filter(ts.isInterfaceDeclaration)
      .find((statement) => statement.name.text === type);
    const name = call?.arguments[0];
    return {
      // In the Java form: a text in quotes, a constant by its name.
      name: name && ts.isStringLiteral(name) ? JSON.stringify(name.text) : name?.getText(),
      // Capacitor's own `addListener` is a property, not a method the shell answers.
      methods: declaration?.members
        .filter(ts.isMethodSignature)
        .map((method) => method.name.getText())
        .sort(),
    };
  };

  it('on the app id and the name', () => {
    // The id appears twice in Gradle, as the installed app's id and as the package of the
    // generated classes, and both have to follow the Capacitor config.
    const gradle = project('app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(project('app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${capacitorConfig.appName}</string>`,
    );
  });

  // The host channel is named by a constant on both sides, so this table can only tie each side to
  // its constant. That the two constants hold the same text is checked in the next test.
  it.each([
    [
      'the host channel',
      ['HostChannelPlugin.java', 'BuildSettings.HOST_CHANNEL_NAME'],
      ['host_transport.ts', 'hostChannelName'],
    ],
    [
      'the device plugin',
      ['DevicePlugin.java', '"PendrelDevice"'],
      ['device_plugin.ts', '"PendrelDevice"'],
    ],
  ])('on %s: its name and its methods', (_plugin, [java, shellName], [web, webName]) => {
    const shell = shellPlugin(java!);
    const app = webPlugin(`platform/native/${web}`);
    expect(shell.name).toBe(shellName);
    expect(app.name).toBe(webName);
    // Two empty lists would agree with each other, so a pattern or an interface that yields no
    // methods has to be caught before the comparison.
    expect(app.methods).not.toEqual([]);
    expect(shell.methods).toEqual(app.methods);
  });

  it('on the channel name, and every plugin registered before the bridge starts', () => {
    expect(settingsJava(buildSettings({}))).toContain(`HOST_CHANNEL_NAME = "${hostChannelName}";`);
    const activity = project(`${javaDir}/MainActivity.java`);
    // Positions in the text stand for the order of execution. The last `registerPlugin(` has to
    // come before `super.onCreate`, which starts the bridge with the plugins known by then. If
    // that call were absent, the index would be -1 and the comparison would fail.
    const onCreate = activity.indexOf('super.onCreate');
    for (const plugin of ['HostChannelPlugin', 'DevicePlugin'])
      expect(activity.indexOf(`registerPlugin(${plugin}.class)`)).toBeGreaterThan(-1);
    expect(activity.lastIndexOf('registerPlugin(')).toBeLessThan(onCreate);
  });

  it('on the system bars: light icons, and the page colours wherever the window shows', () => {
    // `DARK` describes the background, so it gives light icons, in step with
    // `windowLightStatusBar` set to false in the theme below.
    expect(capacitorConfig.plugins?.SystemBars).toMatchObject({
      style: 'DARK',
      insetsHandling: 'css',
    });
    const colours = project('app/src/main/res/values/colors.xml');
    // Exactly eight upper-case digits are accepted, alpha first. A colour written with six digits
    // gives undefined and fails.
    const colour = (name: string) =>
      new RegExp(`<color name="${name}">#([0-9A-F]{8})</color>`).exec(colours)?.[1];
    // `toString(16)` drops leading zeros, so the padding restores them: 0x00FFFFFF would come out
    // as `FFFFFF` and becomes `00FFFFFF`.
    const argb = (value: number) => value.toString(16).toUpperCase().padStart(8, '0');
    expect(colour('page_background')).toBe(argb(backgroundColor.value));
    expect(colour('tab_bar')).toBe(argb(abcColor.value));
    // The lazy match ends at the first `</style>`, so an item that belongs to a later style cannot
    // satisfy the checks.
    const theme = /<style name="AppTheme.NoActionBar"[\s\S]*?<\/style>/.exec(
      project('app/src/main/res/values/styles.xml'),
    )?.[0];
    expect(theme).toContain('<item name="android:windowBackground">@color/page_background</item>');
    expect(theme).toContain('<item name="android:statusBarColor">@color/page_background</item>');
    expect(theme).toContain('<item name="android:navigationBarColor">@color/tab_bar</item>');
    expect(theme).toContain('<item name="android:windowLightStatusBar">false</item>');
  });

  it('on the window insets: no plugin takes their listener away from the system bars', () => {
    // The AdMob plugin's banner set its own on the decor view; our patch (patches/) removes it.
    const banner = readFileSync(
      new URL(
        '../../../node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
        import.meta.url,
      ),
      'utf8',
    );
    // The installed source is read, not the patch file, so this also fails when the patch exists
    // but was not applied.
    expect(banner).not.toContain('setOnApplyWindowInsetsListener');
  });

  it('and an install without development packages applies that patch too', () => {
    // `npm ci --omit=dev` keeps the plugin's Android sources, so its postinstall must run.
    const manifest = JSON.parse(
      readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
    ) as {
      scripts: Record<string, string>;
      dependencies: Record<string, string>;
    };
    // The first word of the command is taken as the package's name: `some-tool --flag` gives
    // `some-tool`. It has to be among `dependencies`, because an install without development
    // packages would otherwise run a command that is not there.
    const tool = manifest.scripts.postinstall!.split(' ')[0]!;
    expect(Object.keys(manifest.dependencies)).toContain(tool);
  });

  it('write settings safely into Java and resources', () => {
    // In Java a quote gains a backslash and a backslash is doubled, so `a"b\c` is written as
    // `a\"b\\c`. In a string resource a leading `@` would be read as a reference and a bare
    // apostrophe is not kept, so both are escaped, while the angle brackets become XML entities.
    const settings = buildSettings({
      VITE_HOST_CHANNEL_NAME: 'a"b\\c',
      VITE_ADMOB_APP_ID: "@x'<y>",
    });
    expect(settingsJava(settings)).toContain('HOST_CHANNEL_NAME = "a\\"b\\\\c";');
    expect(settingsValuesXml(settings)).toContain(">\\@x\\'&lt;y&gt;</string>");
  });
});

describe('the Android workflow', () => {
  const workflow = readFileSync(
    new URL('../../../.github/workflows/android.yml', import.meta.url),
    'utf8',
  );

  it('builds with the Java the project compiles for, and keeps the APK Gradle writes', () => {
    // The version is taken from the Gradle file, so raising it there without the workflow fails
    // here. The line break in the pattern keeps 2 from matching 21.
    const java = /JavaVersion\.VERSION_(\d+)/.exec(project('app/capacitor.build.gradle'))?.[1];
    expect(workflow).toMatch(new RegExp(`java-version: ${java}\\n`));
    expect(workflow).toContain('./gradlew --no-daemon testDebugUnitTest lintDebug assembleDebug');
    expect(workflow).toContain('path: android/app/build/outputs/apk/debug/app-debug.apk');
  });
});

describe('a release', () => {
  // The catalogue is deliberately over plain http: a release may use it, since the address only
  // has to be public.
  const release = {
    VITE_CATALOGUE_BASE_URL: 'http://mcpe.example',
    VITE_ADS_CONFIG_URL: 'https://cdn.example/ads.json',
    VITE_HELP_PAGE_URL: 'https://help.example/how-to-install-minecraft-pe-mods-for-android/',
    VITE_PROBE_HOST: 'www.example.com',
    VITE_ADMOB_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    VITE_APPLOVIN_SDK_KEY: 'key',
  };

  it('takes settings that all name the public services', () => {
    expect(releaseProblems(buildSettings(release))).toEqual([]);
  });

  it('refuses every setting left at its development value', () => {
    // The whole list is compared, so the order of the problems and their wording count as well as
    // their number.
    expect(releaseProblems(buildSettings({}))).toEqual([
      'VITE_CATALOGUE_BASE_URL is the local catalogue or a local address (http://127.0.0.1:8787)',
      'VITE_ADS_CONFIG_URL is the local catalogue or a local address (http://127.0.0.1:8787/ads.json)',
      'VITE_HELP_PAGE_URL is the local catalogue or a local address (http://127.0.0.1:8787/how-to-install-minecraft-pe-mods-for-android/)',
      'VITE_PROBE_HOST is the local catalogue or a local address (127.0.0.1:8787)',
      "VITE_ADMOB_APP_ID is unset: Google's sample app id shows test ads only",
      'VITE_APPLOVIN_SDK_KEY is unset: no AppLovin interstitial would be shown',
    ]);
    // The catalogue's host is judged again as the probe host here, so one local address comes up
    // in two problems. The other settings keep their release values and add none.
    expect(
      releaseProblems(
        buildSettings({
          ...release,
          VITE_CATALOGUE_BASE_URL: 'http://10.0.2.2',
          VITE_PROBE_HOST: '',
        }),
      ),
    ).toEqual([
      'VITE_CATALOGUE_BASE_URL is the local catalogue or a local address (http://10.0.2.2)',
      'VITE_PROBE_HOST is the local catalogue or a local address (10.0.2.2)',
    ]);
    // A host that no URL can hold is reported as such, not as a local address.
    expect(releaseProblems(buildSettings({ ...release, VITE_PROBE_HOST: 'a b:c' }))).toEqual([
      'VITE_PROBE_HOST is no address (a b:c)',
    ]);
  });

  it.each([
    // This machine, and the emulator's way to the computer.
    ['localhost', true],
    ['LOCALHOST.', true],
    ['phone.localhost', true],
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['[::1]', true],
    ['[::ffff:127.0.0.1]', true],
    ['10.0.2.2', true],
    // Private networks.
    ['10.200.1.1', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.20', true],
    ['[fc00::1]', true],
    ['[fd12:3456::1]', true],
    // Link-local.
    ['169.254.10.1', true],
    ['[fe80::1]', true],
    ['[febf::1]', true],
    // Public, including the neighbours of each range.
    ['mcpe.example', false],
    ['localhost.example', false],
    ['9.255.255.255', false],
    ['11.0.0.1', false],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['192.169.0.1', false],
    ['169.253.0.1', false],
    ['128.0.0.1', false],
    ['[2001:db8::1]', false],
    ['[fe00::1]', false],
    ['[fec0::1]', false],
    ['[::ffff:8.8.8.8]', false],
  ])('counts %s as local: %s', (host, local) => {
    // As a URL gives the host, so other spellings of an address (hex, one number) count too.
    expect(isLocalHost(new URL(`http://${host}/`).hostname)).toBe(local);
  });

  it('counts addresses spelt otherwise as what they are', () => {
    // `0x7f` is 127 and the last part fills the remaining three bytes, which gives 127.0.0.1.
    expect(isLocalHost(new URL('http://0x7f.1/').hostname)).toBe(true);
    // 192 × 2^24 + 168 × 2^16 + 1 × 2^8 + 1 is 3232235777, so this is 192.168.1.1.
    expect(isLocalHost(new URL('http://3232235777/').hostname)).toBe(true);
  });

  describe('status, written by every sync for the Gradle build', () => {
    const statusOf = async (env: Record<string, string>) => {
      // Each call writes to a folder of its own, so the real project's status is untouched. The
      // file is read before `finally` removes the folder, which happens on a failure too.
      const dir = mkdtempSync(join(tmpdir(), 'release-status-'));
      try {
        await writeSettingsFiles(dir, buildSettings(env));
        return readFileSync(join(dir, SETTINGS_FILES.releaseStatus), 'utf8');
      } finally {
        rmSync(dir, { recursive: true });
      }
    };

    it('says the settings are fit, or lists why not as the release sync does', async () => {
      expect(await statusOf(release)).toBe(`${RELEASE_READY}\n`);
      const settings = { ...release, VITE_ADMOB_APP_ID: '', VITE_HELP_PAGE_URL: 'http://[::1]/' };
      expect(await statusOf(settings)).toBe(
        `${releaseProblems(buildSettings(settings)).join('\n')}\n`,
      );
      // Both sides above come from `releaseProblems`, so they would also agree on the wrong list.
      // The count shows that the app id and the help page were each found.
      expect(releaseProblems(buildSettings(settings))).toHaveLength(2);
    });

    it('is what the Gradle build reads before any release build', () => {
      const gradle = project('app/build.gradle');
      const [, file] = /def releaseStatus = file\('([^']+)'\)/.exec(gradle) ?? [];
      // Gradle resolves the path from the `app` folder, the settings writer from the Android
      // project's root, hence the prefix. If the pattern finds nothing, the path ends in
      // `undefined` and fails.
      expect(`app/${file}`).toBe(SETTINGS_FILES.releaseStatus);
      // The build accepts the single ready line and nothing else, so changing `RELEASE_READY`
      // without the Gradle file would block releases.
      expect(gradle).toContain(`if (reasons != ['${RELEASE_READY}'])`);
      expect(gradle).toMatch(
        /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s+dependsOn checkReleaseSettings\s+\}/,
      );
      // Git keeps no status: a project never synced has none, and Gradle refuses to release it.
      expect(project('.gitignore').split('\n')).toContain(SETTINGS_FILES.releaseStatus);
    });
  });
});
