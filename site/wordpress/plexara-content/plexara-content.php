<?php
/**
 * Plugin Name: plexara content
 * Description: Makes this site a plexara content site: the "nerve-blocks" post type with its image field, larger REST pages for the app's collections, compressed REST answers with ETag and Last-Modified (and optional CDN caching), CORS for the web app, the feedback recipient and rate-limit settings used by mailer.php, and the store of feedback waiting to be mailed (Tools → plexara feedback).
 * Version: 1.0.0
 * Requires at least: 6.0
 * Requires PHP: 8.0
 * License: GPL-2.0-or-later
 * Text Domain: plexara-content
 */

if (!defined('ABSPATH')) {
    exit;
}

require_once __DIR__ . '/includes/feedback-queue.php';
require_once __DIR__ . '/includes/rest-cache.php';

const PLEXARA_MAX_PER_PAGE = 500;
const PLEXARA_RECIPIENT_OPTION = 'plexara_feedback_recipient';
/** Feedback mails per clock hour: from one connecting address, and for the whole site. */
const PLEXARA_LIMIT_OPTIONS = [
    'plexara_feedback_per_address' => 30,
    'plexara_feedback_per_site' => 300,
];

function plexara_register_post_type(): void
{
    register_post_type('nerve_block', [
        'labels' => [
            'name' => __('Nerve blocks', 'plexara-content'),
            'singular_name' => __('Nerve block', 'plexara-content'),
            'add_new_item' => __('Add new nerve block', 'plexara-content'),
            'edit_item' => __('Edit nerve block', 'plexara-content'),
        ],
        'public' => true,
        'show_in_rest' => true,
        'rest_base' => 'nerve-blocks',
        'menu_icon' => 'dashicons-heart',
        'has_archive' => false,
        'rewrite' => ['slug' => 'nerve-block'],
        'taxonomies' => ['category', 'post_tag'],
        'supports' => ['title', 'editor', 'thumbnail', 'revisions', 'excerpt'],
    ]);
}
add_action('init', 'plexara_register_post_type');

/** The featured image's address, or false when the block has none. */
function plexara_block_image(array $post)
{
    $id = get_post_thumbnail_id($post['id']);
    if (!$id) {
        return false;
    }
    $url = wp_get_attachment_url($id);
    return $url ? $url : false;
}

add_action('rest_api_init', function (): void {
    register_rest_field('nerve_block', 'image', [
        'get_callback' => 'plexara_block_image',
        'schema' => [
            'description' => 'Address of the featured image, or false.',
            'type' => ['string', 'boolean'],
            'context' => ['view', 'edit', 'embed'],
            'readonly' => true,
        ],
    ]);
});

/** Lets the app read each of its collections in one page of up to 500 items. */
function plexara_raise_per_page(array $params): array
{
    if (isset($params['per_page'])) {
        $params['per_page']['maximum'] = PLEXARA_MAX_PER_PAGE;
    }
    return $params;
}
foreach (['nerve_block', 'page', 'attachment'] as $plexara_type) {
    add_filter("rest_{$plexara_type}_collection_params", 'plexara_raise_per_page');
}
foreach (['category', 'post_tag'] as $plexara_taxonomy) {
    add_filter("rest_{$plexara_taxonomy}_collection_params", 'plexara_raise_per_page');
}

/** The app sends Cache-Control: no-cache; browsers need it allowed by the preflight. */
add_filter('rest_allowed_cors_headers', function (array $headers): array {
    if (!in_array('Cache-Control', $headers, true)) {
        $headers[] = 'Cache-Control';
    }
    return $headers;
});

/**
 * REST answers go out gzip-compressed whenever the caller accepts it, also on hosts whose web
 * server does not compress them (the answers are several hundred KB of JSON and HTML, a third
 * of that compressed). Left alone when PHP or an earlier output handler already compresses.
 */
function plexara_compress_rest(bool $served): bool
{
    $accepts = isset($_SERVER['HTTP_ACCEPT_ENCODING'])
        && preg_match('/\\bgzip\\b/i', (string) $_SERVER['HTTP_ACCEPT_ENCODING']);
    if ($served || headers_sent() || !$accepts || !function_exists('ob_gzhandler')) {
        return $served;
    }
    if (filter_var(ini_get('zlib.output_compression'), FILTER_VALIDATE_BOOLEAN)) {
        return $served;
    }
    foreach (headers_list() as $header) {
        if (stripos($header, 'content-encoding:') === 0) {
            return $served;
        }
    }
    if (in_array('ob_gzhandler', ob_list_handlers(), true)) {
        return $served;
    }
    ob_start('ob_gzhandler');
    return $served;
}
add_filter('rest_pre_serve_request', 'plexara_compress_rest', 1000);

/** The address feedback is sent to; empty means feedback is refused. */
function plexara_feedback_recipient(): string
{
    $value = get_option(PLEXARA_RECIPIENT_OPTION, '');
    return is_string($value) && is_email($value) ? $value : '';
}

/**
 * The feedback rate limits, from the settings: ['per_address' => n, 'per_site' => n]. A value
 * that is not a whole number takes the default; 0 turns that limit off.
 */
function plexara_feedback_limits(): array
{
    $limits = [];
    foreach (PLEXARA_LIMIT_OPTIONS as $option => $default) {
        $value = get_option($option, $default);
        $limits[substr($option, strlen('plexara_feedback_'))] =
            is_numeric($value) && (int) $value >= 0 && (string) (int) $value === trim((string) $value)
                ? (int) $value
                : $default;
    }
    return $limits;
}

// After the recipient's field (priority 10), so the three settings stand together in that order.
add_action('admin_init', function (): void {
    $labels = [
        'plexara_feedback_per_address' => [
            __('plexara feedback per address', 'plexara-content'),
            __('Messages an hour from one connecting address (a hospital behind one proxy shares one). 0: no limit.', 'plexara-content'),
        ],
        'plexara_feedback_per_site' => [
            __('plexara feedback per site', 'plexara-content'),
            __('Messages mailed an hour for the whole site; past it, messages are stored and mailed later as a digest. 0: no limit.', 'plexara-content'),
        ],
        PLEXARA_QUEUE_CAP_OPTION => [
            __('plexara feedback store', 'plexara-content'),
            __('Messages kept waiting to be mailed (Tools → plexara feedback); past it, the app is asked to try later.', 'plexara-content'),
        ],
    ];
    foreach (PLEXARA_LIMIT_OPTIONS + [PLEXARA_QUEUE_CAP_OPTION => PLEXARA_QUEUE_CAP_DEFAULT] as $option => $default) {
        register_setting('general', $option, [
            'type' => 'integer',
            'sanitize_callback' => fn ($value) => is_numeric($value) && (int) $value >= 0 ? (int) $value : $default,
            'default' => $default,
        ]);
        add_settings_field(
            $option,
            $labels[$option][0],
            function () use ($option, $default, $labels): void {
                printf(
                    '<input type="number" min="0" step="1" class="small-text" style="width:7em" name="%1$s" id="%1$s" value="%2$s" /><p class="description">%3$s</p>',
                    esc_attr($option),
                    esc_attr((string) get_option($option, $default)),
                    esc_html($labels[$option][1])
                );
            },
            'general'
        );
    }
}, 11);

add_action('admin_init', function (): void {
    register_setting('general', PLEXARA_RECIPIENT_OPTION, [
        'type' => 'string',
        'sanitize_callback' => function ($value) {
            $value = sanitize_email((string) $value);
            return is_email($value) ? $value : '';
        },
        'default' => '',
    ]);
    add_settings_field(
        PLEXARA_RECIPIENT_OPTION,
        __('plexara feedback recipient', 'plexara-content'),
        function (): void {
            printf(
                '<input type="email" class="regular-text" name="%1$s" id="%1$s" value="%2$s" /><p class="description">%3$s</p>',
                esc_attr(PLEXARA_RECIPIENT_OPTION),
                esc_attr(get_option(PLEXARA_RECIPIENT_OPTION, '')),
                esc_html__('Feedback sent from the app through mailer.php goes to this address.', 'plexara-content')
            );
        },
        'general'
    );
});

register_activation_hook(__FILE__, function (): void {
    plexara_register_post_type();
    flush_rewrite_rules();
    plexara_feedback_queue_prepare();
});
register_deactivation_hook(__FILE__, function (): void {
    flush_rewrite_rules();
    // Stored messages stay in their table; the job comes back with the plugin.
    wp_clear_scheduled_hook(PLEXARA_DIGEST_HOOK);
});
