const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The build settings are inlined into transformed modules, which Metro's cache keys by source
// alone: a build running beside another with other settings would otherwise take its output.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([exp, process.env.APP_MANIFEST ?? null]))
  .digest('hex');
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
  // expo-sqlite reaches its developer-tools client only in development, but names it always.
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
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
// through the root route's import of it).
const runBefore = config.serializer.getModulesRunBeforeMainModule;
config.serializer.getModulesRunBeforeMainModule = (entry) => [
  ...runBefore(entry),
  require.resolve('./app/shell/startEarly.ts'),
];
module.exports = config;
