#!/usr/bin/env bash
# Generates both native projects from the app config in a temporary copy of the project, once
# with no hosted-service settings and once with every one of them (placeholder values and
# Firebase files), so that a broken config plugin fails the test command. The generated
# android/ and ios/ folders never reach the repository.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
work=$(mktemp -d "${TMPDIR:-/tmp}/kindara-prebuild.XXXXXX")
trap '[ -n "${KEEP_PREBUILD:-}" ] || rm -rf "$work"' EXIT

copy() {
  local target=$1
  mkdir -p "$target"
  git ls-files -z --cached --others --exclude-standard | (cd "$root" && xargs -0 cp --parents -t "$target" 2>/dev/null || true)
  ln -s "$root/node_modules" "$target/node_modules"
}

run() {
  local name=$1
  shift
  local target="$work/$name"
  copy "$target"
  (cd "$target" && env CI=1 EXPO_NO_TELEMETRY=1 "$@" npx expo prebuild --no-install --clean >"$work/$name.log" 2>&1) || {
    cat "$work/$name.log"
    echo "prebuild ($name) failed" >&2
    exit 1
  }
  for folder in android ios; do
    [ -d "$target/$folder" ] || { echo "prebuild ($name) made no $folder/" >&2; exit 1; }
  done
  echo "$target"
}

bare=$(run bare)
grep -q 'tools:node="remove"' "$bare/android/app/src/main/AndroidManifest.xml"

mkdir -p "$work/firebase"
cat >"$work/firebase/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "1", "project_id": "kindara-check", "storage_bucket": "kindara-check.appspot.com" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:1:android:0",
        "android_client_info": { "package_name": "app.kindara" }
      },
      "api_key": [{ "current_key": "placeholder" }]
    }
  ],
  "configuration_version": "1"
}
JSON
cat >"$work/firebase/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>app.kindara</string>
  <key>PROJECT_ID</key><string>kindara-check</string>
  <key>GOOGLE_APP_ID</key><string>1:1:ios:0</string>
  <key>API_KEY</key><string>placeholder</string>
  <key>GCM_SENDER_ID</key><string>1</string>
</dict>
</plist>
PLIST

full=$(run full \
  EXPO_PUBLIC_FIREBASE_PROJECT_ID=kindara-check \
  GOOGLE_SERVICES_JSON="$work/firebase/google-services.json" \
  GOOGLE_SERVICE_INFO_PLIST="$work/firebase/GoogleService-Info.plist" \
  EXPO_PUBLIC_INTERCOM_APP_ID=placeholder \
  EXPO_PUBLIC_SENTRY_DSN=https://key@sentry.invalid/1 \
  EXPO_PUBLIC_BRANCH_KEY=key_test_placeholder \
  EXPO_PUBLIC_DEEP_LINK_URL=https://kindara.invalid \
  EXPO_PUBLIC_FACEBOOK_APP_ID=1234 \
  EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN=placeholder)
manifest="$full/android/app/src/main/AndroidManifest.xml"
grep -q 'KindaraMessagingService' "$manifest"
grep -q 'io.branch.sdk.BranchKey' "$manifest"
grep -q 'com.facebook.sdk.ApplicationId' "$manifest"
[ -f "$(find "$full/android/app/src/main/java" -name KindaraMessagingService.kt | head -1)" ]
[ -f "$full/android/app/google-services.json" ]
echo "prebuild: both native projects generate, with and without the hosted services"
