// Starts and stops the local WordPress for the tests in this folder.
import { execFile } from 'node:child_process';
import { readFile, rm, writeFile } from 'node:fs/promises';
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
 * Clears the mailer's rate-limit counts and its store of waiting feedback, ends a mail outage,
 * and sets the recipient ("-" unsets it), the hourly limits and the store's cap (left out: the
 * defaults, 30 per address, 300 for the site, 5,000 stored).
 */
export async function wpReset(
  recipient = 'editor@example.invalid',
  limits?: { perAddress: number; perSite: number; queueCap?: number },
): Promise<void> {
  const args = [path.join(repo, 'site/wordpress/test/reset.php'), tree, recipient];
  if (limits) args.push(String(limits.perAddress), String(limits.perSite));
  if (limits?.queueCap !== undefined) args.push(String(limits.queueCap));
  await mailOutage(false);
  await run('php', args, { env });
}

const outageFile = path.join(wpDir, 'mail-outage');

/** Makes every mail fail (as a refusing mail server does) until called with false. */
export async function mailOutage(on: boolean): Promise<void> {
  if (on) await writeFile(outageFile, '');
  else await rm(outageFile, { force: true });
}

/** The feedback stored on the site, oldest first, and whether the digest job is scheduled. */
export async function storedFeedback(): Promise<{
  messages: { block_id: string; name: string; email: string; message: string }[];
  scheduled: boolean;
}> {
  const { stdout } = await run('php', [path.join(repo, 'site/wordpress/test/queue.php'), tree], {
    env,
  });
  return JSON.parse(stdout);
}

/** Runs WordPress's due cron jobs, as a system cron calling wp-cron.php does. */
export async function runCron(origin: string): Promise<void> {
  const res = await fetch(`${origin}/wp-cron.php`);
  await res.text();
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
