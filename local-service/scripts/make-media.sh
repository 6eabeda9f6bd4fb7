#!/usr/bin/env bash
# Regenerates the sample media the local service serves: two short HLS test streams
# (test pattern + tone, H.264 main + AAC), a 90-second title with two audio renditions and a
# WebVTT subtitle track, a 2-minute title in three video qualities with the same kinds of
# tracks, two 2-minute episodes of a sample show, posters, episode stills, channel images and
# the logo. Everything is drawn by ffmpeg from its built-in sources, so nothing here comes from
# elsewhere. Output goes to local-service/media/ and is committed; rerun after changing this.
#
# Needs: ffmpeg with libx264, aac and drawtext (Debian's ffmpeg has them) and the DejaVu fonts.
set -euo pipefail

FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
HERE=$(cd "$(dirname "$0")/.." && pwd)
OUT="$HERE/media"
ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

# --- A 90 s title with renditions: video alone, two audio renditions, English subtitles ----
# 320x180 at 12 fps over a flat colour with a running clock, audio 16 kb/s mono: under 1 MB.
# The master playlist and the subtitle playlist are written here, so their names are exact.
tracks_stream() {
  local dir="$OUT/hls/tidewater"
  rm -rf "$dir"
  mkdir -p "$dir/video" "$dir/audio-en" "$dir/audio-es" "$dir/subs-en"
  local hls=(-f hls -hls_time 6 -hls_playlist_type vod)
  ff -f lavfi -i "color=c=0x123a7a:size=320x180:rate=12,drawtext=fontfile=$FONT:text='Tidewater %{pts\:hms}':x=(w-text_w)/2:y=(h-text_h)/2:fontsize=20:fontcolor=white" \
    -f lavfi -i "sine=frequency=440:sample_rate=16000:beep_factor=4:duration=90" \
    -f lavfi -i "sine=frequency=294:sample_rate=16000:duration=90" \
    -map 0:v -t 90 -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset slow \
    -crf 32 -maxrate 40k -bufsize 80k -g 72 -keyint_min 72 -sc_threshold 0 \
    "${hls[@]}" -hls_segment_filename "$dir/video/seg%d.ts" "$dir/video/index.m3u8" \
    -map 1:a -t 90 -c:a aac -b:a 16k -ac 1 \
    "${hls[@]}" -hls_segment_filename "$dir/audio-en/seg%d.ts" "$dir/audio-en/index.m3u8" \
    -map 2:a -t 90 -c:a aac -b:a 16k -ac 1 \
    "${hls[@]}" -hls_segment_filename "$dir/audio-es/seg%d.ts" "$dir/audio-es/index.m3u8"

  # One cue every 6 s from start to end, so a cue is showing wherever playback is. The
  # segments' timestamps start at 1.4 s (126000 at 90 kHz); the map puts cue time 0 there.
  local lines=(
    "The harbour wakes before the town does." "Boats lean on their ropes."
    "Somewhere a kettle starts to sing." "Gulls argue over the night's catch."
    "The tide turns without a sound." "A bell rings twice at the pier."
    "Nets are folded, one by one." "The first ferry leaves on time."
    "Fog lifts from the water." "Children run along the sea wall."
    "The fish market opens its doors." "A radio plays an old song."
    "Clouds gather over the lighthouse." "Rain taps on the tin roofs."
    "The harbour settles into evening."
  )
  {
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n'
    local i
    for i in "${!lines[@]}"; do
      printf '%d\n00:%02d:%02d.000 --> 00:%02d:%02d.000\n%s\n\n' "$((i + 1))" \
        $((i * 6 / 60)) $((i * 6 % 60)) $(((i * 6 + 6) / 60)) $(((i * 6 + 6) % 60)) "${lines[$i]}"
    done
  } >"$dir/subs-en/cues.vtt"
  printf '%s\n' '#EXTM3U' '#EXT-X-VERSION:3' '#EXT-X-TARGETDURATION:90' \
    '#EXT-X-MEDIA-SEQUENCE:0' '#EXT-X-PLAYLIST-TYPE:VOD' '#EXTINF:90.000,' 'cues.vtt' \
    '#EXT-X-ENDLIST' >"$dir/subs-en/index.m3u8"

  printf '%s\n' '#EXTM3U' '#EXT-X-VERSION:4' \
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio-en/index.m3u8"' \
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Español",LANGUAGE="es",DEFAULT=NO,AUTOSELECT=YES,URI="audio-es/index.m3u8"' \
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="subs-en/index.m3u8"' \
    '#EXT-X-STREAM-INF:BANDWIDTH=80000,AVERAGE-BANDWIDTH=50000,RESOLUTION=320x180,FRAME-RATE=12.000,CODECS="avc1.4d401e,mp4a.40.2",AUDIO="audio",SUBTITLES="subs"' \
    'video/index.m3u8' >"$dir/index.m3u8"
}

# --- A 2-minute title with three video variants, two audio renditions and subtitles ------
# 180p, 360p and 720p at 12 fps with keyframes and 6 s segments aligned across the variants, so
# a player (or a download) can switch between them. The master playlist's BANDWIDTH figures are
# the nominal ladder such a title has on a real service (400 k, 1 M, 2.5 M); the files
# themselves are tiny, a flat colour with a clock.
ladder_stream() {
  local dir="$OUT/hls/ridgeline"
  rm -rf "$dir"
  mkdir -p "$dir/v180" "$dir/v360" "$dir/v720" "$dir/audio-en" "$dir/audio-es" "$dir/subs-en"
  local hls=(-f hls -hls_time 6 -hls_playlist_type vod)
  local variant size fontsize
  for variant in 180:320x180:14 360:640x360:26 720:1280x720:52; do
    IFS=: read -r name size fontsize <<<"$variant"
    ff -f lavfi -i "color=c=0x5a2a10:size=$size:rate=12,drawtext=fontfile=$FONT:text='Ridgeline ${name}p %{pts\:hms}':x=(w-text_w)/2:y=(h-text_h)/2:fontsize=$fontsize:fontcolor=white" \
      -t 120 -c:v libx264 -profile:v main -level 3.1 -pix_fmt yuv420p -preset slow \
      -crf 34 -g 72 -keyint_min 72 -sc_threshold 0 \
      "${hls[@]}" -hls_segment_filename "$dir/v$name/seg%d.ts" "$dir/v$name/index.m3u8"
  done
  ff -f lavfi -i "sine=frequency=523:sample_rate=16000:beep_factor=4:duration=120" \
    -f lavfi -i "sine=frequency=392:sample_rate=16000:duration=120" \
    -map 0:a -t 120 -c:a aac -b:a 16k -ac 1 \
    "${hls[@]}" -hls_segment_filename "$dir/audio-en/seg%d.ts" "$dir/audio-en/index.m3u8" \
    -map 1:a -t 120 -c:a aac -b:a 16k -ac 1 \
    "${hls[@]}" -hls_segment_filename "$dir/audio-es/seg%d.ts" "$dir/audio-es/index.m3u8"

  # One cue every 6 s from start to end; the segments' timestamps start at 1.4 s.
  {
    printf 'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000\n\n'
    local i
    for i in $(seq 0 19); do
      printf '%d\n00:%02d:%02d.000 --> 00:%02d:%02d.000\nAlong the ridgeline, line %d.\n\n' "$((i + 1))" \
        $((i * 6 / 60)) $((i * 6 % 60)) $(((i * 6 + 6) / 60)) $(((i * 6 + 6) % 60)) "$((i + 1))"
    done
  } >"$dir/subs-en/cues.vtt"
  printf '%s\n' '#EXTM3U' '#EXT-X-VERSION:3' '#EXT-X-TARGETDURATION:120' \
    '#EXT-X-MEDIA-SEQUENCE:0' '#EXT-X-PLAYLIST-TYPE:VOD' '#EXTINF:120.000,' 'cues.vtt' \
    '#EXT-X-ENDLIST' >"$dir/subs-en/index.m3u8"

  printf '%s\n' '#EXTM3U' '#EXT-X-VERSION:4' \
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="audio-en/index.m3u8"' \
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Español",LANGUAGE="es",DEFAULT=NO,AUTOSELECT=YES,URI="audio-es/index.m3u8"' \
    '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="subs-en/index.m3u8"' \
    '#EXT-X-STREAM-INF:BANDWIDTH=400000,AVERAGE-BANDWIDTH=300000,RESOLUTION=320x180,FRAME-RATE=12.000,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="audio",SUBTITLES="subs"' \
    'v180/index.m3u8' \
    '#EXT-X-STREAM-INF:BANDWIDTH=1000000,AVERAGE-BANDWIDTH=800000,RESOLUTION=640x360,FRAME-RATE=12.000,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="audio",SUBTITLES="subs"' \
    'v360/index.m3u8' \
    '#EXT-X-STREAM-INF:BANDWIDTH=2500000,AVERAGE-BANDWIDTH=2000000,RESOLUTION=1280x720,FRAME-RATE=12.000,CODECS="avc1.4d401f,mp4a.40.2",AUDIO="audio",SUBTITLES="subs"' \
    'v720/index.m3u8' >"$dir/index.m3u8"
}

# --- Two 2-minute episodes of a sample show: 180p with its tone in the same segments --------
episode_streams() {
  local n
  for n in 1 2; do
    local dir="$OUT/hls/copper-e$n"
    rm -rf "$dir"
    mkdir -p "$dir"
    ff -f lavfi -i "color=c=0x2a4a2a:size=320x180:rate=12,drawtext=fontfile=$FONT:text='Copper Valley E$n %{pts\:hms}':x=(w-text_w)/2:y=(h-text_h)/2:fontsize=18:fontcolor=white" \
      -f lavfi -i "sine=frequency=$((300 + n * 100)):sample_rate=16000:duration=120" \
      -t 120 -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset slow \
      -crf 32 -maxrate 40k -bufsize 80k -g 72 -keyint_min 72 -sc_threshold 0 \
      -c:a aac -b:a 16k -ac 1 \
      -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_filename "$dir/seg%d.ts" \
      "$dir/index.m3u8"
  done
}

# `make-media.sh ladder` / `episodes` remake those samples alone.
if [ "${1:-}" = ladder ]; then
  ladder_stream
  du -sh "$OUT/hls/ridgeline"
  exit 0
fi
if [ "${1:-}" = episodes ]; then
  episode_streams
  du -sh "$OUT"/hls/copper-e*
  exit 0
fi

# `make-media.sh tracks` remakes the 90 s title alone and leaves the other files as they are.
if [ "${1:-}" = tracks ]; then
  tracks_stream
  du -sh "$OUT/hls/tidewater"
  exit 0
fi

rm -rf "$OUT"
mkdir -p "$OUT/hls" "$OUT/posters" "$OUT/stills" "$OUT/channels" "$OUT/logos"

# --- HLS streams: 8 s, 320x180, 24 fps, a keyframe every 2 s, 4 s segments --------------
stream() { # name video-source tone-hz label
  local dir="$OUT/hls/$1"
  mkdir -p "$dir"
  ff -f lavfi -i "$2" -f lavfi -i "sine=frequency=$3:sample_rate=44100:duration=8" \
    -vf "drawtext=fontfile=$FONT:text='$4 %{pts\:hms}':x=8:y=h-26:fontsize=16:fontcolor=white:box=1:boxcolor=black@0.6" \
    -t 8 -c:v libx264 -profile:v main -level 3.0 -pix_fmt yuv420p -preset slow -x264-params ref=3:bframes=2 \
    -b:v 110k -maxrate 140k -bufsize 280k -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 48k -ac 1 \
    -f hls -hls_time 4 -hls_playlist_type vod -hls_segment_filename "$dir/seg%d.ts" \
    "$dir/index.m3u8"
}
stream a "testsrc2=size=320x180:rate=24" 440 "Movara A"
stream b "smptebars=size=320x180:rate=24" 660 "Movara B"
tracks_stream
ladder_stream
episode_streams

# --- Still images -------------------------------------------------------------------------
still() { # file source text fontsize quality
  ff -f lavfi -i "$2" -frames:v 1 \
    -vf "drawtext=fontfile=$FONT:text='$3':x=(w-text_w)/2:y=h-text_h-h/8:fontsize=$4:fontcolor=white:box=1:boxcolor=black@0.5:boxborderw=6" \
    -q:v "$5" "$1"
}

posters=(
  "mandelbrot=size=240x360:start_scale=2.5"
  "gradients=size=240x360:c0=0x7a0a12:c1=0x0f0f14:seed=1"
  "gradients=size=240x360:c0=0xe50914:c1=0x101020:c2=0x303070:n=3:type=radial:seed=11"
  "gradients=size=240x360:c0=0x123a7a:c1=0x0f0f14:seed=2"
  "mandelbrot=size=240x360:start_scale=0.08:start_x=-1.25066:start_y=0.02012"
  "gradients=size=240x360:c0=0x2c7a3a:c1=0x101010:seed=3"
  "testsrc2=size=240x360"
  "gradients=size=240x360:c0=0x7a5a12:c1=0x140f0f:seed=4"
  "gradients=size=240x360:c0=0x10a0a0:c1=0x101020:c2=0xa01060:n=3:type=spiral:seed=12"
  "gradients=size=240x360:c0=0x5a127a:c1=0x0f0f14:seed=5"
  "mandelbrot=size=240x360:start_scale=0.6:start_x=-0.745:start_y=0.11"
  "gradients=size=240x360:c0=0x127a72:c1=0x0f0f14:seed=6"
)
i=1
for src in "${posters[@]}"; do
  n=$(printf '%02d' "$i")
  still "$OUT/posters/p$n.jpg" "$src" "MOVARA $n" 22 7
  i=$((i + 1))
done

stills=(
  "testsrc=size=320x180"
  "gradients=size=320x180:c0=0x7a0a12:c1=0x102040:seed=7"
  "mandelbrot=size=320x180:start_scale=1.2"
  "gradients=size=320x180:c0=0xa0a010:c1=0x101020:n=2:type=circular:seed=13"
  "gradients=size=320x180:c0=0x2c7a3a:c1=0x201010:seed=8"
  "smptehdbars=size=320x180"
)
i=1
for src in "${stills[@]}"; do
  n=$(printf '%02d' "$i")
  still "$OUT/stills/s$n.jpg" "$src" "Episode still $n" 16 7
  i=$((i + 1))
done

channels=(News Sports Kids Music Movies Nature Comedy Docs)
colours=(0xb0182a 0x1860b0 0xd08a10 0x8a18b0 0x202020 0x18904a 0xd04a10 0x407080)
for i in "${!channels[@]}"; do
  n=$(printf '%02d' "$((i + 1))")
  ff -f lavfi -i "color=c=${colours[$i]}:size=220x240" -frames:v 1 \
    -vf "drawtext=fontfile=$FONT:text='${channels[$i]}':x=(w-text_w)/2:y=(h-text_h)/2:fontsize=30:fontcolor=white,drawtext=fontfile=$FONT:text='LIVE':x=12:y=12:fontsize=14:fontcolor=white:box=1:boxcolor=red:boxborderw=4" \
    -q:v 6 "$OUT/channels/ch$n.jpg"
done

# Logo, served at /assets/images/logos/2new.jpg.
ff -f lavfi -i "color=c=0x0f0f14:size=360x120" -frames:v 1 \
  -vf "drawtext=fontfile=$FONT:text='MOVARA':x=(w-text_w)/2:y=(h-text_h)/2:fontsize=58:fontcolor=0xe50914" \
  -q:v 4 "$OUT/logos/2new.jpg"

du -sh "$OUT"
