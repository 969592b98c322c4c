#!/usr/bin/env bash
# Compiles the plugin's plain-Java core and runs its tests with the JDK and Debian's junit4 and
# org.json jars; the Android adapters beside it need the Android SDK and are left to Gradle.
set -euo pipefail
cd "$(dirname "$0")/../native/nimbo-channels"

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
