<?php
/**
 * plexara feedback mail script. Put it in the WordPress root (beside wp-load.php) with the
 * "plexara content" plugin active and a recipient set under Settings → General.
 *
 * GET name, email, id, message. Answers 200 once the mail library took the mail; 202 when the
 * message was stored instead (the site is over its hourly limit, or mailing failed), to be mailed
 * in a digest by a cron job; 400 for bad input; 429 when the sender is over its hourly limit or
 * the store is full (settings beside the recipient); 405 for other methods; 500 otherwise. The message text is never logged by this
 * script; the web server's access log holds the query unless it is told not to (see README.md).
 */

// Characters for name and e-mail, bytes (UTF-8) for the message. The app keeps its whole request
// address within 8,000 bytes, and every byte of the message takes at least one byte there, so
// all it can send fits.
const PLEXARA_MAILER_LIMITS = ['name' => 200, 'email' => 254, 'message' => 8000];
const PLEXARA_MAILER_FIELDS = ['name', 'email', 'id', 'message'];

header('Access-Control-Allow-Origin: *');
header('Access-Control-Allow-Methods: GET, OPTIONS');
header('Content-Type: text/plain; charset=utf-8');
header('Cache-Control: no-store');

function plexara_mailer_answer(int $status, string $text): void
{
    http_response_code($status);
    echo $text, "\n";
    exit;
}

$method = $_SERVER['REQUEST_METHOD'] ?? 'GET';
if ($method === 'OPTIONS') {
    plexara_mailer_answer(204, '');
}
if ($method !== 'GET') {
    header('Allow: GET, OPTIONS');
    plexara_mailer_answer(405, 'Method not allowed');
}

$root = getenv('PLEXARA_WP_ROOT') ?: __DIR__;
if (!is_file($root . '/wp-load.php')) {
    plexara_mailer_answer(500, 'WordPress not found');
}
require_once $root . '/wp-load.php';

/** A field as text: absent means empty; an array (name[]=…) is bad input. */
function plexara_mailer_field(string $key): ?string
{
    if (!isset($_GET[$key])) {
        return '';
    }
    // WordPress adds slashes to the request superglobals when it loads.
    $value = wp_unslash($_GET[$key]);
    if (!is_string($value) || !mb_check_encoding($value, 'UTF-8')) {
        return null;
    }
    $length = $key === 'message' ? strlen($value) : mb_strlen($value, 'UTF-8');
    if ($length > PLEXARA_MAILER_LIMITS[$key]) {
        return null;
    }
    return $value;
}

/** True when one of the four fields comes more than once (PHP would keep only the last). */
function plexara_mailer_repeated_field(string $query): bool
{
    $seen = [];
    foreach (explode('&', $query) as $pair) {
        if ($pair === '') {
            continue;
        }
        $key = urldecode(explode('=', $pair, 2)[0]);
        // name[]=… and name[x]=… count as name.
        $key = preg_replace('/\[.*$/s', '', $key);
        if (!in_array($key, PLEXARA_MAILER_FIELDS, true)) {
            continue;
        }
        if (isset($seen[$key])) {
            return true;
        }
        $seen[$key] = true;
    }
    return false;
}

/**
 * Message text as mail can carry it: NUL and other control characters are removed (PHP's mail()
 * refuses a NUL outright); tab, line feed and carriage return stay.
 */
function plexara_mailer_body_text(string $value): string
{
    return preg_replace('/[\x00-\x08\x0B\x0C\x0E-\x1F\x7F\x{80}-\x{9F}]/u', '', $value);
}

/**
 * Counts one send in the bucket for this clock hour and gives the new count, in one statement,
 * so concurrent requests cannot slip past the limit together. Null when the count failed.
 */
function plexara_mailer_count(string $bucket, int $hour, int $step = 1): ?int
{
    global $wpdb;
    $table = $wpdb->prefix . 'plexara_mailer_counts';
    if ($step < 0) {
        $done = $wpdb->query($wpdb->prepare(
            "UPDATE `$table` SET sent = sent - 1 WHERE bucket = %s AND hour = %d AND sent > 0",
            $bucket,
            $hour
        ));
        return $done === false ? null : 0;
    }
    $done = $wpdb->query($wpdb->prepare(
        "INSERT INTO `$table` (bucket, hour, sent) VALUES (%s, %d, LAST_INSERT_ID(1))
         ON DUPLICATE KEY UPDATE sent = LAST_INSERT_ID(sent + 1)",
        $bucket,
        $hour
    ));
    if ($done === false) {
        return null;
    }
    return (int) $wpdb->get_var('SELECT LAST_INSERT_ID()');
}

function plexara_mailer_prepare_counts(int $hour): bool
{
    global $wpdb;
    $table = $wpdb->prefix . 'plexara_mailer_counts';
    $made = $wpdb->query(
        "CREATE TABLE IF NOT EXISTS `$table` (
            bucket VARCHAR(80) NOT NULL,
            hour BIGINT NOT NULL,
            sent INT NOT NULL DEFAULT 0,
            PRIMARY KEY (bucket, hour),
            KEY hour (hour)
        ) " . $wpdb->get_charset_collate()
    );
    if ($made === false) {
        return false;
    }
    $wpdb->query($wpdb->prepare("DELETE FROM `$table` WHERE hour < %d", $hour));
    return true;
}

/** Header-safe text: no CR, LF or other control characters. */
function plexara_mailer_header_text(string $value): string
{
    return trim(preg_replace('/[\x00-\x1F\x7F]+/u', ' ', $value));
}

if (plexara_mailer_repeated_field($_SERVER['QUERY_STRING'] ?? '')) {
    plexara_mailer_answer(400, 'Bad request');
}
$name = plexara_mailer_field('name');
$email = plexara_mailer_field('email');
$message = plexara_mailer_field('message');
$raw_id = wp_unslash($_GET['id'] ?? '');
if ($name === null || $email === null || $message === null || !is_string($raw_id)) {
    plexara_mailer_answer(400, 'Bad request');
}
if (!preg_match('/^[1-9][0-9]{0,9}$/', $raw_id)) {
    plexara_mailer_answer(400, 'Bad request');
}
$id = (int) $raw_id;
$block = get_post($id);
if (!$block || $block->post_type !== 'nerve_block' || $block->post_status !== 'publish') {
    plexara_mailer_answer(400, 'Unknown block');
}

$recipient = function_exists('plexara_feedback_recipient') ? plexara_feedback_recipient() : '';
if ($recipient === '') {
    error_log('plexara mailer: no feedback recipient is set');
    plexara_mailer_answer(500, 'Not configured');
}

if (!function_exists('plexara_feedback_store')) {
    error_log('plexara mailer: the plexara content plugin is not active');
    plexara_mailer_answer(500, 'Not configured');
}

$limits = plexara_feedback_limits();
$hour = intdiv(time(), HOUR_IN_SECONDS);
$retry_after = ($hour + 1) * HOUR_IN_SECONDS - time();
$counting = $limits['per_address'] > 0 || $limits['per_site'] > 0;
if ($counting && !plexara_mailer_prepare_counts($hour)) {
    error_log('plexara mailer: the rate-limit table cannot be used');
    plexara_mailer_answer(500, 'Not sent');
}

// The abuse guard: a slot of the sender's hourly allowance is taken now, kept when the message
// is mailed or stored past the site's limit, given back when mailing fails (a failure must not
// lock a hospital behind one proxy out). Past it: 429, and the message is not kept.
$address = (string) apply_filters('plexara_feedback_address', $_SERVER['REMOTE_ADDR'] ?? 'unknown');
$address_bucket = 'address:' . md5($address);
$give_back_address = function () use ($limits, $address_bucket, $hour): void {
    if ($limits['per_address'] > 0) {
        plexara_mailer_count($address_bucket, $hour, -1);
    }
};
if ($limits['per_address'] > 0) {
    $count = plexara_mailer_count($address_bucket, $hour);
    if ($count === null) {
        error_log('plexara mailer: the rate limit cannot be counted');
        plexara_mailer_answer(500, 'Not sent');
    }
    if ($count > $limits['per_address']) {
        header('Retry-After: ' . $retry_after);
        plexara_mailer_answer(429, 'Too many messages, try later');
    }
}

$feedback = [
    'block_id' => $id,
    'name' => plexara_mailer_header_text($name),
    'email' => plexara_mailer_header_text($email),
    'message' => plexara_mailer_body_text($message),
];

// The site's hourly allowance counts only mail the mail library took: a slot is taken now (so
// concurrent requests cannot slip past together) and given back when mailing fails. Past it, or
// when mailing fails, the message is stored and mailed later in a digest.
$site_slot = false;
if ($limits['per_site'] > 0) {
    $count = plexara_mailer_count('site', $hour);
    if ($count !== null && $count <= $limits['per_site']) {
        $site_slot = true;
    } elseif ($count !== null) {
        plexara_mailer_count('site', $hour, -1);
    }
}
if ($site_slot || $limits['per_site'] <= 0) {
    if (plexara_feedback_mail($recipient, $feedback)) {
        plexara_mailer_answer(200, 'OK');
    }
    error_log(sprintf('plexara mailer: wp_mail refused feedback on block %d; stored', $id));
    if ($site_slot) {
        plexara_mailer_count('site', $hour, -1);
    }
    $give_back_address();
    $stored = plexara_feedback_store($feedback);
} else {
    $stored = plexara_feedback_store($feedback);
    if ($stored !== 'stored') {
        $give_back_address();
    }
}

if ($stored === 'stored') {
    plexara_mailer_answer(202, 'Received, it will be read soon.');
}
if ($stored === 'full') {
    error_log('plexara mailer: the feedback store is full');
    header('Retry-After: ' . $retry_after);
    plexara_mailer_answer(429, 'Too many messages, try later');
}
error_log(sprintf('plexara mailer: feedback on block %d could not be stored', $id));
plexara_mailer_answer(500, 'Not sent');
