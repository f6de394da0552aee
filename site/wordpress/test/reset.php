<?php
// Test helper: php reset.php TREE [recipient [per_address per_site]] — clears the mailer's
// rate-limit counts, sets (or, with "-", clears) the feedback recipient, and sets the two
// limits (left out: back to their defaults).
require_once rtrim($argv[1], '/') . '/wp-load.php';
global $wpdb;
$wpdb->query("DROP TABLE IF EXISTS {$wpdb->prefix}plexara_mailer_counts");
if (isset($argv[2])) {
    update_option('plexara_feedback_recipient', $argv[2] === '-' ? '' : $argv[2]);
}
foreach (['plexara_feedback_per_address' => 3, 'plexara_feedback_per_site' => 4] as $option => $arg) {
    if (isset($argv[$arg])) {
        update_option($option, $argv[$arg]);
    } else {
        delete_option($option);
    }
}
wp_cache_flush();
echo "ok\n";
