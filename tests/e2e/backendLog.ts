import { readFileSync } from 'node:fs';

/** The newest sign-in code the tier's local backend printed for `email`, waiting for it. */
export async function signInCode(
  email: string,
  after?: string,
  timeoutMs = 15000,
): Promise<string> {
  const log = process.env.LEDORA_BACKEND_LOG;
  if (!log)
    throw new Error(
      'LEDORA_BACKEND_LOG is not set; run the browser tier through scripts/webTest.mjs',
    );
  const line = `Sign-in code for ${email}: `;
  const started = Date.now();
  for (;;) {
    const codes = readFileSync(log, 'utf8')
      .split('\n')
      .filter((each) => each.startsWith(line))
      .map((each) => each.slice(line.length).trim());
    const newest = codes[codes.length - 1];
    // `after` skips a code already used, so a resend waits for the new one.
    if (newest !== undefined && newest !== after) return newest;
    if (Date.now() - started > timeoutMs) throw new Error(`no sign-in code for ${email} in ${log}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
