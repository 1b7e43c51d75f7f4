#!/bin/sh
# Cuts the recorded sound clips in this folder from openly licensed recordings
# in Debian's packages, so the videos can be rebuilt without the packages
# (about 2.4 GB of downloads). Every source and its licence is in README.md and
# licenses/sounds.json. Run from anywhere, as root or with apt-get download
# rights:
#   sh scripts/sounds/extract.sh /tmp/sound-sources
# Needs apt-get, dpkg-deb, unzip, ffmpeg and sox.
#
# A call is cut to the call itself and peak-normalised; where the recording
# stops while the animal still calls, a short reverb tail lets it ring out
# (tail), so that no fade ever cuts a call: the only fade is 20 ms at the very
# end, once the sound has died away. Ambiences are 11 s stretches.
set -eu
OUT=$(cd "$(dirname "$0")" && pwd)
mkdir -p "${1:?usage: extract.sh <work folder>}"
W=$(cd "$1" && pwd)
cd "$W"

get() { # package: download and unpack it once
  [ -d "$1" ] && return
  ls "$1"_*.deb >/dev/null 2>&1 || apt-get download "$1"
  mkdir -p "$1.part"
  case "$1" in
  0ad-data)
    dpkg-deb --fsys-tarfile 0ad-data_*.deb | tar -x -C "$1.part" --wildcards '*public.zip'
    (cd "$1.part" && unzip -q usr/share/games/0ad/mods/public/public.zip \
      'audio/actor/fauna/*' 'audio/actor/mounted/*' 'audio/ambient/*' && rm -r usr) ;;
  supertuxkart-data)
    dpkg-deb --fsys-tarfile supertuxkart-data_*.deb | tar -x -C "$1.part" --wildcards '*/sfx/exotic-birds*' ;;
  megaglest-data)
    dpkg-deb --fsys-tarfile megaglest-data_*.deb | tar -x -C "$1.part" --wildcards '*/tilesets/autumn/sounds/*' '*/commondata/sounds/pig_*' ;;
  openclonk-data)
    get openclonk
    dpkg-deb --fsys-tarfile openclonk-data_*.deb | tar -x -C "$1.part" --wildcards '*/Sound.ocg'
    (cd "$1.part"/usr/share/games/openclonk && "$W"/openclonk/usr/bin/c4group Sound.ocg -u >/dev/null &&
      "$W"/openclonk/usr/bin/c4group Sound.ocg/Animals.ocg -u >/dev/null) ;;
  *) dpkg-deb -x "$1"_*.deb "$1.part" ;;
  esac
  mv "$1.part" "$1"
}

get 0ad-data
get scratch
get megaglest-data
get openclonk-data
get supertuxkart-data
ZAD=0ad-data/audio
SCRATCH=scratch/usr/share/scratch/Media/Sounds/Animal
GLEST=megaglest-data/usr/share/games/megaglest
CLONK=openclonk-data/usr/share/games/openclonk/Sound.ocg/Animals.ocg
STK=supertuxkart-data/usr/share/games/supertuxkart/data/sfx

T=$(mktemp -d)
trap 'rm -rf "$T"' EXIT

peak() { # file: its peak in dBFS
  ffmpeg -hide_banner -i "$1" -af volumedetect -f null - 2>&1 | awk '/max_volume/ { print $5 }'
}

# call name source start length [filter] [tail] [times gap]
# filter: an ffmpeg filter for the cut (or anull); tail: "tail" for a reverb
# tail; times, gap: the call said that many times, gap seconds apart.
call() {
  name=$1 src=$2 ss=$3 len=$4 filter=${5:-anull} tail=${6:-} times=${7:-1} gap=${8:-0}
  ffmpeg -v error -y -ss "$ss" -t "$len" -i "$src" -ac 1 -ar 44100 -af "$filter" "$T/cut.wav"
  if [ "$times" -gt 1 ]; then
    sox -R -G "$T/cut.wav" "$T/one.wav" pad 0 "$gap"
    set --
    i=0
    while [ $i -lt "$times" ]; do set -- "$@" "$T/one.wav"; i=$((i + 1)); done
    sox -R -G "$@" "$T/many.wav"
    sox -R "$T/many.wav" "$T/cut.wav" reverse silence 1 0.005 -60d reverse
  fi
  if [ "$tail" = tail ]; then
    sox -R -G "$T/cut.wav" "$T/tail.wav" pad 0 0.5 reverb 35 50 30
  else
    cp "$T/cut.wav" "$T/tail.wav"
  fi
  # Drop what is below hearing at the end, then the 20 ms end fade.
  sox -R "$T/tail.wav" "$T/trim.wav" gain -n -1.5 reverse silence 1 0.005 -65d reverse
  sox -R "$T/trim.wav" "$T/end.wav" fade t 0.005 -0 0.02
  gain=$(echo "-1.5 $(peak "$T/end.wav")" | awk '{ printf "%.1f", $1 - $2 }')
  ffmpeg -v error -y -i "$T/end.wav" -af "volume=${gain}dB" -c:a libvorbis -q:a 4 -fflags +bitexact "$OUT/$name.ogg"
}

clip() { # name source start length loudness: an ambience
  ffmpeg -v error -y -ss "$3" -t "$4" -i "$2" -ac 1 -ar 44100 \
    -af "loudnorm=I=$5:TP=-2:LRA=11,afade=t=in:d=0.03,afade=t=out:st=$(echo "$4" | awk '{ printf "%.2f", $1 - 0.15 }'):d=0.15" \
    -c:a libvorbis -q:a 3 -fflags +bitexact "$OUT/$1.ogg"
}

# 0 A.D. (Wildfire Games, CC BY-SA 3.0)
F=$ZAD/actor/fauna
call cattle $F/animal/cattle_01.ogg 0 2.1
call chicken-hen $F/animal/chicken_11.ogg 0 1.8 anull tail
call sheep $F/animal/sheep_10.ogg 0 1.11 anull tail
# goat_15 is one of the bleats 0 A.D. plays when a goat is chosen, ordered or
# trained (goat_10 to goat_15), and its death group lists all of goat_10 to
# goat_17; it is an ordinary bleat. Its first 0.74 s are near-silence, cut off
# so the bleat sounds when the video's call does.
call goat $F/death/goat_15.ogg 0.74 0.91
# A trumpet: a harmonic blast rising and falling, its voice at about 500 Hz.
call elephant $F/animal/elephant_death1.ogg 0.35 2.4
# The roars keep their body: the lows are lowered by a shelf, not cut away, and
# the growl's voice lifted at 1 kHz, so a small speaker plays them and a large
# one still sounds a big cat.
ROAR="lowshelf=f=250:g=-6,equalizer=f=1000:t=q:w=1:g=6"
call lion $F/animal/lion_attack2.ogg 0 1.5 "$ROAR" tail
call tiger $F/animal/lion_attack1.ogg 0 1.6 "$ROAR" tail
call hooves $ZAD/actor/mounted/movement/mstep110.ogg 0 1.8 "volume=-4.5dB"
clip meadow $ZAD/ambient/dayscape/day_temperate_11.ogg 2 11 -30
clip garden $ZAD/ambient/dayscape/day_temperate_13.ogg 2 11 -30
clip jungle $ZAD/ambient/dayscape/day_tropical_10.ogg 4 11 -30
clip stream $ZAD/ambient/water/river_slow_21.ogg 3 11 -31
clip waves $ZAD/ambient/water/wave_21.ogg 3 11 -29
clip wind $ZAD/ambient/weather/wind_11.ogg 20 11 -31

# Scratch 1.4 media (Massachusetts Institute of Technology, CC BY-SA 3.0)
call horse $SCRATCH/Horse.wav 0 1.32 anull tail
call goose $SCRATCH/Goose.wav 0 0.38 anull tail 2 0.22
call duck $SCRATCH/Duck.wav 0 0.27 anull tail 3 0.12
call dog $SCRATCH/Dog1.wav 0 0.17 anull tail 2 0.25
call cat $SCRATCH/Meow.wav 0 0.6 anull tail
call cricket $SCRATCH/Cricket.wav 0 0.17 anull tail 5 0.2

# MegaGlest (the Glest Team and the MegaGlest Team; the autumn tileset by Titus
# Tscharntke; CC BY-SA 3.0)
call rooster $GLEST/tilesets/autumn/sounds/rooster.ogg 0 2.55 anull tail
call pig $GLEST/techs/megapack/commondata/sounds/pig_ack3.wav 0 0.97 "highpass=f=150" tail

# OpenClonk (Zywx, CC0): a mosquito flying past
call mosquito $CLONK/MosquitoBuzz.ogg 1.2 3.6 "afade=t=out:st=2.6:d=1:curve=exp"

# SuperTuxKart (mpfeiffer, CC0): the squawk of a parrot in a flock of exotic birds
call parrot $STK/exotic-birds_2.ogg 0.2 1.3 "highpass=f=350,highpass=f=350" tail
