/*
 * Draws everything that lies over the picture and turns presses into calls on `PlayerControls`,
 * which holds the state and the timer that hides the overlay. Control goes one way: a press calls
 * a method, the method changes observable state, and the observers that read that state redraw.
 * Picture taps take a detour through `PictureTaps`, which tells single from double taps before it
 * calls the controls. Parts that change often, such as the position and the spinner, are observers
 * of their own, so the large overlay is not redrawn with them. The options menu is one component
 * that switches its entries on `controls.menu`, and subtitle, audio and quality choices go to the
 * objects passed in beside the controls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { CloseOnEscape } from '../../platform/CloseOnEscape';
import { colors, fonts } from '../../platform/theme';
import { clockText } from './clockText';
import type { MediaTrack } from './mediaTracks';
import { PictureTapArea } from './PictureTapArea';
import { PictureTaps, seekAmountText, type PictureSide } from './PictureTaps';
import { PLAYBACK_SPEEDS, SKIP_S, type PlayerControls } from './PlayerControls';
import { playerPreferences } from './PlayerPreferences';
import type { PlayerQuality } from './PlayerQuality';
import type { PlayerTracks } from './PlayerTracks';
import { SHORTCUTS } from './playerKeys';
import { OFFERS_KEYBOARD_SHORTCUTS } from './usePlayerKeys';
import { ResumeBar } from './ResumeBar';
import type { ResumeNotice } from './ResumeNotice';

/**
 * Used for the played part, the drag handle and the dot of the live mark, so the three stay the
 * same colour.
 */
const PLAYED = colors.red;
const BUFFERED = colors.lightRed;
const TRACK = 'rgba(0,0,0,0.3)';
const MENU_BACKGROUND = '#1C1C22';

/**
 * Text for a playback rate, shared by the options entry and the list of speeds so both name a rate
 * alike: 1 gives "Normal", 1.5 gives "1.5x".
 */
export function speedText(speed: number): string {
  return speed === 1 ? 'Normal' : `${speed}x`;
}

export interface OverlayProps {
  controls: PlayerControls;
  /**
   * With null there is no subtitle line, and the options menu leaves out its Subtitles and Audio
   * entries.
   */
  tracks: PlayerTracks | null;
  /**
   * Without it, or while its `offered` is false, the options menu has no Quality entry.
   */
  quality?: PlayerQuality | null;
  /** An episode of a show: the menu offers "Play next episode automatically". */
  offersAutoplaySetting?: boolean;
  /**
   * Its bar is drawn whenever the notice is visible, whether or not the controls are showing.
   */
  resumeNotice?: ResumeNotice | null;
  /** Offered in the options menu where set: opens the picture-in-picture window. */
  onPictureInPicture?: () => void;
}

/** The picture's taps, for as long as the controls last. */
function usePictureTaps(controls: PlayerControls): PictureTaps {
  // One instance has to last across renders, because it remembers the first tap while waiting for
  // a second. With a new one on each render, a redraw between two taps would keep them from
  // pairing into a double tap.
  const taps = useMemo(() => new PictureTaps(controls), [controls]);
  // Clears the timers on unmount or when the controls are replaced. A single tap still waiting out
  // its 300 ms would otherwise show or hide the overlay of controls no longer on screen.
  useEffect(() => () => taps.dispose(), [taps]);
  return taps;
}

/**
 * Our controls over the picture: play and pause with the skip buttons beside them, progress,
 * mute, full screen and the options menu; double taps that seek; the subtitle line where the
 * app draws subtitles; the resume bar.
 */
export const PlayerControlsOverlay = observer(function PlayerControlsOverlay({
  controls,
  tracks,
  quality,
  offersAutoplaySetting = false,
  resumeNotice,
  onPictureInPicture,
}: OverlayProps) {
  // Governs the dimming, the buttons and the bottom bar. The tap area, seek badge, spinner,
  // subtitle, resume bar and menu are drawn outside that condition and have their own.
  const visible = controls.overlayVisible;
  // Missing tracks and a moment without a subtitle both come out as an empty string, which draws
  // no line at all rather than an empty dark box.
  const cueText = tracks?.cueText ?? '';
  const taps = usePictureTaps(controls);
  // The arrow keeps `taps` as the receiver, since `tap` uses `this`, and the callback changes only
  // together with `taps`.
  const onTap = useCallback((side: PictureSide) => taps.tap(side), [taps]);
  // On a very narrow screen (a small phone at a large zoom) the skip buttons come closer and
  // smaller, so the row of three fits.
  const compact = useWindowDimensions().width < COMPACT_WIDTH;
  // The order of the children is their stacking order. The tap area comes first, so the buttons
  // above it take their own presses, while the `box-none` containers let a press between buttons
  // fall through to it. The bottom bar has no `box-none`, so a press that just misses one of its
  // buttons does not hide the controls. The menu comes last and covers everything else.
  return (
    <View style={StyleSheet.absoluteFill} testID="player-controls">
      <PictureTapArea label={visible ? 'Hide controls' : 'Show controls'} onTap={onTap} />
      <SeekBadge taps={taps} />
      <BufferingIndicator controls={controls} />
      {visible && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="player-overlay">
          <View style={styles.dim} pointerEvents="none" />
          <View style={styles.topRow} pointerEvents="box-none">
            <IconButton icon="more-vert" label="Options" onPress={() => controls.openMenu()} />
          </View>
          <View
            style={[styles.centre, styles.centreRow, compact && styles.centreRowCompact]}
            pointerEvents="box-none"
          >
            {controls.canSeek && (
              <SkipButton
                icon="replay-10"
                compact={compact}
                label={`\u2212${SKIP_S} s`}
                onPress={() => controls.skipBy(-SKIP_S)}
              />
            )}
            <PlayButton controls={controls} />
            {controls.canSeek && (
              <SkipButton
                icon="forward-10"
                compact={compact}
                label={`+${SKIP_S} s`}
                onPress={() => controls.skipBy(SKIP_S)}
              />
            )}
          </View>
          <View style={styles.bottomBar}>
            {controls.live ? (
              <LiveMark />
            ) : (
              <>
                <PositionText controls={controls} />
                <ProgressBar controls={controls} />
                <Text style={styles.time} maxFontSizeMultiplier={TIME_MAX_SCALE}>
                  {clockText(controls.duration)}
                </Text>
              </>
            )}
            <IconButton
              icon={controls.muted ? 'volume-off' : 'volume-up'}
              label={controls.muted ? 'Unmute' : 'Mute'}
              onPress={() => controls.toggleMute()}
            />
            <IconButton
              icon={controls.fullScreen ? 'fullscreen-exit' : 'fullscreen'}
              label={controls.fullScreen ? 'Exit full screen' : 'Full screen'}
              onPress={() => controls.setFullScreen(!controls.fullScreen)}
            />
          </View>
        </View>
      )}
      {cueText !== '' && (
        <View style={[styles.cueLine, visible && styles.cueAboveBar]} pointerEvents="none">
          <Text style={styles.cueText} testID="player-subtitle">
            {cueText}
          </Text>
        </View>
      )}
      {resumeNotice?.visible && <ResumeBar notice={resumeNotice} />}
      {controls.menu !== 'closed' && (
        <OptionsMenu
          controls={controls}
          tracks={tracks}
          quality={quality}
          offersAutoplaySetting={offersAutoplaySetting}
          onPictureInPicture={onPictureInPicture}
        />
      )}
    </View>
  );
});

/** In place of the progress bar and times for a stream without an end. */
function LiveMark() {
  // Takes up the free width as the progress bar does, so mute and full screen stay at the right
  // end of the bar.
  return (
    <View style={styles.liveMark} testID="player-live" accessibilityLabel="Live stream">
      <View style={styles.liveDot} />
      <Text style={styles.liveText}>LIVE</Text>
    </View>
  );
}

/**
 * A round button beside play. The row of three needs 52 + 28 + 72 + 28 + 52 = 232 units of width,
 * and 40 + 6 + 72 + 6 + 40 = 164 when compact. The overlay draws these only for a stream that can
 * be sought.
 */
function SkipButton({
  icon,
  label,
  compact,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  compact: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={[styles.skipButton, compact && styles.skipButtonCompact]}
    >
      <MaterialIcons name={icon} size={compact ? 26 : 32} color={colors.white} />
    </Pressable>
  );
}

/**
 * Button for the top row and the bottom bar. The icon has no text, so `label` is what a screen
 * reader speaks; callers change it with the state, as in "Mute" and "Unmute". The 40-unit square
 * and its slop of 4 on each side make a 48-unit target.
 */
function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * How far a double tap has sought, while it shows. Its own observer, like the position below: a
 * seek or the time moving on redraws these, not the whole overlay.
 */
const SeekBadge = observer(function SeekBadge({ taps }: { taps: PictureTaps }) {
  // `PictureTaps` puts a new object here on each seek instead of changing the old one, so reading
  // this one reference is enough to redraw when the amount grows from 10 to 20.
  const streak = taps.streak;
  if (!streak) return null;
  return (
    <View
      style={[styles.seekBadge, streak.side === 'left' ? styles.badgeLeft : styles.badgeRight]}
      pointerEvents="none"
    >
      <Text style={styles.seekBadgeText} testID="player-seek-amount">
        {seekAmountText(streak)}
      </Text>
    </View>
  );
});

/**
 * The spinner over the picture while playback waits for data. Its own observer, like the play
 * button: every seek waits a moment, and redraws only these two, not the whole overlay.
 */
const BufferingIndicator = observer(function BufferingIndicator({
  controls,
}: {
  controls: PlayerControls;
}) {
  // Both conditions count: a paused stream that is loading shows no spinner, because the viewer is
  // not waiting for playback. `PlayButton` tests the same pair, and the two must stay in step, or
  // the spinner and the button would lie on top of each other.
  if (!(controls.buffering && controls.playing)) return null;
  return (
    <View style={styles.centre} pointerEvents="none">
      <ActivityIndicator color={colors.red} size="large" />
    </View>
  );
});

/** Play or pause; while playback waits for data, its place is kept for the spinner. */
const PlayButton = observer(function PlayButton({ controls }: { controls: PlayerControls }) {
  // The empty box has the button's 72 by 72 size. Without it the skip buttons would slide together
  // each time buffering starts and apart again when it ends.
  if (controls.buffering && controls.playing) return <View style={styles.bigButtonPlace} />;
  // Icon and label name what a press will do, not the current state. After the end of the stream
  // `playing` is false, so this shows play, and `togglePlay` then replays from the start.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={controls.playing ? 'Pause' : 'Play'}
      onPress={() => controls.togglePlay()}
      style={styles.bigButton}
    >
      <MaterialIcons
        name={controls.playing ? 'pause' : 'play-arrow'}
        size={44}
        color={colors.white}
      />
    </Pressable>
  );
});

/** Where playback is, or where the handle being dragged is. */
const PositionText = observer(function PositionText({ controls }: { controls: PlayerControls }) {
  // During a drag this previews the time under the finger, though the player has not been sought
  // yet. `??` rather than `||` matters here: a drag to 0 is a real position and must not fall back
  // to the playing one.
  return (
    <Text style={styles.time} maxFontSizeMultiplier={TIME_MAX_SCALE}>
      {clockText(controls.dragPosition ?? controls.position)}
    </Text>
  );
});

/** The draggable progress bar: played part and handle red, buffered part light red, faint black track. */
const ProgressBar = observer(function ProgressBar({ controls }: { controls: PlayerControls }) {
  // The measured width is kept twice: as state, so the handle is placed again after a layout
  // change, and in a ref for the gesture callbacks. It is 0 until the first layout.
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  // The responder below is built once per controls and would otherwise keep the width of the
  // render that created it, which is 0 the first time.
  widthRef.current = width;
  // Where on the bar the current drag began. A ref, because setting it needs no redraw.
  const grantX = useRef(0);

  // Must not be rebuilt while a finger is down: each time update and each drag step redraws this
  // bar, and a new responder would start with an empty gesture state and lose the distance already
  // moved.
  const responder = useMemo(() => {
    // Turns a place on the bar into seconds: on a bar 200 wide with a 600 s stream, x = 50 gives
    // 150 s. Results outside the stream are possible, since the finger may leave the bar; x = 250
    // gives 750 s, which `startDrag` and `moveDrag` clamp to 600. An unmeasured bar gives 0
    // instead of a division by zero.
    const at = (x: number) =>
      widthRef.current > 0 ? (x / widthRef.current) * controls.duration : 0;
    return PanResponder.create({
      // A press alone claims the gesture, so tapping the bar seeks there without any movement. A
      // stream that cannot be sought claims nothing.
      onStartShouldSetPanResponder: () => controls.canSeek,
      onMoveShouldSetPanResponder: () => controls.canSeek,
      // Refuses to hand the gesture to another view that asks for it, so a drag that strays off
      // the bar goes on.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // `locationX` is measured from the element touched. The track and the handle take no
        // pointer events, so that element is the bar itself, even when the press lands on the
        // handle.
        grantX.current = e.nativeEvent.locationX;
        controls.startDrag(at(grantX.current));
      },
      // `g.dx` is the whole distance since the press, so it is added to the starting place, not to
      // the last one. Grabbed at 50 and moved by 30 on that bar of 200, the position becomes 80 /
      // 200 × 600 = 240 s.
      onPanResponderMove: (_e, g) => controls.moveDrag(at(grantX.current + g.dx)),
      // The player is sought here, once, with the last position; the moves before it changed
      // `dragPosition` and nothing in the player.
      onPanResponderRelease: () => controls.endDrag(),
      // An interrupted drag ends like a released one. If `dragPosition` stayed set, the bar would
      // stop following playback and the overlay would never hide.
      onPanResponderTerminate: () => controls.endDrag(),
    });
  }, [controls]);

  // Fraction of the stream from 0 to 1. The `canSeek` test also guards the division, as it
  // requires a finite duration above 0.
  const share = (t: number) =>
    controls.canSeek ? Math.min(1, Math.max(0, t / controls.duration)) : 0;
  // While dragging, the red part and the handle follow the finger instead of playback. The
  // accessibility value below stays with the real position.
  const played = share(controls.dragPosition ?? controls.position);
  // Never shorter than the played part: dragging to 0.5 with 0.3 buffered gives 0.5 for both. The
  // red fill is drawn second and covers the light one up to its own end, so only what is buffered
  // ahead shows light red.
  const buffered = Math.max(played, share(controls.buffered));
  // The handle is 14 wide and is moved left by half of that to centre it on the end of the played
  // part: 0.25 of a 200-wide bar puts its left edge at 43 and its centre at 50.
  return (
    <View
      style={styles.progressTouch}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="adjustable"
      accessibilityLabel="Progress"
      aria-valuemin={0}
      aria-valuemax={Math.round(controls.duration) || 0}
      aria-valuenow={Math.round(controls.position)}
      aria-valuetext={`${clockText(controls.position)} of ${clockText(controls.duration)}`}
      testID="player-progress"
      {...responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: `${buffered * 100}%`, backgroundColor: BUFFERED }]} />
        <View style={[styles.fill, { width: `${played * 100}%`, backgroundColor: PLAYED }]} />
      </View>
      <View style={[styles.handle, { left: played * width - 7 }]} pointerEvents="none" />
    </View>
  );
});

/**
 * One sheet for the options and all their submenus. The overlay mounts it while `controls.menu` is
 * not `closed`, so the default branch of the switch serves `options`. Choosing from a submenu
 * closes the whole sheet instead of going back to the options.
 */
const OptionsMenu = observer(function OptionsMenu({
  controls,
  tracks,
  quality,
  offersAutoplaySetting,
  onPictureInPicture,
}: Omit<OverlayProps, 'resumeNotice'>) {
  // Undefined without tracks; the branches below then fall back to empty lists and to "Off".
  const state = tracks?.state;
  const preferences = playerPreferences();
  let entries: React.ReactNode;
  switch (controls.menu) {
    case 'quality':
      // "Auto" stands for no chosen quality and is passed on as null. The loose comparison with
      // null also matches undefined, so it is ticked when there is no quality object.
      entries = [
        <Choice
          key="auto"
          label="Auto"
          selected={quality?.state.chosen == null}
          onPress={() => {
            quality?.choose(null);
            controls.closeMenu();
          }}
        />,
        ...(quality?.state.qualities ?? []).map((q) => (
          <Choice
            key={q.id}
            label={q.label}
            selected={q.id === quality?.state.chosen}
            onPress={() => {
              quality?.choose(q.id);
              controls.closeMenu();
            }}
          />
        )),
      ];
      break;
    case 'shortcuts':
      // Plain rows to read, with nothing to press; the sheet is left by the barrier or by Escape.
      entries = SHORTCUTS.map(({ keys, does }) => (
        <View key={keys} style={styles.menuEntry} testID="player-shortcut">
          <Text style={styles.shortcutKeys}>{keys}</Text>
          <Text style={styles.menuText}>{does}</Text>
        </View>
      ));
      break;
    case 'speeds':
      // No `closeMenu` is needed here, because `setSpeed` closes the menu itself. It also marks
      // the speed as chosen, so a kept speed applied later does not replace it.
      entries = PLAYBACK_SPEEDS.map((speed) => (
        <Choice
          key={speed}
          label={speedText(speed)}
          selected={speed === controls.speed}
          onPress={() => controls.setSpeed(speed)}
        />
      ));
      break;
    case 'subtitles':
      // "Off" is always the first entry and selects null, so subtitles can be switched off even
      // when the list of tracks is empty.
      entries = [
        <Choice
          key="off"
          label="Off"
          selected={state?.subtitle == null}
          onPress={() => {
            tracks?.selectSubtitle(null);
            controls.closeMenu();
          }}
        />,
        ...(state?.subtitles ?? []).map((track) => (
          <Choice
            key={track.id}
            label={track.label}
            selected={track.id === state?.subtitle}
            onPress={() => {
              tracks?.selectSubtitle(track.id);
              controls.closeMenu();
            }}
          />
        )),
      ];
      break;
    case 'audio':
      // There is no "Off" here, unlike the subtitles: one track replaces another.
      entries = (state?.audio ?? []).map((track) => (
        <Choice
          key={track.id}
          label={track.label}
          selected={track.id === state?.audioTrack}
          onPress={() => {
            tracks?.selectAudio(track.id);
            controls.closeMenu();
          }}
        />
      ));
      break;
    default:
      // Entries appear according to what this stream and platform offer. Where the quality can be
      // seen but not chosen, its entry gets no handler and so becomes a disabled row that shows
      // the value. The autoplay switch acts in place and leaves the menu open.
      entries = (
        <>
          <MenuEntry
            icon="speed"
            label="Playback speed"
            value={speedText(controls.speed)}
            onPress={() => controls.showSubmenu('speeds')}
          />
          {tracks?.offersSubtitles && (
            <MenuEntry
              icon="closed-caption"
              label="Subtitles"
              value={labelOf(state?.subtitles, state?.subtitle) ?? 'Off'}
              onPress={() => controls.showSubmenu('subtitles')}
            />
          )}
          {tracks?.offersAudio && (
            <MenuEntry
              icon="audiotrack"
              label="Audio"
              value={labelOf(state?.audio, state?.audioTrack) ?? ''}
              onPress={() => controls.showSubmenu('audio')}
            />
          )}
          {quality?.offered && (
            <MenuEntry
              icon="high-quality"
              label="Quality"
              value={quality.valueText}
              onPress={quality.state.canChoose ? () => controls.showSubmenu('quality') : undefined}
            />
          )}
          {offersAutoplaySetting && (
            <ToggleEntry
              icon="skip-next"
              label="Play next episode automatically"
              on={preferences.autoplayNext}
              onToggle={() => preferences.setAutoplayNext(!preferences.autoplayNext)}
            />
          )}
          {OFFERS_KEYBOARD_SHORTCUTS && (
            <MenuEntry
              icon="keyboard"
              label="Keyboard shortcuts"
              onPress={() => controls.showSubmenu('shortcuts')}
            />
          )}
          {onPictureInPicture && (
            <MenuEntry
              icon="picture-in-picture-alt"
              label="Picture-in-picture"
              onPress={() => {
                // Closed before the window is asked for, so the menu goes even if opening the
                // window throws.
                controls.closeMenu();
                onPictureInPicture();
              }}
            />
          )}
        </>
      );
  }
  // The barrier lies under the sheet and over everything else, so a press outside the sheet closes
  // it and never reaches the picture or a button. Escape, barrier and choices all end in
  // `closeMenu`, which also restarts the hide timer; that is needed because a timer that ran out
  // while the menu was open hid nothing and was not set again.
  return (
    <View style={styles.menuLayer}>
      <CloseOnEscape onClose={() => controls.closeMenu()} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => controls.closeMenu()}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        testID="player-menu-barrier"
      />
      <View style={styles.menu} accessibilityRole="menu" testID="player-menu">
        <ScrollView>{entries}</ScrollView>
      </View>
    </View>
  );
});

function labelOf(list: MediaTrack[] | undefined, id: string | null | undefined): string | null {
  // Null when the list is missing, nothing is selected, or the id is not in the list. Callers
  // supply their own text for that case, "Off" for subtitles and an empty string for audio.
  return list?.find((t) => t.id === id)?.label ?? null;
}

function MenuEntry({
  icon,
  label,
  value,
  onPress,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  value?: string;
  /** None: the entry only shows its value. */
  onPress?: () => void;
}) {
  // The missing handler both disables the row and reports it as disabled to screen readers. The
  // value is tested against undefined, so an empty string still counts as a value.
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={onPress ? undefined : { disabled: true }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.menuEntry}
    >
      <MaterialIcons name={icon} size={22} color={colors.white} />
      <Text style={styles.menuText}>{label}</Text>
      {value !== undefined && <Text style={styles.menuValue}>{value}</Text>}
    </Pressable>
  );
}

/**
 * A row with a drawn switch that holds no state: it shows the `on` it is given, and a press
 * reaches the screen when the caller passes the changed value back. The knob moves by being
 * aligned to the other end of its track.
 */
const ToggleEntry = observer(function ToggleEntry({
  icon,
  label,
  on,
  onToggle,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      onPress={onToggle}
      style={styles.menuEntry}
    >
      <MaterialIcons name={icon} size={22} color={colors.white} />
      <Text style={styles.menuText}>{label}</Text>
      <View style={[styles.toggleTrack, on && styles.toggleOn]}>
        <View style={[styles.toggleKnob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
});

/**
 * A row of a submenu. The tick's column is 22 wide even when empty, so the labels line up whether
 * or not they are selected.
 */
function Choice({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.menuEntry}
    >
      <View style={styles.check}>
        {selected && <MaterialIcons name="check" size={20} color={colors.white} />}
      </View>
      <Text style={styles.menuText}>{label}</Text>
    </Pressable>
  );
}

/** Below this window width the play row's buttons are compact. */
const COMPACT_WIDTH = 280;

/** The time texts sit in a one-line bar: they grow with the text size only this far. */
const TIME_MAX_SCALE = 1.3;

/**
 * Some numbers depend on each other. The handle's top of 13 centres its 14 in the 40-high touch
 * area, (40 − 14) / 2. The subtitle rises from 12 to 56 while the controls show, which clears the
 * 48-high bottom bar by 8. Where a style is listed after another in an array, as `cueAboveBar` is
 * after `cueLine`, its values win.
 */
const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.25)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreRow: { flexDirection: 'row', gap: 28 },
  centreRowCompact: { gap: 6 },
  bigButtonPlace: { width: 72, height: 72 },
  skipButton: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipButtonCompact: { width: 40, height: 40, borderRadius: 20 },
  seekBadge: {
    position: 'absolute',
    top: '42%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  badgeLeft: { left: '12%' },
  badgeRight: { right: '12%' },
  seekBadgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  shortcutKeys: { color: colors.grey, fontFamily: fonts.bold, fontSize: 14, width: 96 },
  toggleTrack: {
    width: 36,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.3)',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  toggleOn: { backgroundColor: colors.red },
  toggleKnob: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
  knobOn: { alignSelf: 'flex-end' },
  topRow: { position: 'absolute', top: 4, right: 4, flexDirection: 'row' },
  bigButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    backgroundColor: 'rgba(40,40,46,0.75)',
  },
  time: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 12,
    minWidth: 36,
    textAlign: 'center',
  },
  liveMark: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: PLAYED },
  liveText: { color: colors.white, fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  progressTouch: { flex: 1, height: 40, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: TRACK, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  handle: {
    position: 'absolute',
    top: 13,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: PLAYED,
  },
  menuLayer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  // Opaque: neither the picture nor the time texts show through the menu.
  menu: {
    backgroundColor: MENU_BACKGROUND,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    maxHeight: '85%',
    paddingVertical: 6,
  },
  menuEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    minHeight: 40,
    paddingVertical: 4,
    gap: 12,
  },
  check: { width: 22 },
  cueLine: { position: 'absolute', left: 12, right: 12, bottom: 12, alignItems: 'center' },
  cueAboveBar: { bottom: 56 },
  cueText: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    overflow: 'hidden',
  },
  menuText: { color: colors.white, fontFamily: fonts.regular, fontSize: 15, flex: 1 },
  menuValue: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14, flexShrink: 1 },
});
