#!/usr/bin/env node
// Checks the committed Android and iOS projects: builds the web app afresh, runs `cap sync` on a
// copy of the projects (the work tree is left as it is) and reads what came out. Nothing native is
// compiled: Gradle, the Android SDK and Xcode are not part of the test machine.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, one folder above tools/, so the check works from any working
 * folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What the app asks the member for on Android, and nothing more (plus the network). */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];
/**
 * Where the app asks for each permission that needs the member's consent (a source file of src/
 * and a text in it), so a permission without a feature cannot stay in the manifest.
 */
const PERMISSION_FEATURES = {
  'android.permission.ACCESS_COARSE_LOCATION': ['core/LocationInfoManager.ts', "permission: Permission = 'location'"],
  'android.permission.ACCESS_FINE_LOCATION': ['platform/location/phone.ts', 'enableHighAccuracy: true'],
  'android.permission.CAMERA': ['app/splash/requestPermission.ts', "'camera'"],
  'android.permission.READ_EXTERNAL_STORAGE': ['app/splash/requestPermission.ts', "'storage'"],
  'android.permission.WRITE_EXTERNAL_STORAGE': ['ui/media/PhotpGalleryPage.tsx', "request('storage')"],
  'android.permission.POST_NOTIFICATIONS': ['app/splash/requestPermission.ts', "'notification'"],
  'android.permission.REQUEST_INSTALL_PACKAGES': ['platform/downloader/native.ts', 'application/vnd.android.package-archive'],
};
/** iOS usage texts and the feature that makes the system show each. */
const IOS_USAGE_FEATURES = {
  NSCameraUsageDescription: ['app/splash/requestPermission.ts', "'camera'"],
  NSPhotoLibraryUsageDescription: ['ui/media/PhotpGalleryPage.tsx', "request('photos')"],
  NSPhotoLibraryAddUsageDescription: ['platform/media/native.ts', 'Media.savePhoto'],
  NSLocationWhenInUseUsageDescription: ['core/LocationInfoManager.ts', "permission: Permission = 'location'"],
};
/**
 * Required-reason API categories of the iOS privacy manifest and how their use shows in Swift or
 * Objective-C source. The app's own use (the key-value store, file sizes and dates) needs the
 * first two whatever the plugins do.
 */
const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp: /\b(creationDate|modificationDate|contentModificationDateKey|creationDateKey|fileModificationDate|attributesOfItem|getattrlist)\b|\b[fl]?stat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(volumeAvailableCapacity\w*|systemFreeSize|systemSize|statfs)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};
/**
 * These start the list of needed categories with "the app" as their user, so a missing one is
 * reported even when no native source matches its pattern.
 */
const APP_REQUIRED_REASON_APIS = ['NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryFileTimestamp'];
/** Packages of package.json that are Capacitor itself rather than a plugin the app imports. */
const CAPACITOR_ITSELF = ['@capacitor/android', '@capacitor/ios', '@capacitor/core', '@capacitor/cli'];
/** Permissions without a prompt that a library may bring along. */
const ANDROID_NORMAL = ['android.permission.WAKE_LOCK', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.VIBRATE'];
/** App schemes the app checks or opens on Android, and the apps its SDKs look for. */
const ANDROID_SCHEMES = ['pinduoduo', 'openapp.jdmobile', 'tbopen', 'taobao', 'weixin', 'androidamap', 'qqmap', 'baidumap', 'tel'];
/**
 * Compared with the `<package>` entries of `<queries>`, apart from the schemes. From Android 11
 * on, the system hides other apps that a manifest does not name there.
 */
const ANDROID_PACKAGES = ['com.tencent.mm', 'com.taobao.taobao'];
/** The same on iOS; WeChat's SDK also asks for its two API schemes. */
const IOS_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'pinduoduo', 'openapp.jdmobile', 'tbopen', 'taobao', 'iosamap', 'qqmap', 'baidumap'];
/** Schemes in the source that are no app hand-off: callbacks, the store page, files, the system dialler on iOS. */
const NOT_QUERIED = { android: ['http', 'https', 'file', 'alisdk', 'itms-apps', 'iosamap', 'scheme'], ios: ['http', 'https', 'file', 'alisdk', 'itms-apps', 'tel', 'androidamap', 'scheme'] };
/**
 * This list demands that the texts exist; IOS_USAGE_FEATURES works the other way and demands a
 * feature for each text that exists. A new usage text needs an entry in both.
 */
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription'];
/** Plugins the app's layers reach on the phone: each must be in both generated projects. */
const PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capgo/capacitor-wechat',
  '@capacitor-community/media',
  '@capacitor/local-notifications',
  '@capacitor/preferences',
  '@capacitor-community/file-opener',
  '@capacitor/geolocation',
  '@capacitor/browser',
  'capacitor-native-settings',
];
/** Files `cap sync` writes that are committed: they must match what a sync makes now. */
const GENERATED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/CapApp-SPM/Package.swift'];

/**
 * One entry for each check, in the order they run. An empty `problem` means passed, and the report
 * and the exit code are drawn from this list alone.
 */
const results = [];
/**
 * Runs `fn` at once. An empty or undefined result passes, a text is the problem, and a thrown
 * error becomes the problem too, so one unreadable file does not stop the later checks. `fn` must
 * be synchronous: a promise would be taken for a problem.
 */
function check(name, fn) {
  try {
    const problem = fn();
    results.push({ name, problem: problem || '' });
  } catch (error) {
    results.push({ name, problem: error instanceof Error ? error.message : String(error) });
  }
}
/**
 * Looks one way only: what `have` holds beyond `wanted` is not reported.
 */
const missing = (wanted, have) => wanted.filter((item) => !have.includes(item));
/**
 * Gives the empty string for an empty list, which `check` reads as passed; ('missing', ['a', 'b'])
 * gives "missing: a, b".
 */
const listProblem = (what, items) => (items.length ? `${what}: ${items.join(', ')}` : '');

function run(command, args, cwd) {
  // No shell is involved, so paths with spaces arrive whole. `status` is null when the program
  // could not start or a signal ended it, and the test below counts that as failed as well.
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: 'true' } });
  if (result.status !== 0) throw new Error(`${[command, ...args].join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

// ---- Reading the files

/** The value of a small plist: dict, array, string, true/false, integer. */
function parsePlist(text) {
  // Each token holds the closing slash, the tag, the self-closing slash and the text up to the
  // next `<`. Comments go first, since tags inside them would be read as real ones; the XML header
  // and the `<plist>` tag match nothing and drop out.
  const tokens = [...text.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>([^<]*)/g)];
  // The cursor shared by all nested calls of `value`, starting at the outermost dict. Without a
  // dict it is -1, and the first read throws.
  let i = tokens.findIndex((t) => t[2] === 'dict' && !t[1]);
  // `&amp;` has to come last: `&amp;lt;` stands for the text `&lt;`, and decoding the ampersand
  // first would turn it into `<`.
  const decode = (s) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  // Reads one value at the cursor and leaves the cursor just behind it, closing tag included. The
  // array and dict loops depend on that to find their own end or the next key.
  function value() {
    const [, close, tag, selfClosing, body] = tokens[i++];
    if (close) throw new Error(`unexpected </${tag}>`);
    if (tag === 'true' || tag === 'false') {
      // The long form `<true></true>` has a closing token to step over; `<true/>` has none.
      if (!selfClosing) i++;
      return tag === 'true';
    }
    if (tag === 'string' || tag === 'integer') {
      if (selfClosing) return '';
      i++;
      return tag === 'integer' ? Number(body) : decode(body);
    }
    if (tag === 'array') {
      const out = [];
      if (selfClosing) return out;
      // Stops at the array's own closing tag, as nested arrays consume theirs inside `value`. If
      // the tokens run out first, reading `tokens[i]` throws, so a cut-off file cannot loop
      // forever.
      while (!(tokens[i][1] && tokens[i][2] === 'array')) out.push(value());
      i++;
      return out;
    }
    if (tag === 'dict') {
      const out = {};
      if (selfClosing) return out;
      while (!(tokens[i][1] && tokens[i][2] === 'dict')) {
        const key = tokens[i];
        if (key[2] !== 'key') throw new Error(`expected a key, got <${key[2]}>`);
        // Steps over `<key>` and `</key>`. In `<key>A</key><string>b</string>` the cursor moves
        // from the key to the string, and `key[4]` still holds "A". A repeated key keeps its last
        // value.
        i += 2;
        out[decode(key[4])] = value();
      }
      i++;
      return out;
    }
    throw new Error(`unexpected <${tag}>`);
  }
  return value();
}

/** `uses-permission` names of a manifest, split by whether the manifest removes them from the merge. */
function manifestPermissions(xml) {
  const declared = [];
  const removed = [];
  // `[^>]*` also spans line breaks, so a tag written over several lines is read whole. The word
  // boundary lets `uses-permission-sdk-23` through too.
  for (const [tag] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    // `tools:node="remove"` tells the manifest merger to drop the permission even when a library
    // declares it, so such a tag asks for nothing itself.
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared, removed };
}

function queriesOf(xml) {
  // A manifest without a `<queries>` block gives two empty lists, and the check then reports each
  // wanted name as missing.
  const block = /<queries>([\s\S]*?)<\/queries>/.exec(xml.replace(/<!--[\s\S]*?-->/g, ''))?.[1] ?? '';
  return {
    schemes: [...block.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]),
    packages: [...block.matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1]),
  };
}

/** Every `xyz://` scheme written in the app's own (non-test) source. */
function sourceSchemes() {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !/(fake|testRoutes|testPages)\.tsx?$/.test(entry.name)) {
        for (const m of readFileSync(path, 'utf8').matchAll(/['"`]([a-z][a-z0-9.+-]*):\/\//g)) found.add(m[1]);
      }
    }
  };
  walk(join(root, 'src'));
  return [...found].sort();
}

/** The app's own (non-test) source files, as [path relative to src/, text]. */
function sourceFiles() {
  // Unlike `sourceSchemes`, this keeps the fakes and the test route and page files. The relative
  // path is what the feature tables name, such as core/LocationInfoManager.ts.
  const out = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push([relative(join(root, 'src'), path), readFileSync(path, 'utf8')]);
    }
  };
  walk(join(root, 'src'));
  return out;
}

/** Swift and Objective-C sources under a directory (a plugin's ios/ folder). */
function nativeSources(dir) {
  const out = [];
  // A package without this folder counts as having no native source instead of failing the check.
  if (!existsSync(dir)) return out;
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) {
        // Nested packages and the plugin's own tests are left out, so an API used only there asks
        // for no reason in the privacy manifest.
        if (entry.name !== 'node_modules' && entry.name !== 'Tests') walk(path);
      } else if (/\.(swift|m|mm|h)$/.test(entry.name)) out.push([path, readFileSync(path, 'utf8')]);
    }
  };
  walk(dir);
  return out;
}

/** The app's id and name as capacitor.config.ts says them. */
function capacitorConfig() {
  // Read as text and not run, so both values must stay single-quoted literals; anything else gives
  // undefined, which the check on id and name reports.
  const text = readFileSync(join(root, 'capacitor.config.ts'), 'utf8');
  return { appId: /appId:\s*'([^']+)'/.exec(text)?.[1], appName: /appName:\s*'([^']+)'/.exec(text)?.[1] };
}

function envSetting(name) {
  // Takes the first line that starts with the name. Quotes around the value would stay in it; an
  // absent name gives undefined, an absent .env throws.
  return new RegExp(`^${name}=(.*)$`, 'm').exec(readFileSync(join(root, '.env'), 'utf8'))?.[1]?.trim();
}

/** A generated file with its paths into node_modules made independent of where the copy lay. */
const normalised = (text) => text.replace(/(['"])(?:\.\.\/|[^'"\n]*?\/)*node_modules\//g, '$1<node_modules>/');

// ---- Build and sync a copy

const started = Date.now();
/**
 * Everything the build and the sync write goes in here, and the `finally` below removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'pilvaro-native-'));
try {
  // Both projects are real copies because the sync writes into them; links would carry its changes
  // back to the work tree.
  for (const item of ['android', 'ios', 'capacitor.config.ts', 'package.json']) cpSync(join(root, item), join(work, item), { recursive: true });
  // The generated projects point to plugins by relative paths into node_modules, so the copy needs
  // one at the same place. Removing the copy later deletes this link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  const node = process.execPath;
  // Runs in the repository, where the sources and settings lie, but writes into the copy. Vite
  // does not empty an output folder outside its root unless told to. The build has to come before
  // the sync, which copies it into the projects.
  run(node, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', join(work, 'dist'), '--emptyOutDir', '--logLevel', 'error'], root);
  // The working folder decides which projects are synced: here, the copies.
  run(node, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], work);

  const { appId, appName } = capacitorConfig();
  // `at` and `read` look into the synced copy. What is to be judged as committed is read through
  // `root` instead.
  const at = (path) => join(work, path);
  const read = (path) => readFileSync(at(path), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = parsePlist(read('ios/App/App/Info.plist'));
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const settingsGradle = read('android/capacitor.settings.gradle');
  // The paths in the Gradle settings are relative to android/, hence the join;
  // '../node_modules/x/android' ends up in the linked node_modules of the copy.
  const pluginDirs = [...settingsGradle.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(work, 'android', m[1]));
  const schemes = sourceSchemes();

  check('the sync copied a fresh build into both projects', () =>
    listProblem(
      'missing',
      ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html'].filter((path) => !existsSync(at(path))),
    ),
  );

  check('capacitor.config.ts and the projects agree on the app id and name', () => {
    const problems = [];
    // Leaves early, because the comparisons below would otherwise look for the text "undefined".
    if (!appId || !appName) return 'capacitor.config.ts has no appId or appName';
    const gradle = read('android/app/build.gradle');
    if (!gradle.includes(`applicationId "${appId}"`)) problems.push('android applicationId');
    if (!gradle.includes(`namespace = "${appId}"`)) problems.push('android namespace');
    if (!read('android/app/src/main/res/values/strings.xml').includes(`<string name="package_name">${appId}</string>`)) problems.push('android package_name');
    if (!read('android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${appName}</string>`)) problems.push('android app_name');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    // The length test is needed since `some` is false for an empty list, and a project without any
    // bundle id would pass.
    if (ids.length === 0 || ids.some((id) => id !== appId)) problems.push(`ios bundle ids ${ids.join(', ')}`);
    if (plist.CFBundleDisplayName !== appName) problems.push('ios display name');
    for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      if (JSON.parse(read(path)).appId !== appId) problems.push(path);
    }
    // Java folders follow the package name: an id of com.example.app needs
    // com/example/app/MainActivity.java.
    if (!existsSync(at(`android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`))) problems.push('android MainActivity package');
    return listProblem('disagree', problems);
  });

  check('the Android manifest holds each permission the app asks for', () => listProblem('missing', missing(ANDROID_PERMISSIONS, manifestPermissions(manifest).declared)));

  // Rebuilds the merge by hand: the app's permissions plus those of the plugin manifests, less the
  // ones the app removes. What remains must be asked for by the app or be one of the promptless
  // permissions.
  check('no other permission reaches the merged Android manifest', () => {
    const app = manifestPermissions(manifest);
    const merged = new Set(app.declared);
    for (const dir of pluginDirs) {
      const path = join(dir, 'src/main/AndroidManifest.xml');
      if (existsSync(path)) for (const name of manifestPermissions(readFileSync(path, 'utf8')).declared) merged.add(name);
    }
    // Comes after all plugins are added; removing earlier would let a later plugin bring the
    // permission back.
    for (const name of app.removed) merged.delete(name);
    const allowed = new Set([...ANDROID_PERMISSIONS, ...ANDROID_NORMAL]);
    return listProblem('not asked for', [...merged].filter((name) => !allowed.has(name)));
  });

  check('the Android <queries> name every app scheme and app the app looks for', () => {
    const q = queriesOf(manifest);
    const fromSource = schemes.filter((s) => !NOT_QUERIED.android.includes(s));
    // A scheme can be missing both from the fixed list and from the source's own, so the set names
    // it once.
    return listProblem('not queried', [...new Set([...missing(ANDROID_SCHEMES, q.schemes), ...missing(fromSource, q.schemes), ...missing(ANDROID_PACKAGES, q.packages)])]);
  });

  check("WeChat's callback activities are declared and live in the app's package", () => {
    const problems = [];
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      // The leading dot is short for the app's namespace. The activity must be exported because
      // another app, WeChat, starts it; the pattern expects the name before `exported` within one
      // tag.
      if (!new RegExp(`android:name="\\.wxapi\\.${name}"[^>]*android:exported="true"`).test(manifest)) problems.push(`${name} in the manifest`);
      const path = `android/app/src/main/java/${appId.replace(/\./g, '/')}/wxapi/${name}.java`;
      if (!existsSync(at(path)) || !read(path).includes(`package ${appId}.wxapi;`)) problems.push(path);
    }
    return listProblem('missing', problems);
  });

  check("the update installer gets the package through a file provider covering the app's external files", () => {
    // Follows the chain from the plugin folder to its manifest, to the paths resource named there,
    // and to the entry in that resource. A break at any step gives its own message.
    const opener = pluginDirs.find((dir) => dir.includes('file-opener'));
    if (!opener) return 'the file opener plugin is not in the Android project';
    const xml = readFileSync(join(opener, 'src/main/AndroidManifest.xml'), 'utf8');
    const resource = /FILE_PROVIDER_PATHS"\s+android:resource="@xml\/([^"]+)"/.exec(xml)?.[1];
    if (!resource) return 'the file opener declares no provider';
    const paths = readFileSync(join(opener, `src/main/res/xml/${resource}.xml`), 'utf8');
    return /<external-files-path\b/.test(paths) ? '' : `${resource}.xml has no external-files-path`;
  });

  check('Info.plist queries each app scheme', () => {
    const have = plist.LSApplicationQueriesSchemes ?? [];
    // iOS answers that an app cannot be opened when its scheme is not listed in Info.plist, even
    // if the app is installed. Schemes found in the source are added so that a new hand-off cannot
    // be forgotten here.
    const fromSource = schemes.filter((s) => !NOT_QUERIED.ios.includes(s));
    return listProblem('not queried', [...new Set([...missing(IOS_SCHEMES, have), ...missing(fromSource, have)])]);
  });

  // One character from U+4E00 to U+9FFF is enough to count as Chinese; an absent key fails as not
  // being a string.
  check('Info.plist gives each usage text in Chinese', () =>
    listProblem(
      'missing or not Chinese',
      IOS_USAGE_TEXTS.filter((key) => typeof plist[key] !== 'string' || !/[\u4e00-\u9fff]/.test(plist[key])),
    ),
  );

  check("WeChat's URL type and universal link come from the build settings, which match .env", () => {
    const problems = [];
    const urlSchemes = (plist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    // The placeholder itself is expected: Xcode fills it in while building, and this reads the
    // plist before that.
    if (!urlSchemes.includes('$(WECHAT_APP_ID)')) problems.push('URL type $(WECHAT_APP_ID)');
    const appIds = [...pbxproj.matchAll(/WECHAT_APP_ID = ([^;]+);/g)].map((m) => m[1]);
    const hosts = [...pbxproj.matchAll(/WECHAT_UNIVERSAL_LINK_HOST = ([^;]+);/g)].map((m) => m[1]);
    const wantedId = envSetting('VITE_WX_APP_ID');
    // The stand-by address keeps `new URL` from throwing when the setting is absent; the host is
    // then "invalid" and shows up as a mismatch. `hostname` leaves out any port.
    const wantedHost = new URL(envSetting('VITE_API_HOST') ?? 'https://invalid').hostname;
    // The project file must set the value exactly twice, both times equal to .env, so an entry
    // that was added, dropped or left behind is reported.
    if (appIds.length !== 2 || appIds.some((id) => id !== wantedId)) problems.push(`WECHAT_APP_ID ${appIds.join(', ')} ≠ ${wantedId}`);
    if (hosts.length !== 2 || hosts.some((host) => host !== wantedHost)) problems.push(`WECHAT_UNIVERSAL_LINK_HOST ${hosts.join(', ')} ≠ ${wantedHost}`);
    const entitlementsPath = /CODE_SIGN_ENTITLEMENTS = ([^;]+);/.exec(pbxproj)?.[1];
    // A missing entitlements file becomes an empty object and is reported as a missing associated
    // domain along with the other problems.
    const entitlements = entitlementsPath && existsSync(at(`ios/App/${entitlementsPath}`)) ? parsePlist(read(`ios/App/${entitlementsPath}`)) : {};
    if (!(entitlements['com.apple.developer.associated-domains'] ?? []).includes('applinks:$(WECHAT_UNIVERSAL_LINK_HOST)')) problems.push('associated domain');
    return listProblem('wrong', problems);
  });

  const source = sourceFiles();
  // Needs the exact path and the exact text, so moving a file or rewording the quoted code means
  // updating the feature tables too.
  const sourceHas = ([file, text]) => source.some(([path, body]) => path === file && body.includes(text));

  check('each Android permission that stays has a feature that asks for it', () => {
    // INTERNET needs no consent and has no entry in the feature table. Any other permission
    // without an entry counts as having no feature.
    const declared = manifestPermissions(manifest).declared.filter((name) => name !== 'android.permission.INTERNET');
    return listProblem(
      'no feature',
      declared.filter((name) => !PERMISSION_FEATURES[name] || !sourceHas(PERMISSION_FEATURES[name])),
    );
  });

  // Looks at the app's own manifest only. One of these permissions coming from a plugin would fail
  // the merged check instead, as it is in neither allowed list.
  check('no photo-reading permission is declared for saving to the gallery', () =>
    listProblem(
      'declared',
      manifestPermissions(manifest).declared.filter((name) => /READ_MEDIA_(IMAGES|VIDEO|VISUAL_USER_SELECTED)$/.test(name)),
    ),
  );

  check('each iOS usage text belongs to a feature that asks for it', () => {
    const texts = Object.keys(plist).filter((key) => /^NS\w+UsageDescription$/.test(key));
    return listProblem('no feature', texts.filter((key) => !IOS_USAGE_FEATURES[key] || !sourceHas(IOS_USAGE_FEATURES[key])));
  });

  check('Android keeps the store out of backups and device transfers', () => {
    // Comments are cut out first, so an attribute that is commented out does not count.
    const application = /<application\b[^>]*>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[0] ?? '';
    const problems = [];
    if (!/android:allowBackup="false"/.test(application)) problems.push('android:allowBackup is not "false"');
    // On Android 12 and later, `allowBackup="false"` alone does not stop transfers from device to
    // device for apps targeting it; these rules do.
    const rules = /android:dataExtractionRules="@xml\/([^"]+)"/.exec(application)?.[1];
    if (!rules) problems.push('no android:dataExtractionRules (Android 12+ device transfers)');
    else {
      const xml = read(`android/app/src/main/res/xml/${rules}.xml`).replace(/<!--[\s\S]*?-->/g, '');
      for (const section of ['cloud-backup', 'device-transfer']) {
        const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
        // An `<include>` would let data back in, so none may appear, and all four domains must be
        // excluded. A section that is absent fails as well.
        if (body === undefined || /<include\b/.test(body) || !['root', 'file', 'database', 'sharedpref'].every((d) => body.includes(`<exclude domain="${d}"`))) {
          problems.push(`${rules}.xml ${section} does not leave everything out`);
        }
      }
    }
    return problems.join('; ');
  });

  check('mixed content is never allowed, in the app or in its web pages', () => {
    const problems = [];
    for (const path of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      if (JSON.parse(read(path)).android?.allowMixedContent === true) problems.push(`${path} allows mixed content`);
    }
    // An absent setting is not enough: the config must say false outright.
    if (JSON.parse(read('android/app/src/main/assets/capacitor.config.json')).android?.allowMixedContent !== false) {
      problems.push('capacitor.config.ts does not set android.allowMixedContent: false');
    }
    const ats = plist.NSAppTransportSecurity ?? {};
    for (const key of ['NSAllowsArbitraryLoads', 'NSAllowsArbitraryLoadsInWebContent', 'NSAllowsArbitraryLoadsForMedia']) if (ats[key] === true) problems.push(`Info.plist ${key}`);
    for (const [path, body] of source) {
      // The captured mode is text, so 1 passes and 10 does not. On Android's web view, mode 1
      // never loads plain HTTP content into an HTTPS page.
      for (const [, mode] of body.matchAll(/mixedContentMode:\s*(\d+)/g)) if (mode !== '1') problems.push(`src/${path} sends mixed-content mode ${mode}`);
    }
    // The loop above finds nothing to report when no mode is given at all, so the setting itself
    // is demanded here.
    if (!sourceHas(['platform/webview/native.ts', 'mixedContentMode: 1,'])) problems.push('the in-app web view is not created with mixed-content mode 1 (never)');
    return problems.join('; ');
  });

  check('the iOS privacy manifest is in the app target and gives a reason for each required-reason API used', () => {
    const path = 'ios/App/App/PrivacyInfo.xcprivacy';
    if (!existsSync(at(path))) return `${path} is missing`;
    const problems = [];
    // Being in the folder does not put a file into the app. Its file reference must be named by a
    // build file, and that build file's id must stand in the resources phase; each lookup uses the
    // id found before it.
    const ref = /([0-9A-F]{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference/.exec(pbxproj)?.[1];
    const build = ref && new RegExp(`([0-9A-F]{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}`).exec(pbxproj)?.[1];
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    if (!build || !resources.includes(build)) problems.push('not in the App target\'s resources');
    const manifestPlist = parsePlist(read(path));
    const declared = new Set(
      (manifestPlist.NSPrivacyAccessedAPITypes ?? [])
        .filter((entry) => Array.isArray(entry.NSPrivacyAccessedAPITypeReasons) && entry.NSPrivacyAccessedAPITypeReasons.length > 0)
        .map((entry) => entry.NSPrivacyAccessedAPIType),
    );
    // Maps each needed category to those who use it, so that a problem can say where the need
    // comes from.
    const needed = new Map(APP_REQUIRED_REASON_APIS.map((category) => [category, ['the app']]));
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    const iosDirs = [...packageSwift.matchAll(/path: "([^"]+)"/g)].map((m) => join(work, 'ios/App/CapApp-SPM', m[1]));
    for (const dir of [join(root, 'node_modules/@capacitor/ios'), ...iosDirs]) {
      for (const [file, body] of nativeSources(dir)) {
        for (const [category, pattern] of Object.entries(REQUIRED_REASON_APIS)) {
          // The patterns carry no `g` flag and must stay so: with it, `test` would go on from the
          // last match and could skip a use in the next file.
          if (pattern.test(body)) needed.set(category, [...(needed.get(category) ?? []), relative(join(root, 'node_modules'), file)]);
        }
      }
    }
    // Names the first three users at most, to keep the message short.
    for (const [category, users] of needed) if (!declared.has(category)) problems.push(`${category} (used by ${users.slice(0, 3).join(', ')})`);
    if (manifestPlist.NSPrivacyTracking !== false) problems.push('NSPrivacyTracking is not false');
    return listProblem('missing', problems);
  });

  check('every plugin in package.json is used by the app', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const plugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
      if (CAPACITOR_ITSELF.includes(name)) return false;
      // A package counts as a plugin when its own package.json has a `capacitor` field; other
      // dependencies are passed over.
      const manifest = join(root, 'node_modules', name, 'package.json');
      return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor !== undefined;
    });
    // Matches single-quoted static and dynamic imports of the bare package name, so an import of a
    // path inside the package does not count.
    return listProblem('never imported', plugins.filter((name) => !source.some(([, body]) => body.includes(`from '${name}'`) || body.includes(`import('${name}')`))));
  });

  check('both projects carry the plugins the app layers use', () => {
    const android = read('android/app/src/main/assets/capacitor.plugins.json');
    const ios = read('ios/App/CapApp-SPM/Package.swift');
    // The closing quote behind the name matters: without it, a plugin whose name merely begins the
    // same way would count as this one.
    return listProblem('missing', [
      ...PLUGINS.filter((pkg) => !android.includes(`"pkg": "${pkg}"`)).map((pkg) => `android ${pkg}`),
      ...PLUGINS.filter((pkg) => !ios.includes(`node_modules/${pkg}"`)).map((pkg) => `ios ${pkg}`),
    ]);
  });

  // Compares the work tree's files with those the sync has just written in the copy. Both go
  // through `normalised`, as the way to node_modules may be spelled differently in each.
  check('the committed generated files are current (npm run cap:sync)', () =>
    listProblem(
      'out of date',
      GENERATED.filter((path) => normalised(readFileSync(join(root, path), 'utf8')) !== normalised(read(path))),
    ),
  );
} catch (error) {
  // Reached when the copying, the build, the sync or a read between the checks throws. Later
  // checks are then not run, and this entry makes the result a failure.
  results.push({ name: 'build and sync', problem: error instanceof Error ? error.message : String(error) });
} finally {
  // Has to happen before `process.exit` below, which ends the process without further clean-up.
  rmSync(work, { recursive: true, force: true });
}

// Further lines of a problem are indented, so only results start at the margin with "ok" or "not
// ok".
for (const { name, problem } of results) console.log(problem ? `not ok - ${name}\n    ${problem.replace(/\n/g, '\n    ')}` : `ok - ${name}`);
const failed = results.filter((r) => r.problem).length;
console.log(`native projects checked in ${((Date.now() - started) / 1000).toFixed(1)} s (${relative(root, join(root, 'android'))}/, ios/)`);
console.log(`${results.length - failed} passed, ${failed} failed`);
// A single problem makes the exit code 1, which is what a calling script or test job goes by.
process.exit(failed ? 1 : 0);
