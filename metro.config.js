// Metro's settings: Expo's, with the transform cache kept inside this checkout.
// Metro keys its cache by content, not by place, and shares one folder under the system's
// temporary directory; a transform records where its route file lives (the router collects the
// route loaders from that), so another checkout of the same sources would be handed this one's
// places and build its web pages without their data.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

module.exports = config;
