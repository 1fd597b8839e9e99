#!/usr/bin/env bash
# Draws the phone shells' app icons and splash pictures (ImageMagick `convert`) and the web page's icon, and writes the Android
# adaptive icon layers as vector drawables of the same mark.
set -euo pipefail
cd "$(dirname "$0")/.."

DISC='#EB1B71'
STICK='#DB167E'
SWIRL='#FFFFFF'
ICON_BACKGROUND='#FFFFFF'
SPLASH_BACKGROUND='#F8F8F8'

calc() { awk "BEGIN { printf \"%.4f\", $1 }"; }

# The lollipop in a 100 × 100 box: a stick, a disc and a white swirl.
# The mark stays within 50 units of the box's centre, so it fits any circle the box fits in.
STICK_PATH='M 46,38 L 78,86'
STICK_WIDTH=8
DISC_PATH='M 18,38 A 28,28 0 1 1 74,38 A 28,28 0 1 1 18,38 Z'
# An even spiral around the disc's centre, 9 units a turn out to a radius of 20, drawn as short straight
# steps: ImageMagick joins chained half-circle arcs with visible kinks.
SWIRL_PATH=$(awk 'BEGIN {
  b = 9 / (2 * 3.14159265); path = ""
  for (t = 1.5; t <= 20 / b + 0.001; t += 0.15) {
    path = path sprintf("%s %.2f,%.2f ", path == "" ? "M" : "L", 46 + b * t * cos(t), 38 + b * t * sin(t))
  }
  sub(/ $/, "", path); print path
}')
SWIRL_WIDTH=4.4

# MVG for the mark `size` pixels wide, centred on a `width` × `height` canvas.
mark() { # width height size
  local scale x y
  scale=$(calc "$3 / 100")
  x=$(calc "($1 - $3) / 2")
  y=$(calc "($2 - $3) / 2")
  printf '%s' "translate $x,$y scale $scale,$scale stroke-linecap round stroke-linejoin round " \
    "fill none stroke '$STICK' stroke-width $STICK_WIDTH path '$STICK_PATH' " \
    "stroke none fill '$DISC' path '$DISC_PATH' " \
    "fill none stroke '$SWIRL' stroke-width $SWIRL_WIDTH path '$SWIRL_PATH'"
}

# Writes one picture: `format` PNG32 keeps transparency, PNG24 is opaque.
picture() { # output width height canvas underlay mark-size format
  mkdir -p "$(dirname "$1")"
  convert -size "$2x$3" "xc:$4" \
    ${5:+-draw "$5"} \
    -draw "$(mark "$2" "$3" "$6")" \
    -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
    "$7:$1"
}

RES=android/app/src/main/res
# The launcher may crop the adaptive foreground to a centred circle of 66 of its 108 units; the mark's box
# takes 64 of them.
FOREGROUND=64
declare -A DENSITY=([mdpi]=1 [hdpi]=1.5 [xhdpi]=2 [xxhdpi]=3 [xxxhdpi]=4)

for name in "${!DENSITY[@]}"; do
  icon=$(calc "48 * ${DENSITY[$name]}" | cut -d. -f1)
  layer=$(calc "108 * ${DENSITY[$name]}" | cut -d. -f1)
  inset=$(calc "$icon / 24")
  far=$(calc "$icon - $icon / 24")
  corner=$(calc "$icon * 0.18")
  half=$(calc "$icon / 2")
  # Launchers before Android 8 show these as they are: a white tile or disc with the mark.
  picture "$RES/mipmap-$name/ic_launcher.png" "$icon" "$icon" none \
    "fill '$ICON_BACKGROUND' roundrectangle $inset,$inset $far,$far $corner,$corner" "$(calc "$icon * 0.84")" PNG32
  picture "$RES/mipmap-$name/ic_launcher_round.png" "$icon" "$icon" none \
    "fill '$ICON_BACKGROUND' circle $half,$half $half,$inset" "$(calc "$icon * 0.8")" PNG32
  picture "$RES/mipmap-$name/ic_launcher_foreground.png" "$layer" "$layer" none "" "$(calc "$layer * $FOREGROUND / 108")" PNG32
done

# The web page's icon is the launcher tile of 96 px.
cp "$RES/mipmap-xhdpi/ic_launcher.png" src/static/app-icon.png

# Splash pictures are cropped to the screen around their centre: the mark is sized by the shorter side.
splash() { # output width height share-of-shorter-side
  local short=$(($2 < $3 ? $2 : $3))
  picture "$1" "$2" "$3" "$SPLASH_BACKGROUND" "" "$(calc "$short * $4")" PNG24
}
declare -A PORTRAIT=([mdpi]=320x480 [hdpi]=480x800 [xhdpi]=720x1280 [xxhdpi]=960x1600 [xxxhdpi]=1280x1920)
for name in "${!PORTRAIT[@]}"; do
  w=${PORTRAIT[$name]%x*}
  h=${PORTRAIT[$name]#*x}
  splash "$RES/drawable-port-$name/splash.png" "$w" "$h" 0.27
  splash "$RES/drawable-land-$name/splash.png" "$h" "$w" 0.27
done
splash "$RES/drawable/splash.png" 480 320 0.27

# iOS: one opaque 1024 px icon (the system rounds its corners), one square splash for every scale.
IOS=ios/App/App/Assets.xcassets
picture "$IOS/AppIcon.appiconset/AppIcon-512@2x.png" 1024 1024 "$ICON_BACKGROUND" "" 820 PNG24
for file in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
  splash "$IOS/Splash.imageset/$file" 2732 2732 0.15
done

# The vector layers mirror the foreground pictures.
SCALE=$(awk "BEGIN { print $FOREGROUND / 100 }")
OFFSET=$(awk "BEGIN { print (108 - $FOREGROUND) / 2 }")
cat >"$RES/drawable/ic_launcher_background.xml" <<EOF
<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <path
        android:fillColor="$ICON_BACKGROUND"
        android:pathData="M0,0h108v108h-108z" />
</vector>
EOF
cat >"$RES/drawable-v24/ic_launcher_foreground.xml" <<EOF
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <group
        android:scaleX="$SCALE"
        android:scaleY="$SCALE"
        android:translateX="$OFFSET"
        android:translateY="$OFFSET">
        <path
            android:pathData="$STICK_PATH"
            android:strokeColor="$STICK"
            android:strokeLineCap="round"
            android:strokeWidth="$STICK_WIDTH" />
        <path
            android:fillColor="$DISC"
            android:pathData="$DISC_PATH" />
        <path
            android:pathData="$SWIRL_PATH"
            android:strokeColor="$SWIRL"
            android:strokeLineCap="round"
            android:strokeLineJoin="round"
            android:strokeWidth="$SWIRL_WIDTH" />
    </group>
</vector>
EOF
