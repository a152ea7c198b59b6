#!/bin/sh
# Makes the sample video that the local content server serves: one HLS rendition of a still
# picture. Pictures are drawn by the server itself (src/media/artwork.ts), and every recording
# by scripts/make-speech.ts.
# Run once from the repository root; the output is committed, so the server never needs ffmpeg.
#   sh server/scripts/make-media.sh
set -eu

OUT=server/media
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

rm -rf "$OUT/video"
mkdir -p "$OUT/video"

# Video: a still picture with the ministry's name over silence, nine seconds of one 1280x720
# rendition (constrained baseline H.264 and AAC) cut into four 2-second MPEG-TS segments and a
# 1-second one. The server repeats the first four for as long as an item lasts and ends on
# the short one for an odd second (src/media/library.ts).
PLAYFAIR=node_modules/@expo-google-fonts/playfair-display/900Black/PlayfairDisplay_900Black.ttf
LATO=node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf
STILL=$(mktemp --suffix=.png)
trap 'rm -f "$STILL"' EXIT
# a deep blue, lighter at the middle
GLOW="min(1,hypot(X-W/2,Y-H/2)/hypot(W/2,H/2))"
ff -f lavfi -i "color=c=black:s=1280x720:d=1,format=rgb24,geq=r='34-21*$GLOW':g='64-42*$GLOW':b='106-66*$GLOW'" \
  -vf "drawtext=fontfile=$PLAYFAIR:text='Orvanta':fontcolor=white:fontsize=110:x=(w-text_w)/2:y=(h-text_h)/2-36,drawtext=fontfile=$LATO:text='BIBLE TEACHING':fontcolor=0xe0b04f:fontsize=26:x=(w-text_w)/2:y=h/2+62" \
  -frames:v 1 "$STILL"
ff -loop 1 -framerate 24 -t 9 -i "$STILL" -f lavfi -i "anullsrc=channel_layout=mono:sample_rate=48000" -t 9 \
  -c:v libx264 -profile:v baseline -level 3.1 -pix_fmt yuv420p -preset veryslow -crf 30 -tune stillimage \
  -g 48 -keyint_min 48 -sc_threshold 0 -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_filename "$OUT/video/segment-%d.ts" \
  "$OUT/video/rendition.m3u8"
rm "$OUT/video/rendition.m3u8"

du -sh "$OUT"
