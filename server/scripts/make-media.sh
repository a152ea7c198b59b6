#!/bin/sh
# Makes the sample media that the local content server serves: short speech-like MP3s and one
# HLS rendition of a test pattern with a tone. Pictures are drawn by the server itself
# (src/media/artwork.ts), and the long spoken messages by scripts/make-speech.ts.
# Run once from the repository root; the output is committed, so the server never needs ffmpeg.
#   sh server/scripts/make-media.sh
set -eu

OUT=server/media
SANS=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

rm -rf "$OUT/audio" "$OUT/video"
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

du -sh "$OUT"
