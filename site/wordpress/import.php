<?php
/**
 * Loads plexara's sample content into a WordPress site, idempotently: running it again updates
 * what is there instead of adding copies. Records are matched by slug (attachments by their
 * upload path), so ids on the site may differ from those in the content files.
 *
 *   php import.php WORDPRESS_ROOT [CONTENT_DIR]
 *
 * CONTENT_DIR defaults to site/content beside this kit: categories.json (parents by slug),
 * tags.json, media.json (+ uploads/), pages.json (+ pages/<slug>.html), blocks.json
 * (+ blocks/<slug>.html; categories, tags and image by slug).
 */
if (PHP_SAPI !== 'cli' || $argc < 2) {
    fwrite(STDERR, "usage: php import.php WORDPRESS_ROOT [CONTENT_DIR]\n");
    exit(2);
}
$root = rtrim($argv[1], '/');
$content = rtrim($argv[2] ?? dirname(__DIR__) . '/content', '/');
$origin = getenv('PLEXARA_WP_ORIGIN');
if ($origin) {
    $parts = parse_url($origin);
    $_SERVER['HTTP_HOST'] = $parts['host'] . (isset($parts['port']) ? ':' . $parts['port'] : '');
}
require_once $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/image.php';
require_once ABSPATH . 'wp-admin/includes/post.php';

// Content files are trusted editorial HTML; keep it as written.
kses_remove_filters();

function plexara_fail(string $message): void
{
    fwrite(STDERR, "import: $message\n");
    exit(1);
}

function plexara_read_json(string $dir, string $name): array
{
    $text = @file_get_contents("$dir/$name");
    if ($text === false) {
        plexara_fail("cannot read $dir/$name");
    }
    $data = json_decode($text, true);
    if (!is_array($data)) {
        plexara_fail("$name is not a JSON array");
    }
    usort($data, fn($a, $b) => $a['id'] <=> $b['id']);
    return $data;
}

function plexara_read_html(string $dir, string $kind, string $slug): string
{
    $text = @file_get_contents("$dir/$kind/$slug.html");
    if ($text === false) {
        plexara_fail("cannot read $kind/$slug.html");
    }
    return $text;
}

/** Sets dates after the insert, since wp_insert_post always stamps post_modified with now. */
function plexara_set_dates(int $id, string $date, string $modified): void
{
    global $wpdb;
    $wpdb->update($wpdb->posts, [
        'post_date' => str_replace('T', ' ', $date),
        'post_date_gmt' => get_gmt_from_date(str_replace('T', ' ', $date)),
        'post_modified' => str_replace('T', ' ', $modified),
        'post_modified_gmt' => get_gmt_from_date(str_replace('T', ' ', $modified)),
    ], ['ID' => $id]);
    clean_post_cache($id);
}

function plexara_upsert_term(array $item, string $taxonomy, int $parent = 0): int
{
    $args = ['slug' => $item['slug'], 'description' => $item['description'] ?? '', 'parent' => $parent];
    $existing = get_term_by('slug', $item['slug'], $taxonomy);
    $result = $existing
        ? wp_update_term($existing->term_id, $taxonomy, $args + ['name' => $item['name']])
        : wp_insert_term($item['name'], $taxonomy, $args);
    if (is_wp_error($result)) {
        plexara_fail("$taxonomy {$item['slug']}: " . $result->get_error_message());
    }
    return (int) $result['term_id'];
}

function plexara_find_post(string $slug, string $type): int
{
    $found = get_posts([
        'name' => $slug,
        'post_type' => $type,
        'post_status' => 'any',
        'numberposts' => 1,
        'fields' => 'ids',
        'suppress_filters' => true,
    ]);
    return $found ? (int) $found[0] : 0;
}

$counts = [];

$categories = [];
foreach (plexara_read_json($content, 'categories.json') as $item) {
    $parent = $item['parent'] === null ? 0 : ($categories[$item['parent']] ?? plexara_fail("category {$item['slug']}: parent {$item['parent']} comes later"));
    $categories[$item['slug']] = plexara_upsert_term($item, 'category', $parent);
}
$counts['categories'] = count($categories);

$tags = [];
foreach (plexara_read_json($content, 'tags.json') as $item) {
    $tags[$item['slug']] = plexara_upsert_term($item, 'post_tag');
}
$counts['tags'] = count($tags);

$uploads = wp_upload_dir(null, false);
$media = [];
foreach (plexara_read_json($content, 'media.json') as $item) {
    $source = "$content/uploads/{$item['file']}";
    if (!is_file($source)) {
        plexara_fail("media {$item['slug']}: no file {$item['file']}");
    }
    $target = $uploads['basedir'] . '/' . $item['file'];
    wp_mkdir_p(dirname($target));
    if (!is_file($target) || md5_file($target) !== md5_file($source)) {
        copy($source, $target) || plexara_fail("media {$item['slug']}: cannot copy");
    }
    $id = plexara_find_post($item['slug'], 'attachment');
    $post = [
        'ID' => $id,
        'post_title' => $item['title'],
        'post_name' => $item['slug'],
        'post_excerpt' => $item['caption'] ?? '',
        'post_mime_type' => wp_check_filetype($target)['type'] ?: 'application/octet-stream',
        'post_status' => 'inherit',
        'guid' => $uploads['baseurl'] . '/' . $item['file'],
    ];
    $id = $id ? wp_update_post($post, true) : wp_insert_attachment($post, $target, 0, true);
    if (is_wp_error($id)) {
        plexara_fail("media {$item['slug']}: " . $id->get_error_message());
    }
    update_attached_file($id, $target);
    wp_update_attachment_metadata($id, wp_generate_attachment_metadata($id, $target));
    update_post_meta($id, '_wp_attachment_image_alt', $item['alt'] ?? '');
    plexara_set_dates($id, $item['date'], $item['modified']);
    $media[$item['slug']] = $id;
}
$counts['media'] = count($media);

$pages = [];
foreach (plexara_read_json($content, 'pages.json') as $item) {
    $parent = $item['parent'] === null ? 0 : ($pages[$item['parent']] ?? plexara_fail("page {$item['slug']}: parent {$item['parent']} comes later"));
    $id = plexara_find_post($item['slug'], 'page');
    $result = wp_insert_post([
        'ID' => $id,
        'post_type' => 'page',
        'post_status' => 'publish',
        'post_title' => $item['title'],
        'post_name' => $item['slug'],
        'post_parent' => $parent,
        'menu_order' => $item['menu_order'],
        'post_content' => plexara_read_html($content, 'pages', $item['slug']),
    ], true);
    if (is_wp_error($result)) {
        plexara_fail("page {$item['slug']}: " . $result->get_error_message());
    }
    plexara_set_dates($result, $item['date'], $item['modified']);
    $pages[$item['slug']] = $result;
}
$counts['pages'] = count($pages);

$blocks = 0;
foreach (plexara_read_json($content, 'blocks.json') as $item) {
    $id = plexara_find_post($item['slug'], 'nerve_block');
    $result = wp_insert_post([
        'ID' => $id,
        'post_type' => 'nerve_block',
        'post_status' => 'publish',
        'post_title' => $item['title'],
        'post_name' => $item['slug'],
        'post_content' => plexara_read_html($content, 'blocks', $item['slug']),
    ], true);
    if (is_wp_error($result)) {
        plexara_fail("block {$item['slug']}: " . $result->get_error_message());
    }
    $termIds = function (array $slugs, array $known, string $what) use ($item): array {
        return array_map(fn($slug) => $known[$slug] ?? plexara_fail("block {$item['slug']}: unknown $what $slug"), $slugs);
    };
    wp_set_object_terms($result, $termIds($item['categories'], $categories, 'category'), 'category');
    // Term order is kept as given: the first tag is the block's technique.
    wp_set_object_terms($result, $termIds($item['tags'], $tags, 'tag'), 'post_tag');
    if ($item['image'] === null) {
        delete_post_thumbnail($result);
    } else {
        set_post_thumbnail($result, $media[$item['image']] ?? plexara_fail("block {$item['slug']}: unknown image {$item['image']}"));
    }
    plexara_set_dates($result, $item['date'], $item['modified']);
    $blocks++;
}
$counts['blocks'] = $blocks;

// Drop the stock "Hello world!" post and "Sample Page" so the site holds only plexara content.
foreach ([['hello-world', 'post'], ['sample-page', 'page']] as [$slug, $type]) {
    if (!isset($pages[$slug]) && ($id = plexara_find_post($slug, $type))) {
        wp_delete_post($id, true);
    }
}
wp_update_term_count_now(array_values($categories), 'category');
wp_update_term_count_now(array_values($tags), 'post_tag');

foreach ($counts as $kind => $count) {
    echo "$kind: $count\n";
}
