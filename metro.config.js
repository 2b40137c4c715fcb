const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The local cloud is development tooling and never part of the bundle.
config.resolver.blockList = [/\/cloud\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
