<?php
// Test helper: php bulk-media.php TREE add N | remove — adds N image attachments without files
// (slugs "bulk-media-…"), or removes them again.
require_once rtrim($argv[1], '/') . '/wp-load.php';
global $wpdb;
if (($argv[2] ?? '') === 'remove') {
    $ids = $wpdb->get_col("SELECT ID FROM {$wpdb->posts} WHERE post_type = 'attachment' AND post_name LIKE 'bulk-media-%'");
    foreach ($ids as $id) {
        wp_delete_attachment((int) $id, true);
    }
    echo count($ids), "\n";
    exit;
}
$count = (int) ($argv[3] ?? 0);
$uploads = wp_upload_dir();
wp_defer_term_counting(true);
for ($i = 1; $i <= $count; $i++) {
    $file = sprintf('%s/bulk/bulk-media-%04d.png', $uploads['basedir'], $i);
    $id = wp_insert_attachment([
        'post_title' => sprintf('Bulk media %d', $i),
        'post_name' => sprintf('bulk-media-%04d', $i),
        'post_mime_type' => 'image/png',
        'post_status' => 'inherit',
        'guid' => sprintf('%s/bulk/bulk-media-%04d.png', $uploads['baseurl'], $i),
    ], $file, 0, true);
    if (is_wp_error($id)) {
        fwrite(STDERR, $id->get_error_message() . "\n");
        exit(1);
    }
    wp_update_attachment_metadata($id, ['width' => 640, 'height' => 480, 'file' => "bulk/bulk-media-$i.png", 'sizes' => []]);
}
echo $count, "\n";
