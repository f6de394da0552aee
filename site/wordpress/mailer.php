<?php
/**
 * plexara feedback mail script. Put it in the WordPress root (beside wp-load.php) with the
 * "plexara content" plugin active and a recipient set under Settings → General.
 *
 * GET name, email, id, message. Answers 200 once the mail was handed to wp_mail, 400 for bad
 * input, 429 when the sender is over its limit, 405 for other methods, 500 otherwise. The
 * message text is never logged.
 */

const PLEXARA_MAILER_LIMITS = ['name' => 200, 'email' => 254, 'message' => 10000];
const PLEXARA_MAILER_PER_HOUR = 5;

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
    if (mb_strlen($value) > PLEXARA_MAILER_LIMITS[$key]) {
        return null;
    }
    return $value;
}

/** Header-safe text: no CR, LF or other control characters. */
function plexara_mailer_header_text(string $value): string
{
    return trim(preg_replace('/[\x00-\x1F\x7F]+/u', ' ', $value));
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

// Per-address limit, counted in a transient that expires an hour after the first send.
$address = $_SERVER['REMOTE_ADDR'] ?? 'unknown';
$limit_key = 'plexara_mailer_' . md5($address);
$sent = (int) get_transient($limit_key);
if ($sent >= PLEXARA_MAILER_PER_HOUR) {
    header('Retry-After: 3600');
    plexara_mailer_answer(429, 'Too many requests');
}
set_transient($limit_key, $sent + 1, HOUR_IN_SECONDS);

$safe_name = plexara_mailer_header_text($name);
$safe_email = plexara_mailer_header_text($email);
$title = plexara_mailer_header_text(html_entity_decode(get_the_title($block), ENT_QUOTES | ENT_HTML5, 'UTF-8'));

$subject = sprintf('plexara feedback: %s (#%d)', $title, $id);
$body = implode("\n", [
    sprintf('Block: %s (#%d)', $title, $id),
    sprintf('Link: %s', get_permalink($block)),
    sprintf('Name: %s', $safe_name === '' ? '(not given)' : $safe_name),
    sprintf('Email: %s', $safe_email === '' ? '(not given)' : $safe_email),
    '',
    $message === '' ? '(no message)' : $message,
]);
$headers = ['Content-Type: text/plain; charset=UTF-8'];
if ($safe_email !== '' && is_email($safe_email)) {
    $reply_name = str_replace(['"', '\\'], '', $safe_name);
    $headers[] = $reply_name !== ''
        ? sprintf('Reply-To: "%s" <%s>', $reply_name, $safe_email)
        : sprintf('Reply-To: %s', $safe_email);
}

if (!wp_mail($recipient, $subject, $body, $headers)) {
    error_log(sprintf('plexara mailer: wp_mail refused feedback on block %d', $id));
    plexara_mailer_answer(500, 'Not sent');
}
plexara_mailer_answer(200, 'OK');
