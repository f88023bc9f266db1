const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A release build inlines every EXPO_PUBLIC_* value into the modules Metro transforms, yet Metro's
// transform cache key leaves the environment out: without this, a build would reuse the values of
// whichever earlier build transformed the file first. The web build inlines the app config (its
// name and version, from app.config.ts's settings) the same way.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const appConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipPlugins: true,
  skipSDKVersionRequirement: true,
}).exp;
const publicEnvHash = crypto
  .createHash('sha256')
  .update(publicEnv)
  .update(JSON.stringify(appConfig))
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${publicEnvHash}`;

module.exports = config;
