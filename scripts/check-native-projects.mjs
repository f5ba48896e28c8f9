// Generates the iOS and Android projects (expo prebuild, no install) from a copy of the app in a temporary
// folder and reads what a store review would: the Android permissions, the iOS usage texts, the pelmora link
// scheme, the notification icon, the app icons and the splash screen. Run: node scripts/check-native-projects.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

// What the app may ask Android for: the network, the camera (scanning cards and certificates), the
// position while open (partner shops nearest first), and notifications. Another permission that a library brings needs a reason here or a place in blockedPermissions.
const ANDROID_ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
]);
const ANDROID_REQUIRED = ['android.permission.INTERNET', 'android.permission.CAMERA'];
// The iOS usage texts the app needs: the camera for scanning, the photo library for the own card's picture,
// the position while in use for the partner shops.
const IOS_USAGE_ALLOWED = new Set([
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSLocationWhenInUseUsageDescription',
]);
const IOS_USAGE_REQUIRED = ['NSCameraUsageDescription'];

const problems = [];
const check = (ok, problem) => {
  if (!ok) problems.push(problem);
};

function copyApp(to) {
  const skip = new Set([
    'node_modules',
    '.git',
    'server',
    'e2e',
    'dist',
    'var',
    'ios',
    'android',
    '.expo',
    'coverage',
  ]);
  for (const name of readdirSync(root)) {
    if (!skip.has(name)) cpSync(join(root, name), join(to, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
}

const attr = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

function usesPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: attr(m[0], 'android:name'),
    removed: attr(m[0], 'tools:node') === 'remove',
  }));
}

// The permissions the merged manifest will hold: the app's own, and those the linked libraries declare, less
// those the app removes. (Libraries that come as prebuilt archives add theirs only at the native build.)
function androidPermissions(appManifest) {
  const own = usesPermissions(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const declared = new Map(own.filter((p) => !p.removed).map((p) => [p.name, 'the app']));
  for (const dependency of Object.keys(pkg.dependencies)) {
    const manifest = join(root, 'node_modules', dependency, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const { name } of usesPermissions(readFileSync(manifest, 'utf8'))) {
      if (!declared.has(name)) declared.set(name, dependency);
    }
  }
  for (const name of removed) declared.delete(name);
  return { declared, removed };
}

function checkAndroid(dir) {
  const main = join(dir, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const { declared, removed } = androidPermissions(manifest);
  for (const [name, from] of declared)
    check(ANDROID_ALLOWED.has(name), `Android: ${name} (from ${from}) is not allowed`);
  for (const name of ANDROID_REQUIRED) check(declared.has(name), `Android: ${name} is missing`);
  for (const name of ['RECORD_AUDIO', 'WRITE_SETTINGS', 'SYSTEM_ALERT_WINDOW']) {
    check(removed.has(`android.permission.${name}`), `Android: ${name} is not blocked`);
  }
  const linkFilter = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].some(
    ([, filter]) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes('android:scheme="pelmora"'),
  );
  check(linkFilter, 'Android: no intent filter opens pelmora: links');
  check(
    manifest.includes('android:name="expo.modules.notifications.default_notification_icon"') &&
      manifest.includes('android:name="com.google.firebase.messaging.default_notification_icon"'),
    'Android: the notification icon is not set',
  );
  check(
    manifest.includes(
      'android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"',
    ),
    'Android: the default notification channel is not set',
  );
  const res = join(main, 'res');
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    check(
      existsSync(join(res, `drawable-${density}`, 'notification_icon.png')),
      `Android: no ${density} notification icon`,
    );
    check(
      existsSync(join(res, `drawable-${density}`, 'splashscreen_logo.png')),
      `Android: no ${density} splash logo`,
    );
    for (const layer of [
      'ic_launcher',
      'ic_launcher_foreground',
      'ic_launcher_background',
      'ic_launcher_monochrome',
    ]) {
      check(existsSync(join(res, `mipmap-${density}`, `${layer}.webp`)), `Android: no ${density} ${layer}`);
    }
  }
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    check(adaptive.includes(`<${layer} `), `Android: the adaptive icon has no ${layer}`);
  }
  const colours = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  check(
    /name="splashscreen_background">#00D7E5</.test(colours),
    'Android: the splash background is not the brand colour',
  );
  const gradle = readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8');
  check(gradle.includes(`versionName "${pkg.version}"`), `Android: the version name is not ${pkg.version}`);
  console.log(`Android permissions: ${[...declared.keys()].sort().join(', ')}`);
}

// An iOS app icon must have no alpha channel: a PNG's colour type (byte 25) 2 is RGB, 6 is RGB with alpha.
const pngHasAlpha = (file) => [4, 6].includes(readFileSync(file)[25]);

function checkIos(dir) {
  const app = join(dir, 'ios', 'Pelmora');
  const info = plist.parse(readFileSync(join(app, 'Info.plist'), 'utf8'));
  const usage = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  for (const key of usage) {
    check(IOS_USAGE_ALLOWED.has(key), `iOS: ${key} is not used by the app`);
    const text = String(info[key]);
    check(!/^Allow \$\(PRODUCT_NAME\)/.test(text), `iOS: ${key} is the library's English default: "${text}"`);
    check(/[А-Яа-я]/.test(text), `iOS: ${key} is not in Bulgarian: "${text}"`);
  }
  for (const key of IOS_USAGE_REQUIRED) check(usage.includes(key), `iOS: ${key} is missing`);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(schemes.includes('pelmora'), 'iOS: the pelmora scheme is not registered');
  check(info.CFBundleShortVersionString === pkg.version, `iOS: the version is not ${pkg.version}`);
  check(info.ITSAppUsesNonExemptEncryption === false, 'iOS: the export compliance answer is missing');
  const icon = join(app, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
  check(existsSync(icon) && !pngHasAlpha(icon), 'iOS: no 1024 × 1024 app icon without alpha');
  const splash = join(app, 'Images.xcassets', 'SplashScreenLogo.imageset');
  for (const file of ['image.png', 'image@2x.png', 'image@3x.png']) {
    check(existsSync(join(splash, file)), `iOS: no splash logo ${file}`);
  }
  check(
    existsSync(join(app, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')),
    'iOS: no splash colour',
  );
  console.log(`iOS usage texts: ${usage.join(', ')}`);
}

const dir = mkdtempSync(join(tmpdir(), 'pelmora-native-'));
try {
  copyApp(dir);
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('the native projects could not be generated');
    process.exit(1);
  }
  checkAndroid(dir);
  checkIos(dir);
  if (problems.length > 0) {
    for (const problem of problems) console.error(`✗ ${problem}`);
    process.exit(1);
  }
  console.log('✓ the generated iOS and Android projects are fit for the stores');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
