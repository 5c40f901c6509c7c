#!/bin/sh
# Draws the demo selfie sample (a guest holding an identity document) with ImageMagick.
# Usage: sh scripts/draw_selfie_sample.sh [output]; the default is the bundled asset.
set -eu
out="${1:-src/assets/kelmar/demo/selfie-sample.jpg}"
convert -size 600x800 gradient:'#e9f1f7'-'#c9d8e4' \
  -fill '#b7c7d4' -draw "rectangle 0,560 600,800" \
  -fill '#3d5a80' -draw "roundrectangle 130,470 470,860 90,90" \
  -fill '#f1c7a8' -draw "rectangle 265,400 335,480" \
  -fill '#f3cdb0' -draw "ellipse 300,300 110,135 0,360" \
  -fill '#4a3426' -draw "ellipse 300,215 118,70 180,360" \
  -fill '#2b2b2b' -draw "circle 262,300 262,310" -draw "circle 338,300 338,310" \
  -stroke '#b5654b' -strokewidth 6 -fill none -draw "arc 265,335 335,385 20,160" \
  -stroke none -fill '#f3cdb0' -draw "ellipse 420,600 42,34 0,360" \
  -fill '#7a1f2b' -draw "roundrectangle 360,470 520,690 12,12" \
  -fill '#d9b45a' -draw "circle 440,545 440,575" \
  -fill '#d9b45a' -draw "rectangle 395,610 485,622" -draw "rectangle 405,635 475,643" \
  -fill '#f3cdb0' -draw "ellipse 375,640 30,40 0,360" \
  -quality 82 -strip "$out"
