<?php
/**
 * Plugin Name: plexara test mail capture
 * Description: Test sites only. Mail goes through wp_mail and PHPMailer as on a real site; PHP's
 * mail() hands it to test/sendmail.php (sendmail_path), which records it instead of sending.
 * The tests speak for many senders from one machine through X-Plexara-Test-Address.
 */
// The test site's host is 127.0.0.1, which makes no valid sender address.
add_filter('wp_mail_from', fn () => 'wordpress@example.invalid');
add_filter('plexara_feedback_address', function (string $address): string {
    $given = $_SERVER['HTTP_X_PLEXARA_TEST_ADDRESS'] ?? '';
    return is_string($given) && preg_match('/^[0-9a-f.:]{1,45}$/i', $given) ? $given : $address;
});
