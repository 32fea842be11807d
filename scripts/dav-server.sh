#!/usr/bin/env bash
# A real WebDAV server for tests: Debian's Apache httpd with mod_dav / mod_dav_fs, which honours
# If-Match and MOVE as the servers people sync through do.
#
#   eval "$(bash scripts/dav-server.sh start)"   starts it; prints DAV_URL, DAV_USER, DAV_PASSWORD,
#                                                 DAV_ORIGIN and DAV_STATE as shell assignments
#   bash scripts/dav-server.sh stop              stops it and removes its folder
#   bash scripts/dav-server.sh run CMD...        starts one in a folder of its own, runs CMD with
#                                                 those variables set, and stops it however CMD ends
#
# Settings from the environment:
#   DAV_STATE     the server's own folder (config, files, logs, pid), default $TMPDIR/vantrel-dav;
#                 two servers side by side need two folders
#   DAV_USER, DAV_PASSWORD   basic-auth credentials, generated when not given
#   DAV_ORIGIN    the web origin allowed by CORS, default http://localhost:8081
#
# It never touches /etc/apache2 or port 80: the config, the lock database, the pid file and the
# logs all live in DAV_STATE, and it listens on a free loopback port. Apache is installed from
# Debian's packages when missing, which needs root.
set -euo pipefail

STATE="${DAV_STATE:-${TMPDIR:-/tmp}/vantrel-dav}"
MODULES=/usr/lib/apache2/modules
HTTPD=/usr/sbin/apache2

say() { echo "dav-server: $*" >&2; }
die() {
  say "$*"
  exit 1
}

apache_present() {
  [ -x "$HTTPD" ] && [ -f "$MODULES/mod_dav_fs.so" ] && command -v htpasswd >/dev/null 2>&1
}

install_apache() {
  apache_present && return 0
  [ "$(id -u)" = "0" ] || die "Apache httpd with mod_dav is not installed, and installing it needs root: run 'apt-get install -y apache2' as root."
  command -v apt-get >/dev/null 2>&1 || die "Apache httpd with mod_dav is not installed, and there is no apt-get to install it with."
  say "installing Debian's apache2..."
  export DEBIAN_FRONTEND=noninteractive
  # A fresh machine may not know the package yet: refresh the lists once and try again.
  if ! apt-get install -y -qq apache2 >/dev/null 2>&1; then
    apt-get update -qq >/dev/null 2>&1 || true
    apt-get install -y -qq apache2 >/dev/null || die "apt-get could not install apache2."
  fi
  apache_present || die "apache2 was installed but $HTTPD or mod_dav_fs is missing."
  # The package starts its own server on port 80 where it can; these tests do not want it.
  if command -v service >/dev/null 2>&1; then service apache2 stop >/dev/null 2>&1 || true; fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

random_text() {
  od -An -tx1 -N"$1" /dev/urandom | tr -d ' \n'
}

write_config() {
  local port="$1" origin="$2" owner="$3"
  cat >"$STATE/httpd.conf" <<EOF
ServerRoot "$STATE"
ServerName 127.0.0.1
Listen 127.0.0.1:$port
PidFile "$STATE/httpd.pid"
DefaultRuntimeDir "$STATE/run"
ErrorLog "$STATE/error.log"
LogLevel warn
LogFormat "%h %u \"%r\" %>s" brief
CustomLog "$STATE/access.log" brief

LoadModule mpm_event_module $MODULES/mod_mpm_event.so
LoadModule authn_core_module $MODULES/mod_authn_core.so
LoadModule authn_file_module $MODULES/mod_authn_file.so
LoadModule authz_core_module $MODULES/mod_authz_core.so
LoadModule authz_user_module $MODULES/mod_authz_user.so
LoadModule auth_basic_module $MODULES/mod_auth_basic.so
LoadModule dav_module $MODULES/mod_dav.so
LoadModule dav_fs_module $MODULES/mod_dav_fs.so
LoadModule headers_module $MODULES/mod_headers.so

$owner
StartServers 1
ServerLimit 2
ThreadsPerChild 16
MaxRequestWorkers 32

DocumentRoot "$STATE/www"
DavLockDB "$STATE/lock/DavLock"

<Directory />
  AllowOverride None
  Require all denied
</Directory>

<Directory "$STATE/www/dav">
  Dav On
  AuthType Basic
  AuthName "vantrel test server"
  AuthBasicProvider file
  AuthUserFile "$STATE/htpasswd"
  # A browser's CORS preflight carries no credentials: it is answered without them.
  <RequireAny>
    Require method OPTIONS
    Require valid-user
  </RequireAny>
</Directory>

# 'always' puts the headers on errors too, so a page can read a 401 or a 412 as such.
Header always set Access-Control-Allow-Origin "$origin"
Header always set Access-Control-Allow-Methods "GET, HEAD, PUT, DELETE, MKCOL, PROPFIND, MOVE, COPY, OPTIONS"
Header always set Access-Control-Allow-Headers "Authorization, Depth, Destination, If, If-Match, If-None-Match, Overwrite, Content-Type"
Header always set Access-Control-Expose-Headers "ETag, DAV, Content-Length"
Header always set Access-Control-Max-Age "600"
Header always merge Vary "Origin"
EOF
}

running_pid() {
  local pid
  [ -f "$STATE/httpd.pid" ] || return 1
  pid="$(cat "$STATE/httpd.pid")"
  [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null && echo "$pid"
}

wait_until_up() {
  local url="$1"
  for _ in $(seq 1 50); do
    if curl -s -o /dev/null -X OPTIONS "$url" 2>/dev/null; then return 0; fi
    sleep 0.1
  done
  return 1
}

start() {
  install_apache
  command -v curl >/dev/null 2>&1 || die "curl is needed to check that the server is up."
  if running_pid >/dev/null; then die "a server already runs in $STATE: stop it first."; fi
  if [ -e "$STATE" ] && [ ! -f "$STATE/httpd.conf" ] && [ -n "$(ls -A "$STATE")" ]; then
    die "$STATE exists and is not a folder of this script: choose another DAV_STATE."
  fi
  rm -rf "$STATE"
  mkdir -p "$STATE/www/dav" "$STATE/lock" "$STATE/run"

  local user="${DAV_USER:-vantrel-$(random_text 3)}"
  local password="${DAV_PASSWORD:-$(random_text 12)}"
  local origin="${DAV_ORIGIN:-http://localhost:8081}"
  htpasswd -cbm "$STATE/htpasswd" "$user" "$password" >/dev/null 2>&1 ||
    die "htpasswd could not write the password file."

  # Apache refuses to serve as root: as root its workers run as www-data, which must own the files.
  local owner=""
  if [ "$(id -u)" = "0" ]; then
    owner=$'User www-data\nGroup www-data'
    chown -R www-data:www-data "$STATE/www" "$STATE/lock"
  fi

  # A port found free can be taken before Apache binds it: try a few.
  local port url
  for _ in 1 2 3 4 5; do
    port="$(free_port)"
    url="http://127.0.0.1:$port/dav/"
    write_config "$port" "$origin" "$owner"
    if "$HTTPD" -f "$STATE/httpd.conf" -k start 2>>"$STATE/error.log" && wait_until_up "$url"; then
      say "WebDAV server at $url (user $user, CORS origin $origin)"
      printf 'export DAV_URL=%q DAV_USER=%q DAV_PASSWORD=%q DAV_ORIGIN=%q DAV_STATE=%q\n' \
        "$url" "$user" "$password" "$origin" "$STATE"
      return 0
    fi
    stop_quietly
  done
  die "Apache did not start; its log: $(tail -n 5 "$STATE/error.log" 2>/dev/null)"
}

stop_quietly() {
  local pid
  pid="$(running_pid)" || return 0
  kill -TERM "$pid" 2>/dev/null || true
  for _ in $(seq 1 50); do
    kill -0 "$pid" 2>/dev/null || return 0
    sleep 0.1
  done
  kill -KILL "$pid" 2>/dev/null || true
}

stop() {
  stop_quietly
  if [ -f "$STATE/httpd.conf" ]; then rm -rf "$STATE"; fi
  say "stopped"
}

run() {
  [ $# -gt 0 ] || die "usage: dav-server.sh run COMMAND..."
  [ -n "${DAV_STATE:-}" ] || STATE="$(mktemp -d "${TMPDIR:-/tmp}/vantrel-dav.XXXXXX")"
  local assignments
  assignments="$(start)" || {
    rm -rf "$STATE"
    exit 1
  }
  trap stop EXIT
  eval "$assignments"
  "$@"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  run)
    shift
    run "$@"
    ;;
  *) die "usage: dav-server.sh start|stop|run COMMAND..." ;;
esac
