const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The backend and its tooling never belong in the app bundle.
config.resolver.blockList = [/\/backend\/.*/, /\/bench\/.*/, /\/tests\/.*/];
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  // SharedArrayBuffer (used by the web SQLite engine) needs cross-origin isolation.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};
module.exports = config;
