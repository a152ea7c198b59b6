#!/bin/sh
# Makes the sample media that the local content server serves: short speech-like MP3s, one
# HLS rendition of a test pattern with a tone, video thumbnails and catalogue artwork.
# Run once from the repository root; the output is committed, so the server never needs ffmpeg.
#   sh server/scripts/make-media.sh
set -eu

OUT=server/media
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf
SANS=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

rm -rf "$OUT/audio" "$OUT/video" "$OUT/thumbs" "$OUT/images"
mkdir -p "$OUT/audio" "$OUT/video" "$OUT/thumbs" "$OUT/images"

# Audio: pink noise shaped into syllables and phrases over a low hummed voice, so that the
# player's waveform and seeking look like a spoken message. 32 kbit/s mono CBR.
# name seconds voice-Hz syllables-per-second phrase-Hz seed
audio() {
  ff -f lavfi -i "anoisesrc=color=pink:amplitude=0.5:duration=$2:seed=$6:sample_rate=22050" \
    -f lavfi -i "sine=frequency=$3:sample_rate=22050:duration=$2" \
    -filter_complex "[0]bandpass=f=900:width_type=h:w=1400,tremolo=f=$4:d=0.85,tremolo=f=$5:d=0.5[n];[1]vibrato=f=5:d=0.3,tremolo=f=$4:d=0.9,volume=0.35[v];[n][v]amix=inputs=2:normalize=0,alimiter=limit=0.8,afade=t=in:d=0.5,afade=t=out:st=$(($2 - 1)):d=1" \
    -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k -write_xing 1 \
    -metadata title="Orvanta sample message $1" -metadata artist="Orvanta" "$OUT/audio/message-$1.mp3"
}
audio 1 20 120 3.6 0.40 11
audio 2 28 150 4.1 0.35 23
audio 3 36 110 3.3 0.45 37
audio 4 44 175 4.4 0.30 41
audio 5 52 135 3.8 0.50 53

# Video: 8 seconds of a moving test pattern with a beeping tone, cut into four 2-second
# MPEG-TS segments of one 426x240 rendition (constrained baseline H.264 and AAC).
ff -f lavfi -i "testsrc2=size=426x240:rate=24:duration=8" \
  -f lavfi -i "sine=frequency=440:beep_factor=2:sample_rate=44100:duration=8" \
  -vf "drawtext=fontfile=$SANS:text='ORVANTA TEST STREAM':fontcolor=white:fontsize=16:box=1:boxcolor=black@0.5:boxborderw=6:x=(w-text_w)/2:y=h-40" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 34 \
  -g 48 -keyint_min 48 -sc_threshold 0 -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/video/segment-%d.ts" \
  "$OUT/video/rendition.m3u8"
rm "$OUT/video/rendition.m3u8"

# Thumbnails (PNG, 16:9) in three colourings and four sizes; the server picks the nearest.
thumb() { # palette c0 c1 c2
  for size in 240x135 480x270 640x360 1280x720; do
    w=${size%x*}
    ff -f lavfi -i "gradients=size=$size:c0=$2:c1=$3:c2=$4:x0=0:y0=0:x1=$w:y1=${size#*x}:nb_colors=3" \
      -vf "drawtext=fontfile=$FONT:text='ORVANTA':fontcolor=white@0.9:fontsize=$((w / 9)):x=(w-text_w)/2:y=(h-text_h)/2" \
      -frames:v 1 -pred mixed "$OUT/thumbs/$1-$size.png"
  done
}
thumb dusk 0x14213d 0x3a6ea5 0xc7942d
thumb harbor 0x0b3c49 0x3f8f8b 0xe9d8a6
thumb ember 0x2b1b2f 0x8c3b3b 0xe0a458

# Artwork (JPEG) in Strapi's image formats: square for series, conferences and categories,
# 2.05:1 for blog covers, 16:9 for radio and live-stream headers.
art() { # name WxH c0 c1 c2 label
  w=${2%x*}
  ff -f lavfi -i "gradients=size=$2:c0=$3:c1=$4:c2=$5:x0=0:y0=0:x1=$w:y1=${2#*x}:nb_colors=3" \
    -vf "drawbox=x=iw/14:y=ih/14:w=iw-iw/7:h=ih-ih/7:color=white@0.35:t=2,drawtext=fontfile=$FONT:text='ORVANTA':fontcolor=white@0.9:fontsize=$((w / 14)):x=(w-text_w)/2:y=h-h/7-text_h*2,drawtext=fontfile=$SANS:text='$6':fontcolor=white@0.75:fontsize=$((w / 36)):x=(w-text_w)/2:y=h-h/7-text_h*2.2" \
    -frames:v 1 -q:v 6 "$OUT/images/$1.jpg"
}
square() { # name c0 c1 c2 label
  art "$1-thumbnail" 156x156 "$2" "$3" "$4" "$5"
  art "$1-small" 500x500 "$2" "$3" "$4" "$5"
  art "$1-medium" 750x750 "$2" "$3" "$4" "$5"
  art "$1-large" 1000x1000 "$2" "$3" "$4" "$5"
}
wide() { # name c0 c1 c2 label
  art "$1-thumbnail" 246x120 "$2" "$3" "$4" "$5"
  art "$1-small" 500x244 "$2" "$3" "$4" "$5"
  art "$1-medium" 750x366 "$2" "$3" "$4" "$5"
  art "$1-large" 1000x488 "$2" "$3" "$4" "$5"
}
square series-1 0x14213d 0x3a6ea5 0xc7942d 'SERIES'
square series-2 0x1b2d2a 0x4f7c6b 0xd9c08b 'SERIES'
square series-3 0x2b1b2f 0x7a3e58 0xe0a458 'SERIES'
square series-4 0x0b2545 0x13315c 0x8da9c4 'SERIES'
square series-5 0x3d2c1e 0x9c6b3f 0xf2d0a4 'SERIES'
square series-6 0x1f1f2e 0x4b4f73 0xa3b1d9 'SERIES'
square conference-1 0x10202b 0x1f5f6b 0xf4c95d 'CONFERENCE'
square conference-2 0x2d0f1e 0x6b2a44 0xf0b67f 'CONFERENCE'
square category-1 0x172a3a 0x508991 0xdde1c3 'LIBRARY'
wide blog-1 0x22313f 0x5b7b7a 0xe9c46a 'READ'
wide blog-2 0x2f1e2e 0x7d4f50 0xd1a98f 'READ'
wide blog-3 0x0f2a3d 0x2d6a8f 0xb8d8e8 'READ'
wide blog-4 0x263238 0x6d8b74 0xefe3c8 'READ'
art radio-cover 480x270 0x102a43 0x486581 0xf0b429 'RADIO'
art radio-header 1280x720 0x102a43 0x486581 0xf0b429 'RADIO'
art tidewell-live 1280x720 0x0a2239 0x1d7874 0xa8dadc 'TIDEWELL'
art memorial-header 1280x720 0x1c1c1c 0x4a4a4a 0xc7942d 'IN MEMORIAM'

du -sh "$OUT"
