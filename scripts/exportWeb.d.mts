export function exportWeb(outDir: string, extraEnv?: Record<string, string>): void;
