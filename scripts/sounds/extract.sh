#!/bin/sh
# Cuts the sound clips in this folder from 0 A.D.'s recordings (Wildfire Games,
# CC BY-SA 3.0), so the videos can be rebuilt without the 1.4 GB package:
#   cd /tmp && apt-get download 0ad-data
#   dpkg-deb --fsys-tarfile 0ad-data_*.deb | tar -x --wildcards '*public.zip'
#   unzip usr/share/games/0ad/mods/public/public.zip 'audio/actor/*' 'audio/ambient/*'
#   sh scripts/sounds/extract.sh /tmp/audio
# Calls are cut to the call and peak-normalised (loudnorm needs 3 s or more);
# ambiences are 11 s stretches brought to a low loudness, so a call stands out.
set -eu
SRC=${1:?usage: extract.sh <0ad audio folder>}
OUT=$(dirname "$0")

fades() { # length
  echo "afade=t=in:d=0.03,afade=t=out:st=$(echo "$1" | awk '{ printf "%.2f", $1 - 0.15 }'):d=0.15"
}

call() { # name source start length peak-dB
  peak=$(ffmpeg -hide_banner -ss "$3" -t "$4" -i "$SRC/$2" -af volumedetect -f null - 2>&1 |
    awk '/max_volume/ { print $5 }')
  gain=$(echo "$5 $peak" | awk '{ printf "%.1f", $1 - $2 }')
  ffmpeg -v error -y -ss "$3" -t "$4" -i "$SRC/$2" -ac 1 -ar 44100 \
    -af "volume=${gain}dB,$(fades "$4")" -c:a libvorbis -q:a 3 "$OUT/$1.ogg"
}

clip() { # name source start length loudness
  ffmpeg -v error -y -ss "$3" -t "$4" -i "$SRC/$2" -ac 1 -ar 44100 \
    -af "loudnorm=I=$5:TP=-2:LRA=11,$(fades "$4")" \
    -c:a libvorbis -q:a 3 "$OUT/$1.ogg"
}

# Calls
call cattle actor/fauna/animal/cattle_01.ogg 0 2.1 -1.5
call chicken-hen actor/fauna/animal/chicken_11.ogg 0 1.8 -1.5
call chicken-rooster actor/fauna/animal/chicken_13.ogg 0 2.5 -1.5
call horse actor/fauna/animal/horse_idle3.ogg 0 1.7 -1.5
call hooves actor/mounted/movement/mstep110.ogg 0 1.8 -6
call pig actor/fauna/animal/pig_10.ogg 0 1.27 -1.5
call sheep actor/fauna/animal/sheep_10.ogg 0 1.1 -1.5
call goat actor/fauna/death/goat_12.ogg 0 2.4 -1.5
call elephant actor/fauna/animal/elephant_trained1.ogg 0 3.3 -1.5
call lion actor/fauna/animal/lion_select1.ogg 0 1.0 -4

# Ambiences
clip meadow ambient/dayscape/day_temperate_11.ogg 2 11 -30
clip garden ambient/dayscape/day_temperate_13.ogg 2 11 -30
clip jungle ambient/dayscape/day_tropical_10.ogg 4 11 -30
clip stream ambient/water/river_slow_21.ogg 3 11 -31
clip waves ambient/water/wave_21.ogg 3 11 -29
clip wind ambient/weather/wind_11.ogg 20 11 -31
