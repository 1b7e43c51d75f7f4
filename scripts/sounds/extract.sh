#!/bin/sh
# Cuts the sound clips in this folder from 0 A.D.'s recordings (Wildfire Games,
# CC BY-SA 3.0), so the videos can be rebuilt without the 1.4 GB package:
#   cd /tmp && apt-get download 0ad-data
#   dpkg-deb --fsys-tarfile 0ad-data_*.deb | tar -x --wildcards '*public.zip'
#   unzip usr/share/games/0ad/mods/public/public.zip 'audio/actor/*' 'audio/ambient/*'
#   sh scripts/sounds/extract.sh /tmp/audio
# Calls are cut to the call and brought to one loudness; ambiences are 11 s
# stretches brought to a lower one, so a call stands out over them.
set -eu
SRC=${1:?usage: extract.sh <0ad audio folder>}
OUT=$(dirname "$0")

clip() { # name source start length loudness
  ffmpeg -v error -y -ss "$3" -t "$4" -i "$SRC/$2" -ac 1 -ar 44100 \
    -af "loudnorm=I=$5:TP=-2:LRA=11,afade=t=in:d=0.03,afade=t=out:st=$(echo "$4" | awk '{ printf "%.2f", $1 - 0.15 }'):d=0.15" \
    -c:a libvorbis -q:a 3 "$OUT/$1.ogg"
}

# Calls
clip cattle actor/fauna/animal/cattle_01.ogg 0 2.1 -16
clip chicken-hen actor/fauna/animal/chicken_11.ogg 0 1.8 -17
clip chicken-rooster actor/fauna/animal/chicken_13.ogg 0 2.5 -17
clip horse actor/fauna/animal/horse_idle3.ogg 0 1.7 -16
clip hooves actor/mounted/movement/mstep110.ogg 0 1.8 -22
clip pig actor/fauna/animal/pig_10.ogg 0 1.27 -16
clip sheep actor/fauna/animal/sheep_10.ogg 0 1.1 -16
clip goat actor/fauna/death/goat_12.ogg 0 2.4 -16
clip elephant actor/fauna/animal/elephant_trained1.ogg 0 3.3 -16
clip lion actor/fauna/animal/lion_select1.ogg 0 1.0 -15

# Ambiences
clip meadow ambient/dayscape/day_temperate_11.ogg 2 11 -30
clip garden ambient/dayscape/day_temperate_13.ogg 2 11 -30
clip jungle ambient/dayscape/day_tropical_10.ogg 4 11 -30
clip stream ambient/water/river_slow_21.ogg 3 11 -31
clip waves ambient/water/wave_21.ogg 3 11 -29
clip wind ambient/weather/wind_11.ogg 20 11 -31
