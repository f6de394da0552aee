<?php
// Test helper: php reset.php TREE [recipient] — clears the mailer's rate-limit counters and sets
// (or, with "-", clears) the feedback recipient.
require_once rtrim($argv[1], '/') . '/wp-load.php';
global $wpdb;
$wpdb->query("DELETE FROM {$wpdb->options} WHERE option_name LIKE '\\_transient\\_%plexara\\_mailer\\_%'");
wp_cache_flush();
if (isset($argv[2])) {
    update_option('plexara_feedback_recipient', $argv[2] === '-' ? '' : $argv[2]);
}
echo "ok\n";
