/**
 * Types the synchronous web export, which throws when a step fails.
 */
export function exportWeb(
  outDir: string,
  extraEnv?: Record<string, string>,
  options?: { sourceMaps?: boolean; quiet?: boolean },
): void;
