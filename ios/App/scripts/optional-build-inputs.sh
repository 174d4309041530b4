#!/bin/sh
# The App target's last build phase: build inputs that are never committed.
set -eu

bundle="${TARGET_BUILD_DIR}/${UNLOCALIZED_RESOURCES_FOLDER_PATH}"
info_plist="${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"
buddy=/usr/libexec/PlistBuddy

# The Firebase project file (see the README). Without it the app runs with push disabled.
firebase_config="${SRCROOT}/App/GoogleService-Info.plist"
if [ -f "$firebase_config" ]; then
  cp "$firebase_config" "$bundle/GoogleService-Info.plist"
else
  rm -f "$bundle/GoogleService-Info.plist"
  echo "warning: ios/App/App/GoogleService-Info.plist not found: building without push notifications"
fi

# Debug builds only: plain http to the demo service's host, which `npm run cap:sync` writes here
# when the app is built against an http address. Release builds never get an exception.
host_file="${SRCROOT}/debug-cleartext-host"
if [ "$CONFIGURATION" = "Debug" ] && [ -s "$host_file" ]; then
  host=$(head -n 1 "$host_file")
  case "$host" in
    "" | *[!A-Za-z0-9.-]*)
      echo "error: $host_file must hold one host name or IPv4 address"
      exit 1
      ;;
  esac
  add() { "$buddy" -c "Add $1" "$info_plist" 2>/dev/null || true; }
  add ":NSAppTransportSecurity dict"
  add ":NSAppTransportSecurity:NSExceptionDomains dict"
  add ":NSAppTransportSecurity:NSExceptionDomains:$host dict"
  add ":NSAppTransportSecurity:NSExceptionDomains:$host:NSExceptionAllowsInsecureHTTPLoads bool true"
  "$buddy" -c "Set :NSAppTransportSecurity:NSExceptionDomains:$host:NSExceptionAllowsInsecureHTTPLoads true" "$info_plist"
  # A device reaches the demo service on the local network, which iOS asks the user about.
  add ":NSLocalNetworkUsageDescription string"
  "$buddy" -c "Set :NSLocalNetworkUsageDescription 'This debug build talks to the demo service on your network.'" "$info_plist"
fi
