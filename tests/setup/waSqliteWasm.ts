// What the bundler hands over for the web SQLite engine's wasm: where to find it.
import { join } from 'node:path';

export default join(__dirname, '../../node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm');
