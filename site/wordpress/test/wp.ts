// Starts and stops the local WordPress for the tests in this folder.
import { execFile } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const repo = path.resolve(__dirname, '../../..');
const script = path.join(repo, 'site/wordpress/scripts/wp.sh');

export const wpDir = process.env.PLEXARA_WP_DIR ?? path.join(repo, '.tmp/wordpress-test');
export const wpPort = Number(process.env.PLEXARA_WP_PORT ?? 8898);
export const tree = path.join(wpDir, 'tree');
const env = {
  ...process.env,
  PLEXARA_WP_DIR: wpDir,
  PLEXARA_WP_PORT: String(wpPort),
  PLEXARA_WP_CAPTURE_MAIL: '1',
  PLEXARA_WP_RECIPIENT: 'editor@example.invalid',
};

export async function wpAvailable(): Promise<boolean> {
  try {
    await run(script, ['available'], { env });
    return true;
  } catch {
    return false;
  }
}

/** Set by scripts/wordpress-tests.mjs, which starts one site for all the test files. */
const shared = process.env.PLEXARA_WP_TEST_ORIGIN;

export async function wpUp(): Promise<string> {
  if (shared) return shared;
  const { stdout } = await run(script, ['up'], { env, timeout: 240_000 });
  return stdout.trim().split('\n').pop()!;
}

export async function wpDown(): Promise<void> {
  if (shared) return;
  await run(script, ['down'], { env, timeout: 30_000 });
}

/**
 * Clears the mailer's rate-limit counts and sets the recipient ("-" unsets it) and the hourly
 * limits (left out: the defaults, 30 per address and 300 for the site).
 */
export async function wpReset(
  recipient = 'editor@example.invalid',
  limits?: { perAddress: number; perSite: number },
): Promise<void> {
  const args = [path.join(repo, 'site/wordpress/test/reset.php'), tree, recipient];
  if (limits) args.push(String(limits.perAddress), String(limits.perSite));
  await run('php', args, { env });
}

/** One mail as PHPMailer handed it to PHP's mail(): headers unfolded, body decoded. */
export interface CapturedMail {
  to: string;
  subject: string;
  message: string;
  headers: string[];
  raw: string;
}

const mailLog = path.join(wpDir, 'mail.jsonl');

export async function sentMail(): Promise<CapturedMail[]> {
  try {
    const text = await readFile(mailLog, 'utf8');
    return text
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as CapturedMail);
  } catch {
    return [];
  }
}

export async function clearMail(): Promise<void> {
  await rm(mailLog, { force: true });
}
