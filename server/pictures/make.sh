#!/bin/sh
# Draws the stand-in's own pictures with ImageMagick. Run from anywhere: sh server/pictures/make.sh
set -eu
cd "$(dirname "$0")"

# -strip and no time chunks keep the files the same from run to run.
out() { file=$1; shift; convert "$@" -strip -define png:exclude-chunks=date,time "$file"; }

PINK='#EB1B71'
INK='#333333'

# The walker, standing and in two walking steps (head, body, arms, legs).
figure() { # $1 = left leg end, $2 = right leg end, $3 = left hand, $4 = right hand
  echo "fill $PINK stroke none circle 100,40 100,18
        fill none stroke $INK stroke-width 10 stroke-linecap round
        line 100,62 100,120 line 100,78 $3 line 100,78 $4
        line 100,120 $1 line 100,120 $2"
}
out man.jpg -size 200x200 xc:white -draw "$(figure '84,186' '116,186' '78,118' '122,118')" -quality 82
out man.gif -delay 35 -loop 0 -dispose background \
  \( -size 200x200 xc:white -draw "$(figure '66,180' '128,186' '130,106' '72,112')" \) \
  \( -size 200x200 xc:white -draw "$(figure '134,180' '72,186' '70,106' '128,112')" \) \
  -colors 16

# The lollipop, its swirl turning between two frames.
lollipop() { # $1 and $2 = the two swirl colours
  echo "fill none stroke '#C08040' stroke-width 8 line 60,70 60,116
        stroke none fill $1 circle 60,44 60,10
        fill $2 circle 60,44 60,22
        fill $1 circle 60,44 60,32"
}
out sugarGif.gif -delay 40 -loop 0 \
  \( -size 120x120 xc:white -draw "$(lollipop "$PINK" '#FFD1E3')" \) \
  \( -size 120x120 xc:white -draw "$(lollipop '#FFD1E3' "$PINK")" \) \
  -colors 16

# The sprite, bobbing up and down.
sprite() { # $1 = vertical offset
  y=$((60 + $1))
  echo "fill '#4FC3F7' circle 60,$y 60,$((y - 34))
        fill white circle 48,$((y - 6)) 48,$((y - 14)) circle 72,$((y - 6)) 72,$((y - 14))
        fill $INK circle 48,$((y - 6)) 48,$((y - 10)) circle 72,$((y - 6)) 72,$((y - 10))
        fill none stroke $INK stroke-width 3 arc 50,$((y + 6)) 70,$((y + 16)) 0,180"
}
out elf.gif -delay 30 -loop 0 \
  \( -size 120x120 xc:white -draw "$(sprite 0)" \) \
  \( -size 120x120 xc:white -draw "$(sprite -8)" \) \
  -colors 16

# The logo: two footprints on a pink disc.
out logo.png -size 200x200 xc:none -draw "fill $PINK circle 100,100 100,4" \
  -draw "fill white ellipse 76,112 18,30 0,360 ellipse 124,88 18,30 0,360
         circle 70,72 70,64 circle 118,48 118,40"

# The background behind the phone-change form.
out registerBg.jpg -size 375x667 gradient:'#FFE0EC'-'#F7F7F7' -quality 70

# Banners: a gradient with a few bubbles each.
banner() { # $1 file, $2 and $3 gradient, $4 bubble colour
  out "$1" -size 750x300 gradient:"$2"-"$3" -rotate 90 -resize '750x300!' \
    -draw "fill $4 circle 120,150 120,60 circle 620,90 620,40 circle 500,230 500,200" -quality 75
}
banner banner-1.jpg "$PINK" '#FF9A8B' '#FFFFFF80'
banner banner-2.jpg '#4FC3F7' '#B2EBF2' '#FFFFFF80'
banner banner-3.jpg '#8BC34A' '#DCEDC8' '#FFFFFF80'

# Goods: a shoe, a water bottle, a watch and a backpack.
goods() { # $1 file, $2 drawing
  out "$1" -size 300x300 xc:'#F5F5F5' -draw "$2" -quality 80
}
goods goods-1.jpg "fill $PINK roundrectangle 50,150 250,210 30,30 fill '$INK' rectangle 50,200 250,215 fill white circle 120,170 120,162"
goods goods-2.jpg "fill '#4FC3F7' roundrectangle 115,80 185,250 20,20 fill '$INK' rectangle 128,50 172,80"
goods goods-3.jpg "fill '$INK' rectangle 130,50 170,250 fill white stroke '$INK' stroke-width 10 circle 150,150 150,95 stroke $PINK stroke-width 6 line 150,150 150,112 line 150,150 178,150"
goods goods-4.jpg "fill '#8BC34A' roundrectangle 80,80 220,250 30,30 fill '#689F38' roundrectangle 105,160 195,230 12,12 fill none stroke '$INK' stroke-width 8 arc 110,40 190,120 180,360"

# Avatars: a head and shoulders on a coloured disc.
avatar() { # $1 file, $2 colour
  out "$1" -size 100x100 xc:none -draw "fill $2 circle 50,50 50,1" \
    -draw "fill white circle 50,40 50,22 ellipse 50,92 30,24 0,360" \
    \( -size 100x100 xc:none -draw "fill white circle 50,50 50,1" \) -compose DstIn -composite
}
avatar avatar-1.png "$PINK"
avatar avatar-2.png '#4FC3F7'
avatar avatar-3.png '#8BC34A'
avatar avatar-4.png '#FFB300'

# Collection codes: a square pattern with three corner marks, like a scan code.
paycode() { # $1 file, $2 seed
  out "$1" -size 25x25 -seed "$2" xc:white +noise Random -colorspace Gray -threshold 50% \
    -fill white -draw 'rectangle 0,0 8,8 rectangle 16,0 24,8 rectangle 0,16 8,24' \
    -fill black -draw 'rectangle 0,0 6,6 rectangle 18,0 24,6 rectangle 0,18 6,24' \
    -fill white -draw 'rectangle 1,1 5,5 rectangle 19,1 23,5 rectangle 1,19 5,23' \
    -fill black -draw 'rectangle 2,2 4,4 rectangle 20,2 22,4 rectangle 2,20 4,22' \
    -bordercolor white -border 2 -sample 800% -colors 2 -type Palette
}
paycode paycode-1.png 11
paycode paycode-2.png 22

# A payment proof: a receipt with a tick.
out proof-1.jpg -size 300x400 xc:'#F5F5F5' \
  -draw "fill white roundrectangle 30,30 270,370 16,16 fill '#1677FF' circle 150,110 150,60
         fill none stroke white stroke-width 12 stroke-linecap round line 125,110 145,130 line 145,130 178,92
         stroke '#DDDDDD' stroke-width 10 line 70,210 230,210 line 70,250 230,250 line 70,290 180,290" -quality 80
