<?php
// Test helper: php queue.php TREE — prints the feedback waiting to be mailed as JSON, oldest
// first, and whether the digest job is scheduled.
require_once rtrim($argv[1], '/') . '/wp-load.php';
global $wpdb;
plexara_feedback_queue_prepare();
$rows = $wpdb->get_results(
    'SELECT block_id, name, email, message FROM `' . plexara_feedback_queue_table() . '` ORDER BY id',
    ARRAY_A
);
echo json_encode([
    'messages' => $rows,
    'scheduled' => wp_next_scheduled('plexara_feedback_digest') !== false,
], JSON_UNESCAPED_UNICODE), "\n";
