// The device project cordova/: the widget's version, which platforms this machine prepares,
// and what a prepared platform must hold: the built page, the host's cordova.js, every
// plugin's JavaScript, and the merged config.xml with the app's version and plugins.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

/** Where `cordova prepare` puts a platform's page and merged config.xml, inside cordova/. */
export const platformLayout = {
  android: { www: 'platforms/android/app/src/main/assets/www', config: 'platforms/android/app/src/main/res/xml/config.xml' },
  ios: { www: 'platforms/ios/www', config: 'platforms/ios/App/config.xml' },
};

// The native service each plugin adds to the merged config.xml, per platform (the
// full-screen plugin has Android code only).
export const pluginFeatures = {
  'cordova-base64-to-gallery': { android: 'Base64ToGallery', ios: 'Base64ToGallery' },
  'cordova-plugin-camera': { android: 'Camera', ios: 'Camera' },
  'cordova-plugin-device': { android: 'Device', ios: 'Device' },
  'cordova-plugin-dialogs': { android: 'Notification', ios: 'Notification' },
  'cordova-plugin-file': { android: 'File', ios: 'File' },
  'cordova-plugin-fullscreen': { android: 'AndroidFullScreen' },
  'cordova-plugin-ionic-keyboard': { android: 'CDVIonicKeyboard', ios: 'CDVIonicKeyboard' },
  'cordova-plugin-statusbar': { android: 'StatusBar', ios: 'StatusBar' },
  'cordova-plugin-x-socialsharing': { android: 'SocialSharing', ios: 'SocialSharing' },
};

// The globals app/host/cordova.ts speaks to, as the plugins' modules clobber them in
// cordova_plugins.js (the file plugin merges resolveLocalFileSystemURL into window).
export const bindingGlobals = [
  'navigator.camera', 'Camera', 'device', 'window.Keyboard', 'window.StatusBar', 'AndroidFullScreen',
  'window.plugins.socialsharing', 'cordova.base64ToGallery', 'navigator.notification',
];

/** The platforms to prepare on a machine of this `os.platform()`: cordova-ios prepares on Linux and macOS. */
export function preparedPlatforms(osPlatform) {
  return osPlatform === 'win32' ? ['android'] : ['android', 'ios'];
}

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath}/${entry.name}`);
}

/**
 * Problems found in cordova/ (given as a folder path ending in "/") for one platform,
 * prepared for the app's `version`; empty when it is complete.
 */
export function checkPreparedPlatform(project, platformName, version) {
  const layout = platformLayout[platformName];
  if (!layout) return [`checkPreparedPlatform: no layout known for platform "${platformName}"`];
  const problems = [];
  const projectPackage = JSON.parse(readFileSync(`${project}package.json`, 'utf8'));
  const www = `${project}${layout.www}`;
  const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : undefined);

  const page = read(`${www}/index.html`);
  if (page === undefined) problems.push(`${layout.www}/index.html is missing`);
  else if (page !== read(`${project}www/index.html`)) problems.push(`${layout.www}/index.html is not the built www/index.html`);
  else if (!page.includes('<script src="cordova.js">')) problems.push(`${layout.www}/index.html does not load cordova.js`);
  if (!existsSync(`${www}/cordova.js`)) problems.push(`${layout.www}/cordova.js is missing`);

  const pluginList = read(`${www}/cordova_plugins.js`) ?? '';
  if (!pluginList) problems.push(`${layout.www}/cordova_plugins.js is missing`);
  const config = read(`${project}${layout.config}`);
  if (config === undefined) problems.push(`${layout.config} is missing`);
  else if (!config.includes(`version="${version}"`)) problems.push(`${layout.config} does not carry version ${version}`);

  for (const name of bindingGlobals) {
    if (pluginList && !pluginList.includes(`"${name}"`)) problems.push(`no plugin module puts ${name} on the page (cordova_plugins.js)`);
  }
  for (const plugin of Object.keys(projectPackage.cordova.plugins)) {
    const scripts = filesUnder(`${www}/plugins/${plugin}`).filter((f) => f.endsWith('.js'));
    if (!scripts.length) problems.push(`${plugin}: no JavaScript in ${layout.www}/plugins/${plugin}`);
    if (!pluginList.includes(`"${plugin}"`)) problems.push(`${plugin}: not listed in cordova_plugins.js`);
    const features = pluginFeatures[plugin];
    if (!features) problems.push(`${plugin}: no native service known for it (pluginFeatures)`);
    const feature = features?.[platformName];
    if (config !== undefined && feature && !config.includes(`<feature name="${feature}">`)) {
      problems.push(`${plugin}: its service "${feature}" is not listed in ${layout.config}`);
    }
  }
  return problems;
}

/** config.xml with the widget's version set to `version`. */
export function withVersion(configXml, version) {
  const widget = /<widget\b[^>]*>/.exec(configXml);
  if (!widget || !/\sversion="[^"]*"/.test(widget[0])) throw new Error('withVersion: config.xml has no <widget version="…">');
  return configXml.replace(widget[0], widget[0].replace(/\sversion="[^"]*"/, ` version="${version}"`));
}
