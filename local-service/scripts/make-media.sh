#!/usr/bin/env bash
# Regenerates the sample media the local service serves: two short HLS test streams
# (test pattern + tone, H.264 main + AAC), posters, episode stills, channel images and the
# logo. Everything is drawn by ffmpeg from its built-in sources, so nothing here comes from
# elsewhere. Output goes to local-service/media/ and is committed; rerun after changing this.
#
# Needs: ffmpeg with libx264, aac and drawtext (Debian's ffmpeg has them) and the DejaVu fonts.
set -euo pipefail

FFMPEG=${FFMPEG:-/usr/bin/ffmpeg}
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}
HERE=$(cd "$(dirname "$0")/.." && pwd)
OUT="$HERE/media"
ff() { "$FFMPEG" -hide_banner -loglevel error -y "$@"; }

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
