/*
 * Records voice notes and plays stored ones, each through a native object created once per
 * component and released on unmount. A recording runs from permission to start to a timer and
 * level listener; sending or cancelling stops it, and sending also reads the bytes and passes them
 * up before the cached file is discarded. Refs hold what timers, listeners and cleanup must read
 * at the moment they run, while state holds what is drawn. Playback fetches a signed link when
 * first needed, then lets the player's events drive the play mark and the times.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/l10n';
import { voiceNotes } from '@/platform/voiceNotes';
import { PostTreatmentService } from '@/services/followUp/PostTreatmentService';
import { AppText } from '@/theme/AppText';
import { AppTypography } from '@/theme/AppTypography';
import { colors } from '@/theme/colors';
import {
  CloseIcon,
  DeleteOutlineIcon,
  MicIcon,
  PauseIcon,
  PlayArrowIcon,
  SendIcon,
} from '@/widgets/appIcons';
import { Spinner } from '@/widgets/design';
import { useMounted } from '@/widgets/useMounted';

import { barHeight, durationText, levelFromDbfs } from './followUpTexts';

const RECORD = 'ভয়েস মেসেজ রেকর্ড করুন';
const CANCEL = 'বাতিল';
const SEND = 'পাঠান';
const TAP_TO_LISTEN = 'শুনতে চাপুন';
const DELETE_VOICE = 'ভয়েস মুছুন';
const LOAD_FAILED = 'ভয়েস লোড করা যায়নি';
const DELETE_FAILED = 'মুছে ফেলা যায়নি';
/**
 * Equal to the bars' animation time, so a bar reaches its height about when the next level
 * arrives.
 */
const LEVEL_INTERVAL_MS = 100;

/** A finished recording, handed to the button's owner. */
export interface VoiceRecordResult {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * One bar of the live meter; the index goes into barHeight, so neighbouring bars can reach
 * different heights at the same level.
 */
function LevelBar({ index, level }: { index: number; level: number }) {
  // The initializer function makes the animated value once, at the resting height for level 0.
  // Creating it on every render would restart the bar from rest.
  const [height] = useState(() => new Animated.Value(barHeight(index, 0)));
  // Each new level starts a timing from wherever the bar stands now; starting one on the same
  // value ends the one before it.
  useEffect(() => {
    // Height is a layout property, which the native driver cannot animate, so this runs on the
    // JavaScript side.
    Animated.timing(height, {
      toValue: barHeight(index, level),
      duration: 100,
      useNativeDriver: false,
    }).start();
  }, [height, index, level]);
  return <Animated.View testID={`voice_bar_${index}`} style={[styles.bar, { height }]} />;
}

export interface ChatVoiceButtonProps {
  /**
   * Called only with at least one byte of audio; a cancelled, empty or unreadable recording never
   * reaches it.
   */
  onRecorded: (result: VoiceRecordResult) => void;
}

/**
 * The microphone at the end of the compose row: records one note, with its running time and a
 * live level, and hands the finished note on. Recordings leave the phone's cache once read or
 * cancelled.
 */
export function ChatVoiceButton({ onRecorded }: ChatVoiceButtonProps) {
  // One recorder serves every recording made while the button is mounted.
  const [recorder] = useState(() => voiceNotes.createRecorder());
  const mounted = useMounted();
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [level, setLevel] = useState(0);
  // Timers and the unmount cleanup keep the values of the render that created them, so they read
  // this ref instead of the recording state. Both must change together when a recording starts or
  // stops.
  const live = useRef({ recording: false, startedAt: 0, path: '' });
  // Holds the function that ends the level subscription, or null when there is none.
  const stopLevels = useRef<(() => void) | null>(null);

  // Unmounting in mid-recording stops the recorder, discards its file and only then releases it;
  // the release sits in finally so that it happens even if stopping or discarding fails. With
  // nothing running, the recorder is released at once.
  useEffect(
    () => () => {
      stopLevels.current?.();
      stopLevels.current = null;
      if (live.current.recording) {
        live.current.recording = false;
        void recorder
          .stop()
          .then((location) => (location ? voiceNotes.discardRecording(location) : undefined))
          .catch(() => undefined)
          .finally(() => recorder.release());
      } else recorder.release();
    },
    [recorder],
  );

  // The millisecond time in the name keeps a later recording from reusing an earlier one's path.
  const _targetPath = () => `${voiceNotes.temporaryDirectory()}/voice_note_${Date.now()}.m4a`;

  // Each timeout sets the next one, and the chain ends when a timeout finds the recording over or
  // the button gone.
  const _tick = () => {
    setTimeout(() => {
      if (!live.current.recording || !mounted.current) return;
      // Time is measured from the start rather than counted in ticks, so late timers do not add
      // up: 2,050 ms after the start gives 2.
      setSeconds(Math.floor((Date.now() - live.current.startedAt) / 1000));
      _tick();
    }, 1000);
  };

  // Asks for permission first and leaves the idle button in place if it is refused. The recording
  // view appears only after the recorder has started.
  const _start = async () => {
    if (!(await recorder.requestPermission())) return;
    const path = _targetPath();
    await recorder.start(path);
    if (!mounted.current) return;
    // Must be set before the first tick is scheduled, because the tick checks this flag and
    // measures from this start time.
    live.current = { recording: true, startedAt: Date.now(), path };
    setRecording(true);
    setSeconds(0);
    setLevel(0);
    _tick();
    stopLevels.current?.();
    stopLevels.current = recorder.onLevel((dbfs) => {
      if (mounted.current) setLevel(levelFromDbfs(dbfs));
    }, LEVEL_INTERVAL_MS);
  };

  // Shared by sending and cancelling. The listener and the flag are cleared before the recorder is
  // awaited, so a second press during the stop finds nothing to do. The result is the recorder's
  // own location, or null, and later steps use that instead of the requested path.
  const stopRecording = async (): Promise<string | null> => {
    stopLevels.current?.();
    stopLevels.current = null;
    live.current.recording = false;
    setRecording(false);
    setLevel(0);
    return recorder.stop();
  };

  const _finish = async () => {
    if (!live.current.recording) return;
    const location = await stopRecording();
    if (!location) return;
    try {
      const note = await voiceNotes.readRecording(location);
      // The owner gets the bytes themselves, so it does not depend on the file that is discarded
      // next.
      if (note.bytes.byteLength > 0) onRecorded({ bytes: note.bytes, mimeType: note.mimeType });
    } catch {
      // An unreadable recording is dropped without a word.
    } finally {
      // Runs after a good read, an empty one or a failed one; a failed discard is ignored because
      // the note has already been handled.
      await voiceNotes.discardRecording(location).catch(() => undefined);
    }
  };

  // Takes the same stop path as sending, but discards the file without reading it.
  const _cancel = async () => {
    if (!live.current.recording) return;
    const location = await stopRecording();
    if (location) await voiceNotes.discardRecording(location).catch(() => undefined);
  };

  if (!recording) {
    return (
      <Pressable
        testID="voice_record"
        accessibilityRole="button"
        accessibilityLabel={tr(RECORD)}
        onPress={() => void _start()}
        style={styles.iconButton}
      >
        <MicIcon size={24} color={colors.primary} />
      </Pressable>
    );
  }
  return (
    <View style={styles.recordingRow} testID="voice_recording">
      <Pressable
        testID="voice_cancel"
        accessibilityRole="button"
        accessibilityLabel={tr(CANCEL)}
        onPress={() => void _cancel()}
        style={styles.iconButton}
      >
        <CloseIcon size={22} color={colors.muted} />
      </Pressable>
      <View style={styles.redDot} />
      <AppText
        testID="voice_elapsed"
        style={[AppTypography.body(12.5, { color: colors.error, weight: 700 }), styles.elapsed]}
      >
        {durationText(seconds)}
      </AppText>
      <View style={styles.bars}>
        {[0, 1, 2, 3].map((index) => (
          <LevelBar key={index} index={index} level={level} />
        ))}
      </View>
      <Pressable
        testID="voice_send"
        accessibilityRole="button"
        accessibilityLabel={tr(SEND)}
        onPress={() => void _finish()}
        style={styles.iconButton}
      >
        <SendIcon size={22} color={colors.primary} />
      </Pressable>
    </View>
  );
}

export interface VoiceMessagePlayerProps {
  path: string;
  label: string;
  /** Deletes the whole message the note belongs to. */
  onDelete?: () => Promise<void>;
  /**
   * Chooses colours only; whether the note can be deleted depends on onDelete being given.
   */
  isMine: boolean;
}

/** A stored note in a bubble: fetches its link on the first play, plays and pauses it. */
export function VoiceMessagePlayer({ path, label, onDelete, isMine }: VoiceMessagePlayerProps) {
  const [player] = useState(() => voiceNotes.createPlayer());
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [position, setPosition] = useState(0);
  const [length, setLength] = useState(0);
  // Kept for the life of the player, so pausing and playing again asks for no second link. It is a
  // ref because nothing drawn depends on it.
  const link = useRef<string | null>(null);

  useEffect(() => {
    // Any event other than the three named kinds returns the position to zero but keeps the
    // length, so a finished two-second note reads 0:00 / 0:02.
    const off = player.onEvent((event) => {
      if (!mounted.current) return;
      if (event.kind === 'playing') setPlaying(event.playing);
      else if (event.kind === 'position') setPosition(event.seconds);
      else if (event.kind === 'length') setLength(event.seconds);
      else setPosition(0);
    });
    // Unsubscribes before releasing, so the release cannot send events into this component.
    return () => {
      off();
      player.release();
    };
  }, [player, mounted]);

  // Never sets the playing state itself; the mark changes when the player reports it.
  const _toggle = async () => {
    if (playing) {
      player.pause();
      return;
    }
    if (!link.current) {
      setLoading(true);
      setError(null);
      try {
        link.current = await PostTreatmentService.getSignedUrl(path);
      } catch {
        if (mounted.current) setError(LOAD_FAILED);
      }
      if (mounted.current) setLoading(false);
      // A failed fetch leaves the link null, so the next press tries again.
      if (!link.current) return;
    }
    try {
      await player.play(link.current);
    } catch {
      if (mounted.current) setError(LOAD_FAILED);
    }
  };

  // The spinner replaces the delete control while the owner works. A failure brings the control
  // back with an error line, so deleting can be retried.
  const _delete = async () => {
    if (!onDelete) return;
    setDeleting(true);
    try {
      await onDelete();
    } catch {
      if (mounted.current) setError(DELETE_FAILED);
    } finally {
      // A successful delete may remove this bubble, so state is touched only if it is still
      // mounted.
      if (mounted.current) setDeleting(false);
    }
  };

  const ink = isMine ? colors.white : colors.threadInk;
  // An error wins over everything, then the hint while no length is known, then the times:
  // position 1.2 and length 2 give 0:01 / 0:02.
  const line = error
    ? tr(error)
    : length === 0
      ? tr(TAP_TO_LISTEN)
      : `${durationText(position)} / ${durationText(length)}`;
  const PlayMark = playing ? PauseIcon : PlayArrowIcon;
  return (
    <View
      testID="voice_player"
      style={[styles.player, { backgroundColor: isMine ? colors.threadOwnTint : colors.sentTint }]}
    >
      <Pressable
        testID="voice_toggle"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy: loading }}
        disabled={loading}
        onPress={() => void _toggle()}
        style={[styles.playButton, { backgroundColor: isMine ? colors.white : colors.primary }]}
      >
        {loading ? (
          <Spinner size={16} strokeWidth={2} color={isMine ? colors.primary : colors.white} />
        ) : (
          <PlayMark size={22} color={isMine ? colors.primary : colors.white} />
        )}
      </Pressable>
      <View style={styles.playerText}>
        <AppText style={AppTypography.body(11.5, { color: ink, weight: 700, height: 1.3 })}>
          {label}
        </AppText>
        <AppText
          testID="voice_line"
          style={AppTypography.body(11, {
            color: error && !isMine ? colors.error : ink,
            height: 1.3,
          })}
        >
          {line}
        </AppText>
      </View>
      {onDelete &&
        (deleting ? (
          <Spinner size={16} strokeWidth={2} color={ink} testID="voice_deleting" />
        ) : (
          <Pressable
            testID="voice_delete"
            accessibilityRole="button"
            accessibilityLabel={tr(DELETE_VOICE)}
            onPress={() => void _delete()}
            style={styles.iconButton}
          >
            <DeleteOutlineIcon size={20} color={ink} />
          </Pressable>
        ))}
    </View>
  );
}

/**
 * The meter row is 20 high, which leaves room for the tallest bar of 19 at full level.
 */
const styles = StyleSheet.create({
  iconButton: {
    minWidth: 40,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recordingRow: { flexDirection: 'row', alignItems: 'center' },
  redDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.error },
  elapsed: { marginLeft: 6 },
  bars: { flexDirection: 'row', alignItems: 'center', height: 20, marginLeft: 6 },
  bar: { width: 3, marginHorizontal: 1.5, borderRadius: 1.5, backgroundColor: colors.error },
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  playButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playerText: { flex: 1, marginLeft: 8, marginRight: 4 },
});
