#!/usr/bin/env bash
# The JDK tests of the Android HTTP plugin compile it with javac and compare it with Android's own
# org.json; install both from Debian when running as root.
set -euo pipefail
JSON_JAR=/usr/share/java/com.android.json.jar
missing=()
command -v javac >/dev/null 2>&1 || missing+=(openjdk-17-jdk-headless)
[ -f "$JSON_JAR" ] || missing+=(libandroid-json-java)
if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} (apt-get install)..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
else
  echo "The JDK tests need ${missing[*]}. Install them (Debian/Ubuntu: sudo apt-get install ${missing[*]})." >&2
  exit 1
fi
