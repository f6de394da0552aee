<?php
/**
 * Plugin Name: plexara test mail capture
 * Description: Test sites only. Records every wp_mail call as a JSON line instead of sending it.
 */
add_filter('pre_wp_mail', function ($return, array $atts) {
    $file = getenv('PLEXARA_WP_MAIL_LOG');
    if (!$file) {
        return false;
    }
    $line = wp_json_encode([
        'to' => $atts['to'],
        'subject' => $atts['subject'],
        'message' => $atts['message'],
        'headers' => $atts['headers'],
    ]);
    return file_put_contents($file, $line . "\n", FILE_APPEND | LOCK_EX) !== false;
}, 10, 2);
