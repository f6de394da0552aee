<?php
// Installs WordPress in the given tree (once), sets pretty permalinks, activates the plexara
// plugin and sets the feedback recipient. Run with php-cli: php install.php TREE
if (PHP_SAPI !== 'cli' || $argc < 2) {
    fwrite(STDERR, "usage: php install.php WORDPRESS_TREE\n");
    exit(2);
}
$tree = rtrim($argv[1], '/');
$origin = getenv('PLEXARA_WP_ORIGIN') ?: 'http://127.0.0.1:8897';
$parts = parse_url($origin);
$_SERVER['HTTP_HOST'] = $parts['host'] . (isset($parts['port']) ? ':' . $parts['port'] : '');
$_SERVER['SERVER_NAME'] = $parts['host'];
$_SERVER['REQUEST_URI'] = '/';
define('WP_INSTALLING', true);

// wp_install() mails the new admin; there is no sendmail here and nobody to tell.
function wp_new_blog_notification($blog_title, $blog_url, $user_id, $password)
{
}

require_once $tree . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

if (!is_blog_installed()) {
    $result = wp_install('plexara sample content', 'admin', 'admin@example.invalid', false, '', wp_generate_password(24));
    if (is_wp_error($result)) {
        fwrite(STDERR, $result->get_error_message() . "\n");
        exit(1);
    }
}
update_option('permalink_structure', '/%postname%/');
update_option('timezone_string', 'UTC');
$recipient = getenv('PLEXARA_WP_RECIPIENT') ?: 'feedback@example.invalid';
update_option('plexara_feedback_recipient', $recipient);

$plugin = 'plexara-content/plexara-content.php';
if (!is_plugin_active($plugin)) {
    $activated = activate_plugin($plugin);
    if (is_wp_error($activated)) {
        fwrite(STDERR, $activated->get_error_message() . "\n");
        exit(1);
    }
}
// Rewrite rules must know the post type before they are flushed.
if (function_exists('plexara_register_post_type')) {
    plexara_register_post_type();
}
flush_rewrite_rules(false);
echo "installed\n";
