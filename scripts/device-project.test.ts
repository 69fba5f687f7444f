/*
 * Checks the device-project helpers against the real cordova/package.json and against a made-up
 * android platform on disk. The first group compares version pins and the plugin table with that
 * package file, and runs the two pure helpers on literal inputs. The second group writes a
 * complete small platform into a temporary folder, breaks one thing per case and expects
 * checkPreparedPlatform to answer with that one problem. Both groups take their plugin names from
 * the same package file, so a plugin added there reaches the fixture too.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bindingGlobals, checkPreparedPlatform, platformLayout, pluginFeatures, preparedPlatforms, withVersion } from './device-project.mjs';

const projectPackage = JSON.parse(readFileSync(new URL('../cordova/package.json', import.meta.url), 'utf8')) as {
  devDependencies: Record<string, string>;
  cordova: { platforms: string[]; plugins: Record<string, unknown> };
};
const plugins = Object.keys(projectPackage.cordova.plugins);

describe('the device project', () => {
  it('pins every plugin, both platforms and the cordova CLI to exact versions', () => {
    for (const name of [...plugins, ...projectPackage.cordova.platforms.map((p) => `cordova-${p}`), 'cordova']) {
      // The anchors refuse ranges: "1.2.3" passes, "^1.2.3" and "1.2" fail. A name absent from
      // devDependencies gives undefined, which fails as well, and the second argument to expect
      // shows which name it was.
      expect(projectPackage.devDependencies[name], name).toMatch(/^\d+\.\d+\.\d+$/);
    }
  });

  it('knows the native service of every plugin it lists', () => {
    // Compared in both directions: a plugin without an entry fails, and so does an entry left
    // behind after its plugin is removed.
    expect(Object.keys(pluginFeatures).sort()).toEqual([...plugins].sort());
  });

  // The second row puts version first in the tag and gives a child element a version of its own,
  // which must survive.
  it.each([
    ['<widget id="a" version="1.0.0">', '<widget id="a" version="2.3.4">'],
    ['<widget version="9" xmlns="x">\n<name version="keep"/>', '<widget version="2.3.4" xmlns="x">\n<name version="keep"/>'],
  ])('withVersion sets only the widget version: %s', (before, after) => {
    expect(withVersion(before, '2.3.4')).toBe(after);
  });

  it('withVersion names its fault on a config without a widget version', () => {
    expect(() => withVersion('<widget id="a">', '1')).toThrow('withVersion: config.xml has no <widget version="…">');
  });

  it.each([['linux', ['android', 'ios']], ['darwin', ['android', 'ios']], ['win32', ['android']]])(
    'prepares on %s: %j', (os, expected) => expect(preparedPlatforms(os)).toEqual(expected));
});

describe('checkPreparedPlatform', () => {
  let project = '';
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  const version = '4.5.6';

  // A prepared android platform as `cordova prepare` leaves it, small.
  function preparedProject(): string {
    // The trailing slash matters: put and the damage functions below append relative paths by
    // plain concatenation.
    project = mkdtempSync(join(tmpdir(), 'scrivo-device-')) + '/';
    const put = (path: string, text: string) => {
      mkdirSync(dirname(project + path), { recursive: true });
      writeFileSync(project + path, text);
    };
    // Written both as the build's page and as the platform's copy, since the check wants the two
    // equal.
    const page = '<script src="cordova.js"></script><script type="module" src="./assets/a.js"></script>';
    const { www, config } = platformLayout.android;
    put('package.json', JSON.stringify(projectPackage));
    put('www/index.html', page);
    put(`${www}/index.html`, page);
    put(`${www}/cordova.js`, '');
    // Each name stands in double quotes, which the case that renames "window.Keyboard" relies on
    // to find its text.
    put(`${www}/cordova_plugins.js`, [...plugins, ...bindingGlobals].map((p) => `"${p}"`).join(','));
    for (const p of plugins) put(`${www}/plugins/${p}/www/plugin.js`, '');
    const features = plugins.map((p) => `<feature name="${pluginFeatures[p]!.android}">`).join('');
    put(config, `<widget id="com.scrivo.app" version="${version}">${features}</widget>`);
    return project;
  }

  it('finds nothing missing in a complete platform', () => {
    expect(checkPreparedPlatform(preparedProject(), 'android', version)).toEqual([]);
  });

  // Each row holds a title, the damage done to a sound platform and the exact message expected for
  // it.
  it.each([
    ['a plugin without JavaScript', (p: string) => rmSync(`${p}${platformLayout.android.www}/plugins/cordova-plugin-camera`, { recursive: true }),
      'cordova-plugin-camera: no JavaScript in platforms/android/app/src/main/assets/www/plugins/cordova-plugin-camera'],
    ['a page other than the build', (p: string) => writeFileSync(`${p}www/index.html`, '<p>new</p>'),
      'platforms/android/app/src/main/assets/www/index.html is not the built www/index.html'],
    ['another version', (p: string) => {
      const path = `${p}${platformLayout.android.config}`;
      // The literal must match the version constant above: if replace finds nothing, the file
      // stays sound and the case fails with an empty list.
      writeFileSync(path, readFileSync(path, 'utf8').replace('version="4.5.6"', 'version="4.5.5"'));
    }, 'platforms/android/app/src/main/res/xml/config.xml does not carry version 4.5.6'],
    ['a global of the binding that no plugin provides', (p: string) => {
      const path = `${p}${platformLayout.android.www}/cordova_plugins.js`;
      writeFileSync(path, readFileSync(path, 'utf8').replace('"window.Keyboard"', '"cordova.plugins.Keyboard"'));
    }, 'no plugin module puts window.Keyboard on the page (cordova_plugins.js)'],
    ['no cordova.js', (p: string) => rmSync(`${p}${platformLayout.android.www}/cordova.js`),
      'platforms/android/app/src/main/assets/www/cordova.js is missing'],
    ['a merged config.xml without a service', (p: string) => {
      const path = `${p}${platformLayout.android.config}`;
      writeFileSync(path, readFileSync(path, 'utf8').replace('<feature name="Camera">', ''));
    }, 'cordova-plugin-camera: its service "Camera" is not listed in platforms/android/app/src/main/res/xml/config.xml'],
  ])('reports %s', (_name, damage, problem) => {
    const p = preparedProject();
    damage(p);
    // Comparing the whole list also proves that one fault doesn't set off a second message.
    expect(checkPreparedPlatform(p, 'android', version)).toEqual([problem]);
  });
});
