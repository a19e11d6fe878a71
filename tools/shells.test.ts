/*
 * Checks the committed Android and iOS projects as plain text against the Capacitor plugins
 * installed in node_modules, without building either one. The plugin list comes from package.json,
 * and the plugins' READMEs supply the permissions and usage texts that the manifest and Info.plist
 * must match, so adding or updating a plugin can fail a test until the shells follow. The
 * remaining tests call `shellConfig`, `iosInfoEnd` and `backendAddress` with sample inputs and
 * compare some results with the app's own files. The plugin list, the manifest and Info.plist are
 * read once at load, so the dependencies must be installed before the tests run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { shellConfig } from '../capacitor.config.ts';
import { backendAddress, iosInfoEnd } from './shells.ts';

const root = path.resolve(import.meta.dirname, '..');
const read = (rel: string) => fs.readFileSync(path.join(root, rel), 'utf8');
const json = <T>(rel: string): T => JSON.parse(read(rel)) as T;

/** The Capacitor plugins the app depends on, each with its README. */
const plugins = Object.keys(json<{ dependencies: Record<string, string> }>('package.json').dependencies)
  .filter((name) => !!json<{ capacitor?: unknown }>(`node_modules/${name}/package.json`).capacitor)
  .map((name) => ({ name, readme: read(`node_modules/${name}/README.md`) }));

/**
 * Sorting as well as removing duplicates lets `deepEqual` compare two lists as sets, whatever
 * order the files use.
 */
const uniq = (xs: Iterable<string>) => [...new Set(xs)].sort();
/** A permission element in one spelling, whatever its spaces. */
const element = (s: string) => s.replace(/\s+/g, ' ').replace(/\s*\/>$/, '/>');
/**
 * Finds self-closing elements only, including ones spread over several lines, and works on a
 * README's sample code as well as on a manifest.
 */
const permissionElements = (xml: string) => [...xml.matchAll(/<uses-permission\b[^>]*\/>/g)].map((m) => element(m[0]));
/**
 * Falls back to the whole element when it has no name, so an odd one shows up in the comparison
 * instead of vanishing.
 */
const permissionName = (el: string) => /android:name="([^"]+)"/.exec(el)?.[1] ?? el;
const usageKeys = (text: string) => uniq([...text.matchAll(/NS\w+UsageDescription/g)].map((m) => m[0]));
/**
 * Reads the string that directly follows the key, or undefined if there is none. The key goes into
 * the pattern unescaped, so it must not contain regex characters.
 */
const plistString = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
/**
 * False both for a missing key and for one set to `<false/>`.
 */
const plistTrue = (plist: string, key: string) => new RegExp(`<key>${key}</key>\\s*<true/>`).test(plist);

/**
 * The configuration as it comes out with no environment variables set, that is, with no backend
 * address given.
 */
const config = shellConfig({});
const manifest = read('android/app/src/main/AndroidManifest.xml');
const infoPlist = read('ios/App/App/Info.plist');

describe('the phone shells carry what the plugins in use need', () => {
  test('every plugin is in both shells', () => {
    // Two plugins known to be in use must be found first; with an empty list the loops over
    // `plugins` would pass without checking anything.
    for (const known of ['@capacitor/camera', '@capacitor/push-notifications']) assert.ok(plugins.some((p) => p.name === known), `${known} found among the plugins`);
    const gradle = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    for (const { name } of plugins) {
      assert.ok(gradle.includes(`node_modules/${name}/android`), `${name} in android/capacitor.settings.gradle`);
      assert.ok(swift.includes(`node_modules/${name}`), `${name} in ios/App/CapApp-SPM/Package.swift`);
    }
  });

  test('Android asks for each permission a plugin README names, in a form the README gives, and for nothing else', () => {
    const named = new Set(plugins.flatMap((p) => permissionElements(p.readme)));
    const declared = permissionElements(manifest);
    const internet = element('<uses-permission android:name="android.permission.INTERNET" />');
    // Compares whole elements, attributes included, so a permission with a `maxSdkVersion` that no
    // README shows fails even though its name is known. INTERNET is let through without a README
    // naming it.
    for (const el of declared) assert.ok(el === internet || named.has(el), `${el} is not a plugin README's`);
    // Goes by name because READMEs may give one permission in several forms: with and without
    // `maxSdkVersion` it is two entries in `named` but one name here. This is also the check that
    // catches a permission left out of the manifest.
    assert.deepEqual(uniq(declared.map(permissionName)), uniq([internet, ...named].map(permissionName)), 'permissions by name');
    // The storage permissions apply only where Android still asks for them.
    assert.match(manifest, /READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/, 'reading photo files up to Android 12');
    assert.match(manifest, /WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/, 'saving files up to Android 10');
  });

  test('iOS has a Turkish usage text for each one a plugin README names, and no other', () => {
    const named = uniq(plugins.flatMap((p) => usageKeys(p.readme)));
    assert.deepEqual(usageKeys(infoPlist), named, 'usage texts in Info.plist');
    for (const key of named) {
      const text = plistString(infoPlist, key) ?? '';
      // Asks for the app's name at the start, a full stop at the end and at least one letter that
      // Turkish has and English lacks, so an English text copied from a README fails. A missing
      // key fails here as well.
      assert.match(text, /^Karemo, .*[çğıöşü].*\.$/, `${key} is a Turkish sentence: "${text}"`);
    }
  });

  test('push: iOS signs with the push entitlement and hands the device token on; Android gets its service from the plugin', () => {
    assert.equal(plistString(read('ios/App/App/App.entitlements'), 'aps-environment'), 'development', 'aps-environment');
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // Splitting on the setting gives one piece more than its occurrences, hence the minus one;
    // each of the two build configurations has to carry it.
    assert.equal(pbx.split('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;').length - 1, 2, 'the entitlements in the Debug and Release builds');
    const delegate = read('ios/App/App/AppDelegate.swift');
    for (const name of ['capacitorDidRegisterForRemoteNotifications', 'capacitorDidFailToRegisterForRemoteNotifications']) {
      // The push plugin learns the registration result from these notifications, so without the
      // posts the app would get neither a token nor an error.
      assert.ok(delegate.includes(`post(name: .${name}`), `AppDelegate posts ${name}`);
    }
    // Looks into the installed package, so an update of the plugin that no longer declares the
    // service shows up here.
    assert.match(read('node_modules/@capacitor/push-notifications/android/src/main/AndroidManifest.xml'), /MESSAGING_EVENT/, "the plugin's own messaging service");
  });

  test('plain http only for development: Android debug builds, iOS builds for a plain-http backend', () => {
    assert.match(manifest, /android:usesCleartextTraffic="false"/, 'release builds refuse plain http');
    const debug = read('android/app/src/debug/AndroidManifest.xml');
    assert.match(debug, /android:usesCleartextTraffic="true"/, 'debug builds allow it');
    // The two manifests give the same attribute opposite values, which Android's manifest merger
    // rejects as a conflict unless the debug one is marked to replace it.
    assert.match(debug, /tools:replace="android:usesCleartextTraffic"/, 'over the main manifest');
    assert.doesNotMatch(infoPlist, /NSAppTransportSecurity/, 'iOS as committed: https only');
    assert.ok(plistTrue(iosInfoEnd(true), 'NSAllowsLocalNetworking'), 'iOS built for a plain-http backend: local addresses');
    assert.doesNotMatch(iosInfoEnd(true), /NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads/, 'iOS: never plain http to the internet');
  });
});

describe('capacitor.config.ts', () => {
  test('the web folder is the production build, with its page once built', () => {
    const angular = json<{ projects: { karemo: { architect: { build: { options: { outputPath: string } } } } } }>('angular.json');
    assert.equal(config.webDir, `${angular.projects.karemo.architect.build.options.outputPath}/browser`, 'webDir');
    const copies = [config.webDir!, 'android/app/src/main/assets/public', 'ios/App/App/public'];
    // Folders that do not exist yet are skipped, so the test also passes on a fresh checkout; one
    // that exists must hold the page.
    for (const dir of copies.filter((d) => fs.existsSync(path.join(root, d)))) {
      assert.ok(fs.existsSync(path.join(root, dir, 'index.html')), `${dir}/index.html`);
    }
  });

  test('the status bar has the app colour and an open app shows no push', () => {
    assert.equal(config.plugins?.['StatusBar']?.['backgroundColor'], '#1E1B2E', 'status bar colour');
    assert.equal(config.plugins?.['StatusBar']?.['overlaysWebView'], false, 'the colour shows only beside the page');
    // The colour is written out in both the configuration and the app component, so changing one
    // alone fails here.
    assert.match(read('src/app/app.component.ts'), /STATUS_BAR_COLOR = '#1E1B2E'/, 'the colour the app sets at start');
    assert.deepEqual(config.plugins?.['PushNotifications']?.['presentationOptions'], [], 'push presentation');
    assert.deepEqual([config.appId, config.appName], ['app.karemo', 'Karemo'], 'id and name');
  });

  test("Android's https page reaches a plain-http backend only in a build for one", () => {
    // Only the plain-http address expects mixed content to be allowed; an unset variable counts
    // like an https backend.
    const table: [string | undefined, boolean][] = [[undefined, false], ['https://api.karemo.app', false], ['http://192.168.1.20:8100', true]];
    for (const [url, mixed] of table) {
      assert.equal(shellConfig({ KAREMO_BACKEND_URL: url }).android?.allowMixedContent, mixed, `KAREMO_BACKEND_URL=${url}`);
    }
  });
});

describe('KAREMO_BACKEND_URL', () => {
  test('is scheme, host and port, or unset', () => {
    // Pairs of input and expected result: a trailing slash is dropped, and an address that is
    // already bare comes back unchanged.
    const table: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['http://192.168.1.20:8100', 'http://192.168.1.20:8100'],
      ['http://192.168.1.20:8100/', 'http://192.168.1.20:8100'],
      ['https://api.karemo.app', 'https://api.karemo.app'],
    ];
    for (const [value, address] of table) assert.equal(backendAddress(value), address, `KAREMO_BACKEND_URL=${value}`);
    // One case for each refusal: no scheme, a scheme other than http or https, a path, a query,
    // and a user with password. The error must name the variable, so whoever runs the build knows
    // which setting to change.
    for (const bad of ['192.168.1.20:8100', 'ftp://x.example', 'http://x.example/api', 'http://x.example/?a=1', 'http://u:p@x.example']) {
      assert.throws(() => backendAddress(bad), /KAREMO_BACKEND_URL/, `refuses ${bad}`);
    }
  });
});
