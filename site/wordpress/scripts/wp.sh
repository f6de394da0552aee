#!/usr/bin/env bash
# Runs a local WordPress from Debian's packages for plexara: MariaDB on its own socket and data
# folder, `php -S` on 127.0.0.1, WordPress installed and seeded with the sample content.
#
#   wp.sh install-packages   apt-get the PHP, MariaDB and WordPress packages (needs root)
#   wp.sh up                 start (installing and seeding on first use); prints the origin
#   wp.sh down               stop every process that `up` started
#   wp.sh available          exit 0 when PHP, MariaDB and WordPress are present
#
# Settings: PLEXARA_WP_DIR (state folder, default .tmp/wordpress), PLEXARA_WP_PORT (default 8897),
# PLEXARA_WP_CAPTURE_MAIL=1 (test sites: mail goes through wp_mail and PHPMailer, then PHP's mail()
# writes it to $PLEXARA_WP_DIR/mail.jsonl instead of sending), PLEXARA_WP_RECIPIENT (feedback
# recipient, default feedback@example.invalid), PLEXARA_WP_WORKERS (php -S workers, default 4).
set -euo pipefail

here=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
repo=$(cd "$here/../.." && pwd)
state=${PLEXARA_WP_DIR:-$repo/.tmp/wordpress}
port=${PLEXARA_WP_PORT:-8897}
tree=$state/tree
# WordPress as Debian packs it, unpacked once and shared by every state folder.
pkg=${PLEXARA_WP_PKG:-$repo/.tmp/wordpress-pkg}
db=$state/db
sock=$state/mysqld.sock
origin="http://127.0.0.1:$port"

packages=(php-cli php-mysql php-xml php-mbstring php-gd php-curl mariadb-server php-getid3 libjs-underscore libjs-cropper)

available() {
  command -v php >/dev/null 2>&1 || return 1
  command -v mariadbd >/dev/null 2>&1 || [ -x /usr/sbin/mariadbd ] || return 1
  command -v mariadb-install-db >/dev/null 2>&1 || return 1
  php -m | grep -qi '^mysqli$' || return 1
  [ -f /usr/share/wordpress/wp-settings.php ] || [ -f "$pkg/usr/share/wordpress/wp-settings.php" ]
}

install_packages() {
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${packages[@]}" >/dev/null
  fetch_wordpress
}

# WordPress itself, unpacked from Debian's package without pulling in a web server.
fetch_wordpress() {
  if [ -f /usr/share/wordpress/wp-settings.php ] || [ -f "$pkg/usr/share/wordpress/wp-settings.php" ]; then
    return 0
  fi
  local download
  download=$(mktemp -d)
  (cd "$download" && apt-get download wordpress >/dev/null)
  mkdir -p "$pkg"
  dpkg-deb -x "$download"/wordpress_*.deb "$pkg"
  rm -rf "$download"
}

wp_source() {
  if [ -f "$pkg/usr/share/wordpress/wp-settings.php" ]; then
    echo "$pkg/usr/share/wordpress"
  else
    echo /usr/share/wordpress
  fi
}

mariadbd_bin() { command -v mariadbd || echo /usr/sbin/mariadbd; }

start_db() {
  if [ ! -d "$db/mysql" ]; then
    mkdir -p "$db"
    mariadb-install-db --no-defaults --datadir="$db" --user="$(id -un)" \
      --auth-root-authentication-method=normal --skip-test-db --innodb-log-file-size=16M >"$state/db-install.log" 2>&1
  fi
  setsid "$(mariadbd_bin)" --no-defaults --user="$(id -un)" --datadir="$db" --socket="$sock" \
    --pid-file="$state/mysqld.pid" --skip-networking --innodb-log-file-size=16M \
    --log-error="$state/mysqld.log" </dev/null >/dev/null 2>&1 &
  for _ in $(seq 1 100); do
    [ -S "$sock" ] && mariadb --no-defaults -S "$sock" -u root -e 'select 1' >/dev/null 2>&1 && return 0
    sleep 0.1
  done
  echo "MariaDB did not start; see $state/mysqld.log" >&2
  return 1
}

write_config() {
  local salts
  salts=$(php -r 'foreach (["AUTH_KEY","SECURE_AUTH_KEY","LOGGED_IN_KEY","NONCE_KEY","AUTH_SALT","SECURE_AUTH_SALT","LOGGED_IN_SALT","NONCE_SALT"] as $k) { printf("define(%s, %s);\n", var_export($k, true), var_export(bin2hex(random_bytes(32)), true)); }')
  cat >"$tree/wp-config.php" <<PHP
<?php
// Local development site for plexara, written by site/wordpress/scripts/wp.sh.
define('DB_NAME', 'plexara');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', 'localhost:$sock');
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
\$table_prefix = 'wp_';
$salts
define('WP_HOME', getenv('PLEXARA_WP_ORIGIN') ?: '$origin');
define('WP_SITEURL', getenv('PLEXARA_WP_ORIGIN') ?: '$origin');
define('WP_DEBUG', false);
define('FS_METHOD', 'direct');
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_HTTP_BLOCK_EXTERNAL', true);
if (!defined('ABSPATH')) {
    define('ABSPATH', __DIR__ . '/');
}
require_once ABSPATH . 'wp-settings.php';
PHP
}

setup_tree() {
  [ -f "$tree/wp-settings.php" ] && return 0
  fetch_wordpress
  mkdir -p "$tree"
  local src
  src=$(wp_source)
  cp -r "$src/." "$tree/"
  # Debian links some bundled libraries to their own packages with relative links; resolve them
  # as if the tree stood where Debian puts it, and drop those that point at nothing here.
  find "$tree" -type l | while read -r link; do
    local rel target
    rel=${link#"$tree"/}
    target=$(realpath -m "/usr/share/wordpress/$(dirname "$rel")/$(readlink "$link")")
    rm -f "$link"
    if [ -e "$target" ]; then cp -rL "$target" "$link"; fi
  done
  rm -f "$tree/wp-config.php"
  mkdir -p "$tree/wp-content/plugins" "$tree/wp-content/uploads" "$tree/wp-content/mu-plugins"
}

link_kit() {
  rm -rf "$tree/wp-content/plugins/plexara-content"
  cp -r "$here/plexara-content" "$tree/wp-content/plugins/plexara-content"
  cp "$here/mailer.php" "$tree/mailer.php"
  cp "$here/scripts/router.php" "$state/router.php"
  if [ "${PLEXARA_WP_CAPTURE_MAIL:-}" = 1 ]; then
    cp "$here/test/capture-mail.php" "$tree/wp-content/mu-plugins/capture-mail.php"
  else
    rm -f "$tree/wp-content/mu-plugins/capture-mail.php"
  fi
}

start_php() {
  local ini=()
  if [ "${PLEXARA_WP_CAPTURE_MAIL:-}" = 1 ]; then
    # wp_mail and PHPMailer run as on a real site; mail() hands the message to the recorder.
    ini=(-d "sendmail_path=php $here/test/sendmail.php")
  fi
  # Several workers, so concurrent requests really run at the same time (as under php-fpm).
  PHP_CLI_SERVER_WORKERS=${PLEXARA_WP_WORKERS:-4} PLEXARA_WP_MAIL_LOG="$state/mail.jsonl" \
    setsid php "${ini[@]}" -S "127.0.0.1:$port" -t "$tree" "$state/router.php" \
    </dev/null >>"$state/php.log" 2>&1 &
  echo $! >"$state/php.pid"
  for _ in $(seq 1 100); do
    if php -r '$s = @fsockopen("127.0.0.1", (int) $argv[1]); exit($s ? 0 : 1);' "$port"; then return 0; fi
    sleep 0.1
  done
  echo "php -S did not start; see $state/php.log" >&2
  return 1
}

up() {
  if ! available; then
    echo "The WordPress packages are missing: run '$0 install-packages' as root." >&2
    exit 3
  fi
  mkdir -p "$state"
  chmod 700 "$state"
  down >/dev/null 2>&1 || true
  setup_tree
  start_db
  mariadb --no-defaults -S "$sock" -u root -e 'CREATE DATABASE IF NOT EXISTS plexara CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci'
  [ -f "$tree/wp-config.php" ] || write_config
  link_kit
  PLEXARA_WP_ORIGIN="$origin" PLEXARA_WP_RECIPIENT="${PLEXARA_WP_RECIPIENT:-feedback@example.invalid}" \
    php "$here/scripts/install.php" "$tree"
  PLEXARA_WP_ORIGIN="$origin" php "$here/import.php" "$tree" "$repo/site/content"
  start_php
  echo "$origin"
}

stop_pid_file() {
  local file=$1
  [ -f "$file" ] || return 0
  local pid
  pid=$(cat "$file")
  if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then
    # setsid made each server its own process group: end the group, workers included.
    kill -TERM -- "-$pid" 2>/dev/null || kill -TERM "$pid" 2>/dev/null || true
    for _ in $(seq 1 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
    kill -KILL -- "-$pid" 2>/dev/null || true
  fi
  rm -f "$file"
}

down() {
  stop_pid_file "$state/php.pid"
  stop_pid_file "$state/mysqld.pid"
}

case "${1:-}" in
  install-packages) install_packages ;;
  up) up ;;
  down) down ;;
  available) available ;;
  *) echo "usage: $0 install-packages|up|down|available" >&2; exit 2 ;;
esac
