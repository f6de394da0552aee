<?php
// Renders the sample site's plain texts with WordPress's own formatting functions, for the test
// that the sample site renders them the same way. Reads JSON from stdin:
//   {"titles": [...], "contents": [...], "terms": [...]}
// and writes the rendered lists as JSON. Usage: php wp-render.php WORDPRESS_DIR < in.json
if ($argc < 2 || !is_file($argv[1] . '/wp-includes/formatting.php')) {
    fwrite(STDERR, "usage: php wp-render.php WORDPRESS_DIR < in.json\n");
    exit(2);
}
define('ABSPATH', rtrim($argv[1], '/') . '/');
define('WPINC', 'wp-includes');
require ABSPATH . WPINC . '/plugin.php';

// The few pieces of WordPress that formatting.php reaches for, outside a full load.
$GLOBALS['shortcode_tags'] = [];
function _x($text) { return $text; }
function __($text) { return $text; }
function get_option($name) { return $name === 'blog_charset' ? 'UTF-8' : false; }
function wp_load_alloptions() { return ['blog_charset' => 'UTF-8']; }

require ABSPATH . WPINC . '/formatting.php';
require ABSPATH . WPINC . '/kses.php';

$in = json_decode(stream_get_contents(STDIN), true);
echo json_encode([
    // the_title: wptexturize, convert_chars, trim.
    'titles' => array_map(fn($t) => trim(convert_chars(wptexturize($t))), $in['titles']),
    // the_content, for HTML without blocks or shortcodes: wptexturize, then wpautop.
    'contents' => array_map(fn($c) => wpautop(convert_chars(wptexturize($c))), $in['contents']),
    // Term names as stored (pre_term_name without kses, which leaves plain names alone).
    'terms' => array_map(fn($n) => _wp_specialchars(sanitize_text_field($n)), $in['terms']),
]);
