const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite on web ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');
// The backend and its tooling never belong in the app bundle.
// The benchmark pages (LEDORA_BENCH_PAGE set) are builds of their own; the app's never holds bench/.
const benchPage = Boolean(process.env.LEDORA_BENCH_PAGE);
config.resolver.blockList = [/\/backend\/.*/, ...(benchPage ? [] : [/\/bench\/.*/]), /\/tests\/.*/];
// In expo-sqlite's web worker the engine's factory is ours: it starts compiling the engine as soon
// as the worker runs. Our stand-in reaches the engine's own files, which the package keeps private.
const sqliteWorker = path.join('expo-sqlite', 'web', 'worker.ts');
const engineStandIn = path.resolve(__dirname, 'core/records/storage/sqliteWorkerEngine.web.ts');
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveDefault ?? context.resolveRequest;
  if (platform === 'web') {
    if (moduleName === './wa-sqlite/wa-sqlite' && context.originModulePath.endsWith(sqliteWorker)) {
      return { type: 'sourceFile', filePath: engineStandIn };
    }
    if (context.originModulePath === engineStandIn) {
      return resolve({ ...context, unstable_enablePackageExports: false }, moduleName, platform);
    }
  }
  return resolve(context, moduleName, platform);
};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  // SharedArrayBuffer (used by the web SQLite engine) needs cross-origin isolation.
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};
// Run before the app's entry: it starts reading the stored events (the module is in the bundle
// through the root layout's import of it).
const runBefore = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  ...runBefore(entry),
  require.resolve('./app/shell/startEarly.ts'),
];
module.exports = config;
