#!/bin/sh
# Makes the sample media that the local content server serves: short speech-like MP3s and one
# HLS rendition of a still picture. Pictures are drawn by the server itself
# (src/media/artwork.ts), and the long spoken messages by scripts/make-speech.ts.
# Run once from the repository root; the output is committed, so the server never needs ffmpeg.
#   sh server/scripts/make-media.sh
set -eu

OUT=server/media
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# the full-length messages of make-speech.ts stay
rm -rf "$OUT/video"
rm -f "$OUT"/audio/message-*.mp3
mkdir -p "$OUT/audio" "$OUT/video"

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
