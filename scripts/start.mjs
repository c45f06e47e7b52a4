// `npm start`: builds the web app and serves it on 127.0.0.1.
import { exportWeb } from './exportWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

const outDir = 'dist';
exportWeb(outDir);
const { server, url } = await serveWeb({ root: outDir, port: Number(process.env.PORT ?? 8081) });
console.log(`\nLedora is running at ${url}\nPress Ctrl-C to stop.`);
const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
