// A process of the data folder race (dataFolder.test.ts): takes the folder it is told, at the
// moment it is told, and says whether it got it.
import { DataFolderInUse, openDataFolder } from '../../backend/dataFolder';

let held: { release(): void } | undefined;

process.on('message', (message: { dir: string; at: number } | 'release') => {
  if (message === 'release') {
    held?.release();
    held = undefined;
    process.send?.('released');
    return;
  }
  // Spinning, not a timer: the racers start within microseconds of each other.
  while (Date.now() < message.at);
  try {
    held = openDataFolder(message.dir);
    process.send?.('took');
  } catch (error) {
    process.send?.(
      error instanceof DataFolderInUse ? 'refused' : `failed: ${(error as Error).message}`,
    );
  }
});
process.send?.('ready');
