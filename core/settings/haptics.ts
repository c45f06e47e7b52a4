import { hapticsDevice, type HapticsDevice } from './hapticsDevice';

// Process-wide and on at start, so controls can play before the settings have loaded.
let enabled = true;

export function setHapticsEnabled(on: boolean): void {
  enabled = on === true;
}

// Fire and forget: a device that cannot play a pattern must never disturb the caller.
function play(pattern: keyof HapticsDevice): void {
  if (!enabled) return;
  try {
    hapticsDevice[pattern]().catch(() => undefined);
  } catch {
    // Nothing to do: the haptic simply does not play.
  }
}

/** The light click of moving between choices. */
export function tick(): void {
  play('selection');
}

/** A medium-strength impact. */
export function bump(): void {
  play('mediumImpact');
}

/** A success notification. */
export function success(): void {
  play('success');
}
