<?php
// Test helper: php edit-block.php TREE SLUG TEXT — appends a paragraph to a block's content, as
// an editor saving it does (the import puts it back).
require_once rtrim($argv[1], '/') . '/wp-load.php';
$posts = get_posts(['post_type' => 'nerve_block', 'name' => $argv[2], 'numberposts' => 1]);
if (!$posts) {
    fwrite(STDERR, "no block {$argv[2]}\n");
    exit(1);
}
$done = wp_update_post([
    'ID' => $posts[0]->ID,
    'post_content' => $posts[0]->post_content . "\n<p>" . esc_html($argv[3]) . '</p>',
], true);
if (is_wp_error($done)) {
    fwrite(STDERR, $done->get_error_message() . "\n");
    exit(1);
}
echo "ok\n";
