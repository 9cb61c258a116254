#!/bin/sh
# Makes the shared-bed media that ship with the app and the demo: the usage clip (WebM and MP4), the demo's voice guide, its how-to
# picture, the bed-type clips with their covers and the bedding product picture.
# Needs Debian's ffmpeg, espeak-ng and fonts-noto-cjk. Run from the repository root; the outputs are committed.
set -eu

FONT=/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc
APP=public/static/lock
DEMO=public/static/demo/lock
mkdir -p "$APP" "$DEMO" public/static/demo/product

ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# The usage clip of the bed home: three steps, about five seconds, 320x180. WebM, and MP4 (H.264 baseline with a silent
# AAC track) for the phones that play no WebM.
USAGE="\
drawbox=x=60:y=100:w=200:h=40:color=white@0.9:t=fill,\
drawbox=x='60+mod(t*60,170)':y=86:w=30:h=14:color=0xff9f43:t=fill,\
drawtext=fontfile=$FONT:text='① 扫描床上的小程序码':fontsize=18:fontcolor=white:x=(w-tw)/2:y=40:enable='lt(t,1.7)',\
drawtext=fontfile=$FONT:text='② 支付租用押金':fontsize=18:fontcolor=white:x=(w-tw)/2:y=40:enable='between(t,1.7,3.4)',\
drawtext=fontfile=$FONT:text='③ 按图示开锁取床':fontsize=18:fontcolor=white:x=(w-tw)/2:y=40:enable='gt(t,3.4)'"
ff -f lavfi -i "color=c=0x29b6f6:s=320x180:d=5:r=15" -vf "$USAGE" -c:v libvpx -b:v 120k -an "$APP/usage.webm"
ff -f lavfi -i "color=c=0x29b6f6:s=320x180:d=5:r=15" -f lavfi -i "anullsrc=r=22050:cl=mono" -vf "$USAGE" -shortest \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryslow -crf 30 \
  -c:a aac -b:a 16k -movflags +faststart "$APP/usage.mp4"

# The voice guide the demo configuration names (an audio file, not a text to speak).
espeak-ng -v cmn -s 150 -w /tmp/bed-guide.wav "支付成功，请按照图示按下开锁键，取出陪护床。"
ff -i /tmp/bed-guide.wav -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k "$DEMO/guide.mp3"
rm -f /tmp/bed-guide.wav

# The how-to picture shown after a paid deposit.
ff -f lavfi -i "color=c=0xf2f8fd:s=360x420:d=1" -frames:v 1 -vf "\
drawbox=x=40:y=150:w=280:h=90:color=0x29b6f6:t=fill,\
drawbox=x=60:y=240:w=20:h=40:color=0x1e88c8:t=fill,\
drawbox=x=280:y=240:w=20:h=40:color=0x1e88c8:t=fill,\
drawbox=x=150:y=120:w=60:h=30:color=0xff9f43:t=fill,\
drawtext=fontfile=$FONT:text='开锁取床':fontsize=26:fontcolor=0x333333:x=(w-tw)/2:y=40,\
drawtext=fontfile=$FONT:text='1 找到床头的锁扣':fontsize=16:fontcolor=0x555555:x=60:y=310,\
drawtext=fontfile=$FONT:text='2 按下橙色开锁键':fontsize=16:fontcolor=0x555555:x=60:y=340,\
drawtext=fontfile=$FONT:text='3 向外拉出陪护床':fontsize=16:fontcolor=0x555555:x=60:y=370" \
  "$DEMO/howto.png"

# Three bed types: a cover and a short clip each.
for spec in "1:0x26a69a:折叠陪护椅" "2:0x42a5f5:单人陪护床" "3:0x7e57c2:加宽陪护床"; do
  n=${spec%%:*}; rest=${spec#*:}; colour=${rest%%:*}; name=${rest#*:}
  ff -f lavfi -i "color=c=$colour:s=345x150:d=1" -frames:v 1 -q:v 4 -vf "\
drawbox=x=30:y=80:w=150:h=30:color=white@0.85:t=fill,\
drawbox=x=40:y=110:w=10:h=20:color=white@0.85:t=fill,\
drawbox=x=160:y=110:w=10:h=20:color=white@0.85:t=fill,\
drawtext=fontfile=$FONT:text='$name':fontsize=24:fontcolor=white:x=200:y=50,\
drawtext=fontfile=$FONT:text='使用指南':fontsize=16:fontcolor=white@0.9:x=200:y=88" \
    "$DEMO/video-$n.jpg"
  ff -f lavfi -i "color=c=$colour:s=320x180:d=4:r=15" -vf "\
drawbox=x='20+mod(t*50,120)':y=110:w=160:h=30:color=white@0.9:t=fill,\
drawtext=fontfile=$FONT:text='$name':fontsize=20:fontcolor=white:x=(w-tw)/2:y=40" \
    -c:v libvpx -b:v 100k -an "$DEMO/video-$n.webm"
done

# The bedding set the bed home offers for sale.
ff -f lavfi -i "color=c=0xfdf3e7:s=300x300:d=1" -frames:v 1 -q:v 4 -vf "\
drawbox=x=50:y=150:w=200:h=70:color=0x90caf9:t=fill,\
drawbox=x=70:y=110:w=80:h=40:color=white:t=fill,\
drawbox=x=50:y=220:w=200:h=12:color=0x64b5f6:t=fill" \
  public/static/demo/product/bedding.jpg

# Article pictures of the bed news: a ward, a bed and a call point, no text.
for spec in "1:0xe3f2fd:0x42a5f5" "2:0xe8f5e9:0x26a69a" "3:0xfff3e0:0xff9f43"; do
  n=${spec%%:*}; rest=${spec#*:}; bg=${rest%%:*}; fg=${rest#*:}
  ff -f lavfi -i "color=c=$bg:s=345x150:d=1" -frames:v 1 -q:v 4 -vf "\
drawbox=x=40:y=30:w=90:h=90:color=$fg@0.35:t=fill,\
drawbox=x=75:y=45:w=20:h=60:color=white:t=fill,\
drawbox=x=55:y=65:w=60:h=20:color=white:t=fill,\
drawbox=x=170:y=80:w=140:h=24:color=$fg:t=fill,\
drawbox=x=178:y=104:w=8:h=18:color=$fg:t=fill,\
drawbox=x=294:y=104:w=8:h=18:color=$fg:t=fill,\
drawbox=x=176:y=66:w=40:h=14:color=white:t=fill" \
    "$DEMO/news-$n.jpg"
done
