<?php
/**
 * Feedback that could not be mailed at once: over the site's hourly limit, or while mail fails.
 * Stored in a table of its own, listed under Tools → plexara feedback, and mailed as digests by a
 * cron job once mail works.
 */

if (!defined('ABSPATH')) {
    exit;
}

const PLEXARA_QUEUE_CAP_OPTION = 'plexara_feedback_queue_cap';
const PLEXARA_QUEUE_CAP_DEFAULT = 5000;
const PLEXARA_DIGEST_HOOK = 'plexara_feedback_digest';
/** Set while mail is known to fail; the next mail that goes through brings the digest forward. */
const PLEXARA_MAIL_DOWN_OPTION = 'plexara_feedback_mail_down';
/** Messages in one digest mail, and digest mails in one run of the job. */
const PLEXARA_DIGEST_SIZE = 100;
const PLEXARA_DIGESTS_PER_RUN = 10;
/** Starts the sender's own text in every feedback mail; nothing the sender typed stands above it. */
const PLEXARA_MESSAGE_SEPARATOR = '----- The sender\'s message, as typed (not checked) -----';

function plexara_feedback_queue_table(): string
{
    global $wpdb;
    return $wpdb->prefix . 'plexara_feedback_queue';
}

/** Makes the table when it is missing (a plugin updated without reactivation). */
function plexara_feedback_queue_prepare(): bool
{
    global $wpdb;
    $table = plexara_feedback_queue_table();
    return $wpdb->query(
        "CREATE TABLE IF NOT EXISTS `$table` (
            id BIGINT UNSIGNED NOT NULL AUTO_INCREMENT,
            received_gmt DATETIME NOT NULL,
            block_id BIGINT UNSIGNED NOT NULL,
            name VARCHAR(200) NOT NULL DEFAULT '',
            email VARCHAR(254) NOT NULL DEFAULT '',
            message MEDIUMTEXT NOT NULL,
            PRIMARY KEY (id),
            KEY received_gmt (received_gmt)
        ) " . $wpdb->get_charset_collate()
    ) !== false;
}

/** Messages the queue takes before the mail script answers 429 (a setting; 0 stores none). */
function plexara_feedback_queue_cap(): int
{
    $value = get_option(PLEXARA_QUEUE_CAP_OPTION, PLEXARA_QUEUE_CAP_DEFAULT);
    return is_numeric($value) && (int) $value >= 0 ? (int) $value : PLEXARA_QUEUE_CAP_DEFAULT;
}

function plexara_feedback_queue_count(): int
{
    global $wpdb;
    if (!plexara_feedback_queue_prepare()) {
        return 0;
    }
    return (int) $wpdb->get_var('SELECT COUNT(*) FROM `' . plexara_feedback_queue_table() . '`');
}

/**
 * Stores one message: ['block_id', 'name', 'email', 'message'] (already cleaned).
 * Gives 'stored', 'full' (the queue holds its cap) or 'error'.
 */
function plexara_feedback_store(array $message): string
{
    global $wpdb;
    if (!plexara_feedback_queue_prepare()) {
        return 'error';
    }
    $table = plexara_feedback_queue_table();
    // Count and insert under one lock, so concurrent requests cannot pass the cap together.
    $lock = $wpdb->prefix . 'plexara_feedback_queue';
    if ((int) $wpdb->get_var($wpdb->prepare('SELECT GET_LOCK(%s, 10)', $lock)) !== 1) {
        return 'error';
    }
    try {
        $count = $wpdb->get_var("SELECT COUNT(*) FROM `$table`");
        if ($count === null) {
            return 'error';
        }
        if ((int) $count >= plexara_feedback_queue_cap()) {
            return 'full';
        }
        $done = $wpdb->insert($table, [
            'received_gmt' => gmdate('Y-m-d H:i:s'),
            'block_id' => (int) $message['block_id'],
            'name' => (string) $message['name'],
            'email' => (string) $message['email'],
            'message' => (string) $message['message'],
        ], ['%s', '%d', '%s', '%s', '%s']);
        if ($done === false) {
            return 'error';
        }
    } finally {
        $wpdb->query($wpdb->prepare('SELECT RELEASE_LOCK(%s)', $lock));
    }
    plexara_feedback_schedule_digest(false);
    return 'stored';
}

/** The block's title and address for a mail; the title as text, for headers and body alike. */
function plexara_feedback_block_label(int $id): array
{
    $block = get_post($id);
    if (!$block || $block->post_type !== 'nerve_block') {
        return ['title' => sprintf('(block #%d, since removed)', $id), 'link' => ''];
    }
    $title = html_entity_decode(get_the_title($block), ENT_QUOTES | ENT_HTML5, 'UTF-8');
    return [
        'title' => trim(preg_replace('/[\x00-\x1F\x7F]+/u', ' ', $title)),
        'link' => (string) get_permalink($block),
    ];
}

/**
 * How a sender is shown in a mail's body: the name as a quoted display name and the address only
 * when the mail library takes it as one, so `x <victim@example.org>, y` stays one name.
 */
function plexara_feedback_sender_line(string $name, string $email): string
{
    $valid = $email !== '' && plexara_feedback_valid_address($email);
    $quoted = $name === '' ? '' : '"' . addcslashes($name, '"\\') . '"';
    if ($valid) {
        return $quoted === '' ? "<$email>" : "$quoted <$email>";
    }
    $parts = [$quoted === '' ? '(no name given)' : $quoted];
    $parts[] = $email === '' ? '(no e-mail address given)' : '(not a valid e-mail address)';
    return implode(' ', $parts);
}

/** The mail library's own address check, as wp_mail applies it. */
function plexara_feedback_valid_address(string $email): bool
{
    if (!class_exists('PHPMailer\\PHPMailer\\PHPMailer')) {
        require_once ABSPATH . WPINC . '/PHPMailer/PHPMailer.php';
        require_once ABSPATH . WPINC . '/PHPMailer/Exception.php';
    }
    return is_email($email) !== false && PHPMailer\PHPMailer\PHPMailer::validateAddress($email);
}

/** One message as a mail shows it: what the site knows first, the sender's text below the separator. */
function plexara_feedback_entry_text(array $message, int $received): string
{
    $block = plexara_feedback_block_label((int) $message['block_id']);
    $text = (string) $message['message'];
    $lines = [
        sprintf('Block: %s (#%d)', $block['title'], (int) $message['block_id']),
    ];
    if ($block['link'] !== '') {
        $lines[] = sprintf('Link: %s', $block['link']);
    }
    $lines[] = sprintf('Sender: %s', plexara_feedback_sender_line((string) $message['name'], (string) $message['email']));
    $lines[] = sprintf('Received: %s UTC', gmdate('Y-m-d H:i:s', $received));
    $lines[] = '';
    $lines[] = PLEXARA_MESSAGE_SEPARATOR;
    $lines[] = $text === '' ? '(no message)' : $text;
    return implode("\n", $lines);
}

/** Mails one message at once, with the sender as Reply-To when the address is valid. */
function plexara_feedback_mail(string $recipient, array $message): bool
{
    $block = plexara_feedback_block_label((int) $message['block_id']);
    $subject = sprintf('plexara feedback: %s (#%d)', $block['title'], (int) $message['block_id']);
    $name = (string) $message['name'];
    $email = (string) $message['email'];
    // Through the mail library's own address API: a name such as `x <v@example.org>, y` stays one
    // quoted display name, where a hand-written Reply-To header would be split into two addresses.
    $reply_to = function ($phpmailer) use ($name, $email): void {
        try {
            $phpmailer->addReplyTo($email, $name);
        } catch (Exception $e) {
            // An address the library refuses: the mail goes without Reply-To.
        }
    };
    $with_reply_to = $email !== '' && is_email($email);
    if ($with_reply_to) {
        add_action('phpmailer_init', $reply_to);
    }
    try {
        $sent = wp_mail($recipient, $subject, plexara_feedback_entry_text($message, time()), [
            'Content-Type: text/plain; charset=UTF-8',
        ]);
    } finally {
        if ($with_reply_to) {
            remove_action('phpmailer_init', $reply_to);
        }
    }
    plexara_feedback_note_mail($sent);
    return $sent;
}

/** Remembers an outage; the first mail through after one brings the digest forward. */
function plexara_feedback_note_mail(bool $sent): void
{
    $down = (bool) get_option(PLEXARA_MAIL_DOWN_OPTION, false);
    if (!$sent && !$down) {
        update_option(PLEXARA_MAIL_DOWN_OPTION, 1, false);
    } elseif ($sent && $down) {
        delete_option(PLEXARA_MAIL_DOWN_OPTION);
        if (plexara_feedback_queue_count() > 0) {
            plexara_feedback_schedule_digest(true);
        }
    }
}

add_filter('cron_schedules', function (array $schedules): array {
    $schedules['plexara_ten_minutes'] = [
        'interval' => 10 * MINUTE_IN_SECONDS,
        'display' => __('Every ten minutes (plexara feedback digest)', 'plexara-content'),
    ];
    return $schedules;
});

/**
 * Keeps the digest job scheduled while messages wait: first in ten minutes, or at once when mail
 * has just come back.
 */
function plexara_feedback_schedule_digest(bool $now): void
{
    $next = wp_next_scheduled(PLEXARA_DIGEST_HOOK);
    if ($next !== false && (!$now || $next <= time())) {
        return;
    }
    if ($next !== false) {
        wp_clear_scheduled_hook(PLEXARA_DIGEST_HOOK);
    }
    wp_schedule_event($now ? time() : time() + 10 * MINUTE_IN_SECONDS, 'plexara_ten_minutes', PLEXARA_DIGEST_HOOK);
}

/**
 * The digest job: mails waiting messages, oldest first, up to PLEXARA_DIGEST_SIZE in a mail, and
 * deletes each batch once the mail library took it. Stops at the first failure (mail is still
 * down); unschedules itself once the queue is empty. Gives the number of messages delivered.
 */
function plexara_feedback_deliver(): int
{
    global $wpdb;
    $recipient = function_exists('plexara_feedback_recipient') ? plexara_feedback_recipient() : '';
    if ($recipient === '' || !plexara_feedback_queue_prepare()) {
        return 0;
    }
    $table = plexara_feedback_queue_table();
    // One run at a time, so two runs never mail the same batch.
    $lock = $wpdb->prefix . 'plexara_feedback_digest';
    if ((int) $wpdb->get_var($wpdb->prepare('SELECT GET_LOCK(%s, 0)', $lock)) !== 1) {
        return 0;
    }
    $delivered = 0;
    try {
        for ($run = 0; $run < PLEXARA_DIGESTS_PER_RUN; $run++) {
            $rows = $wpdb->get_results($wpdb->prepare(
                "SELECT id, received_gmt, block_id, name, email, message FROM `$table` ORDER BY id LIMIT %d",
                PLEXARA_DIGEST_SIZE
            ), ARRAY_A);
            if (!$rows) {
                break;
            }
            $waiting = (int) $wpdb->get_var("SELECT COUNT(*) FROM `$table`");
            if (!plexara_feedback_mail_digest($recipient, $rows, $waiting)) {
                break;
            }
            $ids = implode(',', array_map('intval', array_column($rows, 'id')));
            $wpdb->query("DELETE FROM `$table` WHERE id IN ($ids)");
            $delivered += count($rows);
        }
        if ((int) $wpdb->get_var("SELECT COUNT(*) FROM `$table`") === 0) {
            wp_clear_scheduled_hook(PLEXARA_DIGEST_HOOK);
        }
    } finally {
        $wpdb->query($wpdb->prepare('SELECT RELEASE_LOCK(%s)', $lock));
    }
    return $delivered;
}
add_action(PLEXARA_DIGEST_HOOK, 'plexara_feedback_deliver');

/**
 * One digest mail. Each message starts at a line that carries a token made for this mail, which
 * no sender can know, so a message cannot pass itself off as the next one.
 */
function plexara_feedback_mail_digest(string $recipient, array $rows, int $waiting): bool
{
    $token = wp_generate_password(12, false);
    $count = count($rows);
    $parts = [
        sprintf(
            'Feedback received while mail could not be sent at once, %d of %d waiting. Each message starts at a line marked [%s]; only text below its separator line is the sender\'s.',
            $count,
            $waiting,
            $token
        ),
    ];
    foreach ($rows as $i => $row) {
        $parts[] = sprintf("===== [%s] message %d of %d =====\n", $token, $i + 1, $count)
            . plexara_feedback_entry_text($row, (int) strtotime($row['received_gmt'] . ' UTC'));
    }
    $subject = sprintf(
        _n('plexara feedback: %d stored message', 'plexara feedback: %d stored messages', $count, 'plexara-content'),
        $count
    );
    $sent = wp_mail($recipient, $subject, implode("\n\n", $parts), ['Content-Type: text/plain; charset=UTF-8']);
    if (!$sent) {
        update_option(PLEXARA_MAIL_DOWN_OPTION, 1, false);
    }
    return $sent;
}

/** Tools → plexara feedback: the waiting messages, and a button that mails them now. */
add_action('admin_menu', function (): void {
    add_management_page(
        __('plexara feedback', 'plexara-content'),
        __('plexara feedback', 'plexara-content'),
        'manage_options',
        'plexara-feedback',
        'plexara_feedback_admin_page'
    );
});

function plexara_feedback_admin_page(): void
{
    global $wpdb;
    if (!current_user_can('manage_options')) {
        return;
    }
    $notice = '';
    if (isset($_POST['plexara_deliver']) && check_admin_referer('plexara_feedback_deliver')) {
        $delivered = plexara_feedback_deliver();
        $notice = sprintf(
            _n('%d message mailed.', '%d messages mailed.', $delivered, 'plexara-content'),
            $delivered
        );
    }
    plexara_feedback_queue_prepare();
    $table = plexara_feedback_queue_table();
    $per_page = 50;
    $total = (int) $wpdb->get_var("SELECT COUNT(*) FROM `$table`");
    $pages = max(1, (int) ceil($total / $per_page));
    $page = min($pages, max(1, (int) ($_GET['paged'] ?? 1)));
    $rows = $wpdb->get_results($wpdb->prepare(
        "SELECT id, received_gmt, block_id, name, email, message FROM `$table` ORDER BY id LIMIT %d OFFSET %d",
        $per_page,
        ($page - 1) * $per_page
    ), ARRAY_A);
    $next = wp_next_scheduled(PLEXARA_DIGEST_HOOK);

    echo '<div class="wrap"><h1>', esc_html__('plexara feedback', 'plexara-content'), '</h1>';
    if ($notice !== '') {
        printf('<div class="notice notice-info"><p>%s</p></div>', esc_html($notice));
    }
    printf(
        '<p>%s</p>',
        esc_html(sprintf(
            /* translators: 1: messages waiting, 2: the queue's cap */
            __('Feedback that could not be mailed at once (over the hourly limit, or while mail failed): %1$s waiting, of at most %2$s. They are mailed as digests by a cron job once mail works.', 'plexara-content'),
            number_format_i18n($total),
            number_format_i18n(plexara_feedback_queue_cap())
        ))
    );
    if ($next) {
        printf('<p>%s</p>', esc_html(sprintf(__('Next digest: %s UTC.', 'plexara-content'), gmdate('Y-m-d H:i', $next))));
    }
    echo '<form method="post">';
    wp_nonce_field('plexara_feedback_deliver');
    submit_button(__('Mail them now', 'plexara-content'), 'secondary', 'plexara_deliver', false, $total === 0 ? ['disabled' => 'disabled'] : []);
    echo '</form>';

    echo '<table class="widefat striped" style="margin-top:1em"><thead><tr>';
    foreach ([__('Received (UTC)', 'plexara-content'), __('Block', 'plexara-content'), __('Sender', 'plexara-content'), __('Message', 'plexara-content')] as $heading) {
        printf('<th scope="col">%s</th>', esc_html($heading));
    }
    echo '</tr></thead><tbody>';
    if (!$rows) {
        printf('<tr><td colspan="4">%s</td></tr>', esc_html__('No feedback is waiting.', 'plexara-content'));
    }
    foreach ($rows as $row) {
        $block = plexara_feedback_block_label((int) $row['block_id']);
        $edit = get_edit_post_link((int) $row['block_id']);
        echo '<tr>';
        printf('<td>%s</td>', esc_html($row['received_gmt']));
        printf(
            '<td>%s</td>',
            $edit ? sprintf('<a href="%s">%s</a>', esc_url($edit), esc_html($block['title'])) : esc_html($block['title'])
        );
        printf('<td>%s</td>', esc_html(plexara_feedback_sender_line($row['name'], $row['email'])));
        printf('<td style="white-space:pre-wrap">%s</td>', esc_html($row['message']));
        echo '</tr>';
    }
    echo '</tbody></table>';
    if ($pages > 1) {
        echo '<p>', paginate_links([
            'base' => add_query_arg('paged', '%#%'),
            'format' => '',
            'current' => $page,
            'total' => $pages,
        ]), '</p>';
    }
    echo '</div>';
}
