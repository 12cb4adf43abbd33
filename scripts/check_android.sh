#!/usr/bin/env bash
# The Android project, checked as far as a machine without the Android SDK allows: the web app
# synced in, the resources and manifest linked with aapt2 against the framework's resources, our
# own Java compiled against Capacitor's sources and Android's API 23 classes, the shell's plain Java
# logic run under its JUnit tests on the JDK, and the XML that aapt2 does not read checked by
# parsing. Installs what it needs (Debian packages; two more from other Debian suites through a
# private apt configuration) into a cache that later runs reuse.
#
#   bash scripts/check_android.sh          the whole check
#   bash scripts/check_android.sh --unit   the JUnit tests alone (seconds, no sync)
#   bash scripts/check_android.sh --no-sync  all but the web build and its sync
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
cache=${ANDROID_CHECK_CACHE:-$root/node_modules/.cache/android-check}
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$cache"

say() { printf 'check:android: %s\n' "$*"; }
fail() {
  say "FAILED: $*" >&2
  exit 1
}

# --- Tools from this machine's Debian suite ---------------------------------------------------
missing=()
command -v aapt2 >/dev/null || missing+=(aapt)
command -v javac >/dev/null && command -v jmod >/dev/null && command -v jlink >/dev/null ||
  missing+=(default-jdk-headless)
junit_jars=/usr/share/java/junit4.jar:/usr/share/java/hamcrest-core.jar
[ -f /usr/share/java/junit4.jar ] && [ -f /usr/share/java/hamcrest-core.jar ] || missing+=(junit4)
if [ ${#missing[@]} -gt 0 ]; then
  [ "$(id -u)" = 0 ] || fail "install these Debian packages first: ${missing[*]}"
  say "installing ${missing[*]}"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${missing[@]}" >/dev/null
fi

# --- The shell's plain Java logic, under JUnit on the JDK ---------------------------------------
# The tests sit where Gradle's unit tests do. They compile against the JDK alone, so a class they
# reach that needs Android fails here: the logic they cover stays free of it.
unit_tests() {
  say "running the shell's Java unit tests (JUnit on the JDK)"
  local tests=$root/android/app/src/test/java classes=$work/unit-classes
  mkdir -p "$classes"
  [ -f "$root/android/app/src/main/java/app/pendrel/mcpe/BuildSettings.java" ] ||
    npx tsx scripts/sync_android.ts --settings-only >/dev/null
  javac -Xlint:all -Werror -d "$classes" -classpath "$junit_jars" \
    -sourcepath "$root/android/app/src/main/java:$tests" -implicit:class \
    $(find "$tests" -name '*Test.java') || fail "the Java unit tests do not compile"
  local names
  names=$(cd "$tests" && find . -name '*Test.java' | sed -e 's|^\./||' -e 's|\.java$||' -e 's|/|.|g' | sort)
  java -cp "$classes:$junit_jars" org.junit.runner.JUnitCore $names >"$work/junit.log" 2>&1 || {
    cat "$work/junit.log" >&2
    fail "the Java unit tests failed"
  }
  grep -E '^OK \(' "$work/junit.log" | sed 's/^/check:android: /'
}
if [ "${1:-}" = --unit ]; then
  unit_tests
  exit 0
fi

# --- Android's API 23 classes and API 33 framework resources, from other Debian suites --------
android_jar=$cache/android-23.jar
framework_res=$cache/framework-res-33.apk
if [ ! -f "$android_jar" ] || [ ! -f "$framework_res" ]; then
  # The same mirror as the machine's own Debian source, whichever form its apt sources take.
  mirror=$(cat /etc/apt/sources.list.d/*.sources 2>/dev/null |
    awk '/^URIs:/ { uri = $2 } /^Suites:/ && !/security/ && uri != "" { print uri; exit }')
  [ -n "$mirror" ] || mirror=$(awk '$1 == "deb" && $0 !~ /security/ { print ($2 ~ /^\[/ ? $3 : $2); exit }' \
    /etc/apt/sources.list /etc/apt/sources.list.d/*.list 2>/dev/null)
  [ -n "$mirror" ] || fail "no Debian mirror found in this machine's apt sources"
  apt_dir=$work/apt
  mkdir -p "$apt_dir/lists/partial" "$apt_dir/cache/archives/partial" "$apt_dir/debs"
  keyring=/usr/share/keyrings/debian-archive-keyring.gpg
  printf 'deb [signed-by=%s] %s %s main\n' "$keyring" "$mirror" bullseye "$keyring" "$mirror" trixie \
    >"$apt_dir/sources.list"
  apt_private=(-o "Dir::Etc::SourceList=$apt_dir/sources.list" -o Dir::Etc::SourceParts=/dev/null
    -o "Dir::State::Lists=$apt_dir/lists" -o "Dir::Cache=$apt_dir/cache" -o Debug::NoLocking=1
    -o APT::Sandbox::User=root)
  say "fetching Android's API 23 classes (bullseye) and API 33 framework resources (trixie)"
  apt-get "${apt_private[@]}" update -qq
  (cd "$apt_dir/debs" && apt-get "${apt_private[@]}" download -qq libandroid-23-java/bullseye \
    android-framework-res/trixie)
  for deb in "$apt_dir"/debs/*.deb; do dpkg-deb -x "$deb" "$apt_dir/root"; done
  cp "$apt_dir/root/usr/share/java/com.android.android-23.jar" "$android_jar"
  cp "$apt_dir/root/usr/share/android-framework-res/framework-res.apk" "$framework_res"
fi

# --- Cordova's framework sources, which Capacitor's Java refers to ----------------------------
cordova_version=$(sed -n "s/.*cordovaAndroidVersion *= *'\(.*\)'.*/\1/p" android/variables.gradle)
cordova_src=$cache/cordova-android-$cordova_version/framework/src
if [ ! -d "$cordova_src" ]; then
  say "fetching cordova-android $cordova_version"
  (cd "$work" && npm pack -q "cordova-android@$cordova_version" >/dev/null)
  mkdir -p "$cache/cordova-android-$cordova_version"
  tar -xzf "$work"/cordova-android-*.tgz -C "$cache/cordova-android-$cordova_version" --strip-components=1
fi

# --- A system image of Android's java.* classes, so javac checks against Android's core library -
javac_version=$(javac -version 2>&1 | awk '{ print $2 }')
system_image=$cache/android-23-system-$javac_version
if [ ! -f "$system_image/lib/modules" ]; then
  say "building a Java system image of Android's core library"
  base=$work/java.base
  mkdir -p "$base/classes" "$base/jmods"
  (cd "$base/classes" && unzip -q "$android_jar" 'java/*' 'javax/*')
  {
    echo 'module java.base {'
    (cd "$base/classes" && find java javax -name '*.class' -printf '%h\n' | sort -u | tr / . |
      sed 's/.*/  exports &;/')
    echo '}'
  } >"$base/module-info.java"
  javac --system none --patch-module "java.base=$base/classes" -d "$base/classes" "$base/module-info.java"
  jmod create --module-version "$javac_version" --target-platform linux-amd64 \
    --class-path "$base/classes" "$base/jmods/java.base.jmod"
  rm -rf "$system_image"
  jlink --module-path "$base/jmods" --add-modules java.base --disable-plugin system-modules \
    --disable-plugin generate-jli-classes --output "$system_image"
  jdk_home=$(dirname "$(dirname "$(readlink -f "$(command -v javac)")")")
  cp "$jdk_home/lib/jrt-fs.jar" "$system_image/lib/"
fi

# --- The project, synced from this build's settings -------------------------------------------
if [ "${1:-}" = --no-sync ]; then
  npx tsx scripts/sync_android.ts --settings-only >/dev/null
else
  say "building the web app and syncing it into android/"
  npm run -s sync:android >"$work/sync.log" 2>&1 || {
    cat "$work/sync.log"
    fail "the sync failed"
  }
fi

# --- Resources and manifest: aapt2 against the framework's resources --------------------------
say "linking resources and manifest with aapt2"
main=android/app/src/main
package=$(sed -n 's/.*namespace *= *"\(.*\)".*/\1/p' android/app/build.gradle)
# As Gradle's manifest merger would: the package from the build, the app id filled in. These
# framework resources predate <queries> and the configuration changes grammaticalGender (API 34)
# and assetsPaths (API 36), which the XML check below covers instead.
newer_changes=()
for change in grammaticalGender assetsPaths; do newer_changes+=(-e "s/|$change\([|\"]\)/\1/"); done
sed -e "s/<manifest /<manifest package=\"$package\" /" -e "s/\${applicationId}/$package/g" \
  "${newer_changes[@]}" \
  "$main/AndroidManifest.xml" | perl -0pe 's/<queries>.*?<\/queries>//s' >"$work/AndroidManifest.xml"
mkdir -p "$work/flat" "$work/gen"
aapt2 compile --dir scripts/android/stubs/res -o "$work/flat/stubs.zip"
aapt2 compile --dir node_modules/@capacitor/android/capacitor/src/main/res -o "$work/flat/capacitor.zip"
aapt2 compile --dir "$main/res" -o "$work/flat/app.zip"
if ! aapt2 link -I "$framework_res" --manifest "$work/AndroidManifest.xml" --auto-add-overlay \
  --min-sdk-version 24 --target-sdk-version 33 --java "$work/gen" -o "$work/resources.apk" \
  "$work/flat/stubs.zip" "$work/flat/capacitor.zip" -R "$work/flat/app.zip" >"$work/aapt2.log" 2>&1; then
  grep -v 'Unknown chunk type' "$work/aapt2.log" >&2
  fail "aapt2 could not link the resources and manifest"
fi

# --- Our own Java: against Capacitor's sources and Android's API 23 classes -------------------
say "compiling the app's Java against Capacitor and Android API 23"
own_java=$root/$main/java
stubs_java=$root/scripts/android/stubs/java
mkdir -p "$work/classes"
set +e
javac -source 17 -target 17 --system "$system_image" -classpath "$android_jar" \
  -sourcepath "node_modules/@capacitor/android/capacitor/src/main/java:$cordova_src:$stubs_java:$work/gen" \
  -implicit:none -proc:none -Xmaxerrs 100000 -XDshould-stop.ifError=FLOW -d "$work/classes" \
  $(find "$own_java" -name '*.java') >"$work/javac.log" 2>&1
set -e
grep '^error:' "$work/javac.log" >&2 && fail "javac could not run"
# Capacitor's own sources bring hundreds of errors here (AndroidX, APIs above 23): only ours count.
own_errors=$(grep -cE "^($own_java|$stubs_java|$work/gen)/.*: error:" "$work/javac.log" || true)
if [ "$own_errors" -gt 0 ]; then
  awk -v own="^($own_java|$stubs_java|$work/gen)/" '
    /: error:/ { show = ($0 ~ own) } /^Note:|^[0-9]+ errors?$/ { show = 0 } show' "$work/javac.log" >&2
  fail "$own_errors error(s) in the app's Java"
fi

unit_tests

# --- The XML aapt2 links without reading ------------------------------------------------------
npx tsx scripts/android/check_files.ts

say "passed"
cat <<'TXT'
check:android: not covered here (only Gradle with Google's Maven, or a device, can tell):
  - the AndroidX, AppLovin and Play services libraries: our Java is checked against check-only
    stand-ins of the few AppLovin and FileProvider names it uses, not against the real ones;
  - Capacitor's and the plugins' own Java and Kotlin, which need AndroidX and newer APIs;
  - Android after API 23: a newer API in our Java fails this check, but what later versions
    changed in behaviour (storage, package visibility, clipboard) is not seen;
  - the Gradle build, the APK, and everything at run time: the web view, ads, intents, permissions.
TXT
