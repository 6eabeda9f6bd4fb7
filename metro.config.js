// Metro's transform cache is shared by every build on the machine and does not know that Expo
// inlines the EXPO_PUBLIC_* settings into the code it transforms. Keying the cache on their
// values makes a build with other settings transform afresh instead of taking another build's
// service URL, and lets a build with the same settings reuse the cache.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(publicSettings).digest('hex'),
].join(':');

module.exports = config;
