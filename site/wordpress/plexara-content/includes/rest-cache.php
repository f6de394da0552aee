<?php
/**
 * Conditional requests on the app's five collections: an ETag (a hash of the answer) and a
 * Last-Modified on every answer, 304 to If-None-Match / If-Modified-Since, and, when turned on, a
 * public Cache-Control for a CDN in front of /wp-json/wp/v2/.
 */

if (!defined('ABSPATH')) {
    exit;
}

const PLEXARA_CDN_OPTION = 'plexara_rest_cdn';
const PLEXARA_CDN_MAX_AGE_OPTION = 'plexara_rest_max_age';
const PLEXARA_CDN_SWR_OPTION = 'plexara_rest_stale_while_revalidate';
const PLEXARA_CDN_DEFAULTS = [PLEXARA_CDN_MAX_AGE_OPTION => 60, PLEXARA_CDN_SWR_OPTION => 600];
/** Time (Unix seconds) of the last change to any content the five collections show. */
const PLEXARA_CHANGED_OPTION = 'plexara_content_changed';
const PLEXARA_CACHED_ROUTE = '#^/wp/v2/(?:nerve-blocks|categories|tags|pages|media)(?:/\d+)?$#';

/** A change to posts, media, terms or their meta: the Last-Modified of every list moves on. */
function plexara_content_changed(): void
{
    // At most one write a second, however many posts an import saves.
    static $written = 0;
    if ($written === time()) {
        return;
    }
    $written = time();
    update_option(PLEXARA_CHANGED_OPTION, $written, true);
}
foreach ([
    'save_post', 'deleted_post', 'trashed_post', 'untrashed_post', 'add_attachment',
    'edit_attachment', 'delete_attachment', 'created_term', 'edited_term', 'delete_term',
    'set_object_terms', 'edited_term_taxonomy', 'switch_theme', 'activated_plugin',
    'deactivated_plugin', 'upgrader_process_complete',
] as $plexara_hook) {
    add_action($plexara_hook, 'plexara_content_changed');
}
// Post meta (a featured image, alt text, image sizes), but not the editor's own bookkeeping,
// which the edit screen renews every minute.
foreach (['added_post_meta', 'updated_post_meta', 'deleted_post_meta'] as $plexara_hook) {
    add_action($plexara_hook, function ($meta_id, $object_id, $meta_key): void {
        if (!in_array($meta_key, ['_edit_lock', '_edit_last'], true)) {
            plexara_content_changed();
        }
    }, 10, 3);
}

/** The time of the last content change; the first request after install starts the clock. */
function plexara_content_changed_at(): int
{
    $at = (int) get_option(PLEXARA_CHANGED_OPTION, 0);
    if ($at <= 0) {
        $at = time();
        add_option(PLEXARA_CHANGED_OPTION, $at, '', true);
    }
    return $at;
}

/** The Cache-Control header for public answers. */
function plexara_rest_cache_control(): string
{
    if (!get_option(PLEXARA_CDN_OPTION, false)) {
        // Kept but revalidated every time: no cache serves an answer it has not checked.
        return 'no-cache';
    }
    $values = [];
    foreach (PLEXARA_CDN_DEFAULTS as $option => $default) {
        $value = get_option($option, $default);
        $values[$option] = is_numeric($value) && (int) $value >= 0 ? (int) $value : $default;
    }
    $header = sprintf('public, max-age=%d', $values[PLEXARA_CDN_MAX_AGE_OPTION]);
    if ($values[PLEXARA_CDN_SWR_OPTION] > 0) {
        $header .= sprintf(', stale-while-revalidate=%d', $values[PLEXARA_CDN_SWR_OPTION]);
    }
    return $header;
}

/** Whether an If-None-Match header names this ETag (weak comparison, as for GET). */
function plexara_etag_matches(string $header, string $etag): bool
{
    if (trim($header) === '*') {
        return true;
    }
    $bare = fn (string $tag) => preg_replace('#^W/#', '', trim($tag));
    foreach (explode(',', $header) as $tag) {
        if ($bare($tag) === $bare($etag)) {
            return true;
        }
    }
    return false;
}

/**
 * Validators for the app's collections, answered before WordPress writes the body. The hash
 * covers the body exactly as it is sent and the list's totals (a page whose items stay put still
 * changes when the list grows). Weak, as the same answer goes out gzip-compressed or not.
 */
function plexara_rest_validators(bool $served, $result, $request, $server): bool
{
    if (
        $served
        || !($result instanceof WP_HTTP_Response)
        || !in_array($request->get_method(), ['GET', 'HEAD'], true)
        || $result->get_status() !== 200
        || !preg_match(PLEXARA_CACHED_ROUTE, $request->get_route())
        || isset($_GET['_jsonp']) || isset($_GET['_envelope'])
        // Answers for a signed-in user are theirs alone; WordPress marks them no-cache.
        || is_user_logged_in()
        || headers_sent()
    ) {
        return $served;
    }
    $embed = isset($_GET['_embed']) ? rest_parse_embed_param($_GET['_embed']) : false;
    $data = apply_filters('rest_pre_echo_response', $server->response_to_data($result, $embed), $server, $request);
    $json = wp_json_encode($data, isset($_GET['_pretty']) ? JSON_PRETTY_PRINT : 0);
    if (!is_string($json)) {
        return $served;
    }
    $headers = $result->get_headers();
    $totals = ($headers['X-WP-Total'] ?? '') . '/' . ($headers['X-WP-TotalPages'] ?? '');
    $etag = 'W/"' . md5($totals . "\n" . $json) . '"';
    header('ETag: ' . $etag);
    header('Cache-Control: ' . plexara_rest_cache_control());
    header('Vary: Accept-Encoding', false);

    // A change within the current second could follow this answer unseen by its date: the date
    // is sent once its second is over.
    $changed = plexara_content_changed_at();
    $dated = $changed < time();
    if ($dated) {
        header('Last-Modified: ' . gmdate('D, d M Y H:i:s', $changed) . ' GMT');
    }

    // WordPress adds slashes to $_SERVER when it loads.
    $none_match = isset($_SERVER['HTTP_IF_NONE_MATCH']) ? wp_unslash($_SERVER['HTTP_IF_NONE_MATCH']) : null;
    $modified_since = isset($_SERVER['HTTP_IF_MODIFIED_SINCE']) ? wp_unslash($_SERVER['HTTP_IF_MODIFIED_SINCE']) : null;
    if (is_string($none_match)) {
        // With an ETag to compare, the date is not looked at.
        $fresh = plexara_etag_matches($none_match, $etag);
    } else {
        $since = is_string($modified_since) ? strtotime($modified_since) : false;
        $fresh = $dated && $since !== false && $changed <= $since;
    }
    if (!$fresh) {
        return $served;
    }
    status_header(304);
    header_remove('Content-Type');
    header_remove('Content-Length');
    return true;
}
// Before the compression (1000), so a 304 goes out without a body of any kind.
add_filter('rest_pre_serve_request', 'plexara_rest_validators', 900, 4);

/** The app sends If-None-Match from the web as well; the preflight must allow it. */
add_filter('rest_allowed_cors_headers', function (array $headers): array {
    foreach (['If-None-Match', 'If-Modified-Since'] as $name) {
        if (!in_array($name, $headers, true)) {
            $headers[] = $name;
        }
    }
    return $headers;
});

/** ETag and Last-Modified readable by the web app on another origin. */
add_filter('rest_exposed_cors_headers', function (array $headers): array {
    foreach (['ETag', 'Last-Modified'] as $name) {
        if (!in_array($name, $headers, true)) {
            $headers[] = $name;
        }
    }
    return $headers;
});

/** Settings → General, beside the feedback settings. */
add_action('admin_init', function (): void {
    register_setting('general', PLEXARA_CDN_OPTION, [
        'type' => 'boolean',
        'sanitize_callback' => fn ($value) => $value ? 1 : 0,
        'default' => 0,
    ]);
    add_settings_field(
        PLEXARA_CDN_OPTION,
        __('plexara REST caching', 'plexara-content'),
        function (): void {
            printf(
                '<label><input type="checkbox" name="%1$s" id="%1$s" value="1" %2$s /> %3$s</label>',
                esc_attr(PLEXARA_CDN_OPTION),
                checked((bool) get_option(PLEXARA_CDN_OPTION, false), true, false),
                esc_html__('Let a CDN or proxy keep the app\'s content answers (Cache-Control: public). Off: every answer is revalidated.', 'plexara-content')
            );
        },
        'general'
    );
    $labels = [
        PLEXARA_CDN_MAX_AGE_OPTION => [
            __('plexara REST max-age', 'plexara-content'),
            __('Seconds a cache may serve an answer without asking the site (with REST caching on).', 'plexara-content'),
        ],
        PLEXARA_CDN_SWR_OPTION => [
            __('plexara REST stale-while-revalidate', 'plexara-content'),
            __('Seconds past max-age a cache may still serve an answer while it asks the site. 0: none.', 'plexara-content'),
        ],
    ];
    foreach (PLEXARA_CDN_DEFAULTS as $option => $default) {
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
}, 12);
