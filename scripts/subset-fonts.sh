#!/usr/bin/env bash
# Cuts the shipped fonts down to what the app draws, as TTF for the phone and
# WOFF2 for the browser. Needs fonttools and brotli (Debian: apt-get install -y fonttools python3-brotli).
# Run it again after adding an icon or when the catalogue brings new scripts.
set -euo pipefail
cd "$(dirname "$0")/.."
command -v pyftsubset >/dev/null || { echo "pyftsubset missing: apt-get install -y fonttools python3-brotli" >&2; exit 1; }

ARABIC_SRC=node_modules/@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf
# Basic Latin (digits, punctuation, the Latin brand names of the catalogue), no-break
# space and guillemets, Arabic and its presentation forms, and the zero-width and
# direction marks that Arabic text carries.
ARABIC_UNICODES='U+0020-007E,U+00A0,U+00AB,U+00BB,U+00D7,U+0600-06FF,U+FB50-FDFF,U+FE70-FEFF,U+200B-200F,U+2010-2027,U+2030-203A'

for flavor in ttf woff2; do
  args=(--unicodes="$ARABIC_UNICODES" --layout-features='*' --output-file="assets/fonts/NotoSansArabic-app.$flavor")
  [ "$flavor" = woff2 ] && args+=(--flavor=woff2)
  pyftsubset "$ARABIC_SRC" "${args[@]}"
done
# The icon font: only the glyphs of the icons the app lists.
ICON_SRC=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf
GLYPHS=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json
# Beside the cut font, the glyph map of its icons, which ui/icons.tsx draws by.
ICON_UNICODES=$(node -e '
  const fs = require("fs");
  const names = [...fs.readFileSync("src/ui/iconNames.ts", "utf8").matchAll(/^  \x27([a-z0-9-]+)\x27,$/gm)].map((m) => m[1]);
  const map = JSON.parse(fs.readFileSync(process.argv[1], "utf8"));
  const missing = names.filter((n) => map[n] === undefined);
  if (missing.length) { console.error("unknown icons: " + missing.join(", ")); process.exit(1); }
  const ours = Object.fromEntries(names.map((n) => [n, map[n]]));
  fs.writeFileSync("assets/fonts/FontAwesome-app.json", JSON.stringify(ours, null, 2) + "\n");
  console.log(names.map((n) => "U+" + map[n].toString(16)).join(","));
' "$GLYPHS")
for flavor in ttf woff2; do
  args=(--unicodes="$ICON_UNICODES" --output-file="assets/fonts/FontAwesome-app.$flavor")
  [ "$flavor" = woff2 ] && args+=(--flavor=woff2)
  pyftsubset "$ICON_SRC" "${args[@]}"
done
ls -l assets/fonts
