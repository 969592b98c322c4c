#!/usr/bin/env bash
# The phone test of the hosted workflow, on the emulator it has booted (adb sees one device):
# installs the debug APK and its instrumented tests, clears the app, plays a first game
# (FirstGameTest), stops the app and checks in a new process that the progress was stored
# (ProgressAfterRestartTest). Keeps each test's report, the screenshots the tests took, the last
# screen and the logcat in OUT, also when a test fails.
#
#   bash tools/phone_test.sh APK_FOLDER APP_ID OUT
set -euo pipefail

apks=$1
app_id=$2
out=$3
mkdir -p "$out"

app_apk=$(find "$apks" -name app-debug.apk | head -n 1)
test_apk=$(find "$apks" -name app-debug-androidTest.apk | head -n 1)
if [ -z "$app_apk" ] || [ -z "$test_apk" ]; then
  echo "No app-debug.apk or app-debug-androidTest.apk under $apks" >&2
  exit 1
fi

adb install -r -t "$app_apk"
adb install -r -t "$test_apk"
adb shell pm clear "$app_id"
adb logcat -c

runner="$app_id.test/androidx.test.runner.AndroidJUnitRunner"
failed=0
# `am instrument` ends well whatever its tests did: its report's last line decides.
run() {
  local class=$1
  adb shell am instrument -w -e class "com.example.quiz.$class" "$runner" | tee "$out/$class.txt" || true
  if ! grep -q '^OK (' "$out/$class.txt"; then
    echo "$class failed; see $class.txt, the screenshots and logcat.txt" >&2
    failed=1
  fi
}

run PackageTest
run FirstGameTest
adb shell am force-stop "$app_id"
run ProgressAfterRestartTest

adb exec-out screencap -p > "$out/last-screen.png" || true
# The tests' screenshots lie in the app's files folder, readable through run-as in a debug build.
adb exec-out run-as "$app_id" tar -c -C files phone-test > "$out/screens.tar" || true
tar -xf "$out/screens.tar" -C "$out" && rm "$out/screens.tar" || true
adb logcat -d > "$out/logcat.txt"
exit "$failed"
