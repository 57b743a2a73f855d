#!/usr/bin/env bash
# Builds the game's sound effects from nothing but sox synthesis, so they can be
# regenerated and tweaked at any time. Output is committed under public/assets/audio/.
#
# Needs: sox (+ libsox-fmt-all), lame, vorbis-tools
#   apt-get install -y sox libsox-fmt-all lame vorbis-tools
set -euo pipefail

for tool in sox lame oggenc; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "build.sh: '$tool' not found; install with: apt-get install -y sox libsox-fmt-all lame vorbis-tools" >&2
    exit 1
  fi
done

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
out="$here/../../public/assets/audio"
mkdir -p "$out"
out="$(cd "$out" && pwd)"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

RATE=22050
PEAK=-3 # dBFS, every file ends up with the same peak
# Intermediate files stay 32-bit float so nothing clips before the final normalise.
FLT=(-r "$RATE" -c 1 -b 32 -e floating-point)
# -R seeds sox's noise and dither generators, so a rebuild gives the same bytes.
SOX=(sox -R -V1)

# --- building blocks --------------------------------------------------------

# A tiny noise burst followed by silence: the "strike" that excites resonators.
# A longer, rounded burst is a softer mallet: less click at the onset.
# impulse OUT TAIL_SECONDS [BURST_SECONDS]
impulse() {
  local burst="${3:-0.0008}"
  "${SOX[@]}" -n "${FLT[@]}" "$1" synth "$burst" whitenoise \
    fade h "$(awk -v b="$burst" 'BEGIN{print b / 2}')" "$burst" "$(awk -v b="$burst" 'BEGIN{print b / 2}')" \
    pad 0 "$2"
}

# One vibrating mode of a struck object: a narrow band-pass rings like a
# damped sine (decay time ~ Q / (pi * f)). Each mode is normalised and then
# set to its own level so the mix is predictable.
# mode IN OUT FREQ Q LEVEL_DB [START_DELAY]
mode() {
  "${SOX[@]}" "$1" "${FLT[@]}" "$2" bandpass "$3" "$4"q norm "$5" pad "${6:-0}" 0
}

# Same, but the strike is first narrowed to the mode's own octave: a clean,
# click-free onset for tuned notes (the wooden sounds keep their knock).
soft_mode() {
  "${SOX[@]}" "$1" "${FLT[@]}" "$2" bandpass "$3" 1q bandpass "$3" 1q bandpass "$3" "$4"q \
    norm "$5" pad "${6:-0}" 0
}

# Mix several files (shorter ones are padded with silence).
mix() {
  local dst="$1"; shift
  if [ "$#" -eq 1 ]; then cp "$1" "$dst"; else "${SOX[@]}" -m "$@" "${FLT[@]}" "$dst"; fi
}

# Cut to length, fade in/out to avoid clicks, normalise the peak, write 16-bit.
# finish IN OUT LENGTH FADE_IN FADE_OUT [EXTRA_EFFECTS...]
finish() {
  local src="$1" dst="$2" len="$3" fin="$4" fout="$5"; shift 5
  "${SOX[@]}" "$src" -r "$RATE" -c 1 -b 16 -e signed-integer "$dst" \
    "$@" trim 0 "$len" fade q "$fin" "$len" "$fout" norm "$PEAK"
}

to_ogg() { oggenc --quiet -q 3 -s 1 -o "$2" "$1"; }             # fixed serial: stable bytes
to_mp3() { lame --quiet -m m -b 64 --resample 22.05 "$1" "$2"; } # CBR 64 kbit/s, mono

# A struck wooden bar: a few inharmonic modes plus the raw knock of the strike.
# wood OUT LENGTH "FREQ Q DB" ... (modes) -- FILTER_EFFECTS
wood() {
  local dst="$1" len="$2"; shift 2
  local n=0 parts=()
  impulse "$work/imp.wav" "$len"
  while [ "$#" -gt 0 ] && [ "$1" != "--" ]; do
    # shellcheck disable=SC2086
    mode "$work/imp.wav" "$work/m$n.wav" $1
    parts+=("$work/m$n.wav"); n=$((n + 1)); shift
  done
  [ "$#" -gt 0 ] && shift
  mix "$work/wood_mix.wav" "${parts[@]}"
  finish "$work/wood_mix.wav" "$dst" "$len" 0.001 0.02 "$@"
}

# A soft bell / mallet note: harmonic partials, the higher ones die sooner.
# note OUT FREQ START_DELAY DECAY_SECONDS
note() {
  local dst="$1" f="$2" at="$3" tau="$4"
  local q1 q2 q3
  q1=$(awk -v f="$f" -v t="$tau" 'BEGIN{printf "%.1f", t*3.14159*f}')
  q2=$(awk -v f="$f" -v t="$tau" 'BEGIN{printf "%.1f", 0.5*t*3.14159*2*f}')
  q3=$(awk -v f="$f" -v t="$tau" 'BEGIN{printf "%.1f", 0.3*t*3.14159*3*f}')
  impulse "$work/nimp.wav" 1 0.004
  soft_mode "$work/nimp.wav" "$work/n1.wav" "$f" "$q1" 0 "$at"
  soft_mode "$work/nimp.wav" "$work/n2.wav" "$(awk -v f="$f" 'BEGIN{print 2*f}')" "$q2" -10 "$at"
  soft_mode "$work/nimp.wav" "$work/n3.wav" "$(awk -v f="$f" 'BEGIN{print 3*f}')" "$q3" -18 "$at"
  mix "$dst" "$work/n1.wav" "$work/n2.wav" "$work/n3.wav"
}

# --- the sounds ---------------------------------------------------------------

# menu.wav: soft, rounded wooden tap; low-passed so it never sounds harsh.
wood "$out/menu.wav" 0.08 "900 40 0" "1530 35 -10" "2480 30 -20" -- lowpass 2200

# tac: bright, hard wooden "tac" for a good letter.
wood "$work/tac.wav" 0.08 "1750 70 0" "2830 60 -6" "4400 40 -12" "6100 30 -20" -- highpass 400
# tick: duller and lower "tick" for a miss; fewer and weaker high modes.
wood "$work/tick.wav" 0.08 "620 40 0" "1080 35 -9" "1690 25 -20" -- lowpass 1600

# game_started.wav: rising G4 - C5 - E5 chime.
note "$work/g1.wav" 392.00 0.00 0.22
note "$work/g2.wav" 523.25 0.12 0.22
note "$work/g3.wav" 659.25 0.24 0.28
mix "$work/game_started_mix.wav" "$work/g1.wav" "$work/g2.wav" "$work/g3.wav"
finish "$work/game_started_mix.wav" "$out/game_started.wav" 0.6 0.002 0.15

# word_found.wav: quick C major arpeggio up to the octave, a little brighter.
note "$work/w1.wav" 523.25 0.00 0.25
note "$work/w2.wav" 659.25 0.08 0.25
note "$work/w3.wav" 783.99 0.16 0.25
note "$work/w4.wav" 1046.50 0.24 0.32
mix "$work/word_found_mix.wav" "$work/w1.wav" "$work/w2.wav" "$work/w3.wav" "$work/w4.wav"
finish "$work/word_found_mix.wav" "$out/word_found.wav" 0.7 0.002 0.2

# new_best.wav: a little fanfare, G4 - C5 - E5 climbing to a held C major chord.
note "$work/b1.wav" 392.00 0.00 0.22
note "$work/b2.wav" 523.25 0.10 0.22
note "$work/b3.wav" 659.25 0.20 0.22
note "$work/b4.wav" 523.25 0.34 0.55
note "$work/b5.wav" 659.25 0.34 0.55
note "$work/b6.wav" 1046.50 0.34 0.60
mix "$work/new_best_mix.wav" "$work/b1.wav" "$work/b2.wav" "$work/b3.wav" "$work/b4.wav" "$work/b5.wav" "$work/b6.wav"
finish "$work/new_best_mix.wav" "$out/new_best.wav" 1.2 0.002 0.35

# applause: a dozen "clappers", each a train of short band-passed noise bursts
# at its own pace, stopping at slightly different times, in a small room.
APPLAUSE_LEN=2.6
CLAPPERS=28
seed=20260101
# rnd MIN MAX: sets R to a decimal in [MIN, MAX). A fixed LCG so rebuilds match;
# it sets a variable instead of printing because $(...) would lose the seed.
rnd() {
  seed=$(( (seed * 1103515245 + 12345) % 2147483648 ))
  R=$(awk -v s="$seed" -v a="$1" -v b="$2" 'BEGIN{printf "%.4f", a + (b - a) * s / 2147483648}')
}
# Eight clap timbres: different hand resonance and length.
clap_len=()
for v in 0 1 2 3 4 5 6 7; do
  rnd 800 2400; fc=$R
  rnd 0.05 0.10; len=$R
  rnd -6 0; lvl=$R
  clap_len[v]=$len
  "${SOX[@]}" -n "${FLT[@]}" "$work/clap$v.wav" synth "$len" whitenoise \
    bandpass "$fc" 1.2q fade l 0 "$len" "$len" norm "$lvl"
done
tracks=()
for c in $(seq 1 "$CLAPPERS"); do
  rnd 0 0.15; t=$R                       # first clap
  rnd 1.4 "$APPLAUSE_LEN"; stop=$R       # this person stops here
  rnd 0.17 0.26; period=$R               # 4-6 claps per second
  pieces=("$work/c${c}_lead.wav")
  "${SOX[@]}" -n "${FLT[@]}" "$work/c${c}_lead.wav" trim 0 "$t"
  i=0
  while awk -v t="$t" -v s="$stop" 'BEGIN{exit !(t < s)}'; do
    rnd 0 8; v=${R%.*}
    rnd -0.025 0.025; jitter=$R
    len=${clap_len[v]}
    gap=$(awk -v p="$period" -v j="$jitter" -v l="$len" 'BEGIN{g = p + j - l; if (g < 0.01) g = 0.01; printf "%.4f", g}')
    # people clap softer as they wind down
    vol=$(awk -v t="$t" -v s="$stop" 'BEGIN{printf "%.3f", 1 - 0.6 * t / s}')
    "${SOX[@]}" -v "$vol" "$work/clap$v.wav" "${FLT[@]}" "$work/c${c}_$i.wav" pad 0 "$gap"
    pieces+=("$work/c${c}_$i.wav")
    t=$(awk -v t="$t" -v g="$gap" -v l="$len" 'BEGIN{printf "%.4f", t + g + l}')
    i=$((i + 1))
  done
  "${SOX[@]}" "${pieces[@]}" "${FLT[@]}" "$work/clapper$c.wav"
  tracks+=("$work/clapper$c.wav")
done
mix "$work/crowd.wav" "${tracks[@]}"
"${SOX[@]}" "$work/crowd.wav" "${FLT[@]}" "$work/crowd_room.wav" \
  pad 0 0.5 highpass 250 lowpass 7000 reverb 35 50 30 100 0 0 \
  norm -1 compand 0.002,0.08 6:-40,-40,-20,-20,0,-10 0 -90 0.002
finish "$work/crowd_room.wav" "$work/applause.wav" "$APPLAUSE_LEN" 0.08 1.3

# --- compressed twins ------------------------------------------------------------
# Ogg Vorbis is smaller; Safari cannot play it, so each gets an MP3 twin.
to_ogg "$work/tac.wav" "$out/tac.ogg"
to_mp3 "$work/tac.wav" "$out/tac.mp3"
to_ogg "$work/tick.wav" "$out/tick.ogg"
to_mp3 "$work/tick.wav" "$out/tick.mp3"
to_mp3 "$work/applause.wav" "$out/applause.mp3"

# A short report: length, size and peak of what was written.
for f in menu.wav game_started.wav tac.ogg tac.mp3 tick.ogg tick.mp3 word_found.wav new_best.wav applause.mp3; do
  peak=$(sox "$out/$f" -n stat 2>&1 | awk '/Maximum amplitude/{mx=$3} /Minimum amplitude/{mn=-$3} END{p = mx > mn ? mx : mn; printf "%.1f", 20 * log(p) / log(10)}')
  printf '%-18s %6.3f s %7d bytes  peak %s dBFS\n' "$f" "$(soxi -D "$out/$f")" "$(wc -c < "$out/$f")" "$peak"
done
