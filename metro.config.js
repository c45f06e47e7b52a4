const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The backend and its tooling never belong in the app bundle.
// The benchmark page (LEDORA_BENCH_PAGE=1) is a build of its own; the app's never holds bench/.
const benchPage = process.env.LEDORA_BENCH_PAGE === '1';
config.resolver.blockList = [/\/backend\/.*/, ...(benchPage ? [] : [/\/bench\/.*/]), /\/tests\/.*/];
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  // SharedArrayBuffer (used by the web SQLite engine) needs cross-origin isolation.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};
module.exports = config;
