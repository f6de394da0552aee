<?php
// Test helper: php reset.php TREE [recipient [per_address per_site [queue_cap]]] — clears the
// mailer's rate-limit counts and its store of waiting feedback with the digest job, sets (or,
// with "-", clears) the feedback recipient, and sets the limits (left out: their defaults).
require_once rtrim($argv[1], '/') . '/wp-load.php';
global $wpdb;
$wpdb->query("DROP TABLE IF EXISTS {$wpdb->prefix}plexara_mailer_counts");
$wpdb->query("DROP TABLE IF EXISTS {$wpdb->prefix}plexara_feedback_queue");
delete_option('plexara_feedback_mail_down');
wp_clear_scheduled_hook('plexara_feedback_digest');
if (isset($argv[2])) {
    update_option('plexara_feedback_recipient', $argv[2] === '-' ? '' : $argv[2]);
}
foreach (['plexara_feedback_per_address' => 3, 'plexara_feedback_per_site' => 4, 'plexara_feedback_queue_cap' => 5] as $option => $arg) {
    if (isset($argv[$arg])) {
        update_option($option, $argv[$arg]);
    } else {
        delete_option($option);
    }
}
wp_cache_flush();
echo "ok\n";
