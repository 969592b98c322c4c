#!/usr/bin/env bash
# Compiles the plugin's plain-Java core and runs its tests with the JDK and Debian's junit4 and
# org.json jars. Then compiles the Android side without the Android SDK: the plugin's adapters,
# MainActivity and the app's instrumented tests, against Capacitor's own Java sources and small
# stubs of the Android, AndroidX and SDK classes they use (native/android-stubs/). That catches a
# wrong name, signature or type there; what they do on a phone is left to the hosted workflow.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root/native/nimbo-channels"

jar() {
  for candidate in "$@"; do
    if [ -f "$candidate" ]; then
      echo "$candidate"
      return
    fi
  done
  echo "Missing $1: apt-get install openjdk-17-jdk-headless junit4 libandroid-json-java" >&2
  exit 1
}
classpath="$(jar /usr/share/java/junit4.jar):$(jar /usr/share/java/hamcrest-core.jar):$(jar /usr/share/java/com.android.json.jar)"

core=android/src/main/java/nimbo/channels/core
tests=android/src/test/java/nimbo/channels/core
# The core must build without the Android SDK, which is what lets it be tested here.
if grep -rn "^import android\|^import androidx\|^import com\.getcapacitor" "$core"; then
  echo "The core imports Android classes; move that code to an adapter." >&2
  exit 1
fi
out=android/build/core-tests
rm -rf "$out"
mkdir -p "$out"
javac -Xlint:all -Werror -d "$out" -cp "$classpath" "$core"/*.java "$tests"/*.java

classes=()
for test in "$tests"/*Test.java; do
  classes+=("nimbo.channels.core.$(basename "$test" .java)")
done
java -Dnimbo.contract=contract.json -cp "$out:$classpath" org.junit.runner.JUnitCore "${classes[@]}"

# The Android side. -implicit:none: Capacitor's sources and the stubs are read for what ours call,
# not built. The lint stays strict but for the warnings Capacitor's own sources raise (raw types,
# and from JDK 21 on a constructor's early `this`): those are its affair.
android_out=android/build/android-compile
rm -rf "$android_out"
mkdir -p "$android_out"
app="$root/android/app/src"
lint=all,-rawtypes,-unchecked
if javac --help-lint | grep -q this-escape; then lint="$lint,-this-escape"; fi
javac -Xlint:"$lint" -Werror -implicit:none -proc:none -d "$android_out" \
  -sourcepath "$root/node_modules/@capacitor/android/capacitor/src/main/java:$root/native/android-stubs/java" \
  -cp "$classpath" \
  android/src/main/java/nimbo/channels/*.java "$core"/*.java \
  "$app"/main/java/com/example/quiz/*.java "$app"/androidTest/java/com/example/quiz/*.java
echo "The adapters, MainActivity and the instrumented tests compile against Capacitor's sources and the stubs."
