// Types of sandbox-run.cjs for the TypeScript code that uses it (the browser tests).
import type { ChildProcess } from 'node:child_process';

export interface RunningSandbox {
  child: ChildProcess;
  url: string;
}

export function chromiumPath(): string | undefined;
export function appSettings(
  sandboxUrl: string,
  credentials: { clientId: string; clientSecret: string; requestTimeoutMs?: number },
): Record<string, string>;
export function startSandbox(
  env: Record<string, string>,
  options?: { quiet?: boolean },
): Promise<RunningSandbox>;
export function stopSandbox(sandbox: RunningSandbox): Promise<void>;
