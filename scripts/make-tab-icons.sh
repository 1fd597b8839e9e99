#!/usr/bin/env bash
# Draws the eight tab bar pictures into src/static/ (ImageMagick `convert`).
set -euo pipefail
cd "$(dirname "$0")/../src/static"

NORMAL='#707070'
SELECTED='#DB167E'

# name → MVG drawing on an 81×81 canvas, stroked with the tab colour.
declare -A SHAPES=(
  [index]="path 'M 13,39 L 40.5,14 L 68,39' path 'M 21,33 L 21,68 L 60,68 L 60,33' path 'M 34,68 L 34,50 L 47,50 L 47,68'"
  [deal]="path 'M 15,28 L 64,28' path 'M 53,17 L 65,28 L 53,39' path 'M 66,54 L 17,54' path 'M 28,43 L 16,54 L 28,65'"
  [shop]="path 'M 16,29 L 65,29 L 61,68 L 20,68 Z' path 'M 29,36 L 29,25 A 11.5,11.5 0 0 1 52,25 L 52,36'"
  [user]="circle 40.5,26 40.5,38 path 'M 15,68 C 15,51 27,45 40.5,45 C 54,45 66,51 66,68 Z'"
)

draw() { # name colour output
  convert -size 81x81 xc:none \
    -fill none -stroke "$2" -strokewidth 5 \
    -draw "stroke-linecap round stroke-linejoin round ${SHAPES[$1]}" \
    -strip -define png:compression-level=9 -define png:exclude-chunks=date,time \
    "PNG32:$3"
}

for name in index deal shop user; do
  draw "$name" "$NORMAL" "$name.png"
  draw "$name" "$SELECTED" "$name-sel.png"
done
