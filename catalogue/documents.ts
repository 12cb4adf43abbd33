/** The advertising configuration: Google's public test units, so no real advertisement is served. */
export const ADS_DOCUMENT = {
  admob: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    inter: 'ca-app-pub-3940256099942544/1033173712',
    native: 'ca-app-pub-3940256099942544/2247696110',
  },
  applovin: {
    banner: 'pendrel-sample-applovin-banner',
    inter: 'pendrel-sample-applovin-inter',
    native: 'pendrel-sample-applovin-native',
  },
  time: { inter: 60000, native: 90000, banner: 120000, nativeLayout: 60000 },
};

/**
 * The router compares the request's path with this whole string, so the trailing slash is part of
 * the address: the same path without it is answered with 404.
 */
export const HELP_PAGE_PATH = '/how-to-install-minecraft-pe-mods-for-android/';

/**
 * The page carries its styles inline and names no other resource, so one answer is enough to show
 * it. It declares UTF-8 in its head and is sent with the same charset in the header; the two must
 * stay in step. Inside this template literal a backtick, or a dollar sign followed by a brace,
 * would need escaping.
 */
export const HELP_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>How to install Minecraft PE mods for Android</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; margin: 0 auto; max-width: 40em; padding: 1em; background: #1d1929; color: #fff; }
h1 { font-size: 1.4em; } code { color: #f7bd64; }
</style>
</head>
<body>
<h1>How to install Minecraft PE mods for Android</h1>
<p>Files ending in <code>.mcworld</code>, <code>.mcpack</code> or <code>.mcaddon</code> open in Minecraft PE directly: tap the file and choose Minecraft.</p>
<p>For a <code>.zip</code> file:</p>
<ol>
<li>Open your file manager and find the file in the folder <code>mcpe</code>.</li>
<li>Extract it.</li>
<li>Move a world folder to <code>games/com.mojang/minecraftWorlds</code>, a resource pack to <code>games/com.mojang/resource_packs</code> and a behavior pack to <code>games/com.mojang/behavior_packs</code>.</li>
<li>Start Minecraft PE: the world or pack is in its list.</li>
</ol>
</body>
</html>
`;
