export TMPDIR=/work/wt/h22-mailer-http/.tmp/tmp; mkdir -p $TMPDIR
export E2E_SITE_PORT=8804 E2E_APP_PORT=8904 PLEXARA_SITE_PORT=8964 PLEXARA_WP_PORT=8924 PLEXARA_WP_APP_PORT=8944
export PLEXARA_WP_DIR=/work/wt/h22-mailer-http/.tmp/wordpress
export PLEXARA_WP_PKG=/work/main/.tmp/wordpress-pkg
