/**
 * For tests: a stand-in for expo-video, which has no native side under jest. Each player records
 * what it was asked (play, pause, seeks, full screen) and lets the test play the video's reports.
 *
 *   jest.mock('expo-video', () => require('@/scenes/groups/player/fakeExpoVideo'));
 *   const { lastVideoPlayer } = jest.requireMock('expo-video');
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload?: unknown) => void;

export class FakeVideoPlayer {
  source: unknown;
  loop = true;
  timeUpdateEventInterval = 0;
  playing = false;
  duration = 0;
  /** Every position the player was asked to go to, in order. */
  readonly seeks: number[] = [];
  /** Everything else it was asked, in order: "play", "pause", "replace", "fullscreen". */
  readonly asked: string[] = [];
  private position = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(source: unknown) {
    this.source = source;
  }

  get currentTime() {
    return this.position;
  }

  set currentTime(value: number) {
    this.position = value;
    this.seeks.push(value);
  }

  play() {
    this.playing = true;
    this.asked.push('play');
  }

  pause() {
    this.playing = false;
    this.asked.push('pause');
  }

  replace(source: unknown) {
    if (source === this.source) return;
    this.source = source;
    this.asked.push('replace');
  }

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  /** Plays one of the video's reports to whoever listens, as the platform would. */
  emit(name: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
  }

  /** The video reached `seconds` on its own (not asked to: no seek is recorded). */
  reach(seconds: number) {
    this.position = seconds;
  }
}

const created: FakeVideoPlayer[] = [];

/** The players created so far, oldest first. */
export const videoPlayers = created;

export function lastVideoPlayer(): FakeVideoPlayer {
  const player = created[created.length - 1];
  if (!player) throw new Error('no video player was created');
  return player;
}

export function forgetVideoPlayers() {
  created.length = 0;
}

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    setup?.(made);
    created.push(made);
    return made;
  });
  // A new address goes to the same player, as the library does.
  useEffect(() => player.replace(source), [player, source]);
  return player;
}

type FakeViewProps = ViewProps & {
  player: FakeVideoPlayer;
  contentFit?: string;
  nativeControls?: boolean;
  ref?: Ref<{ enterFullscreen: () => Promise<void> }>;
};

export function VideoView({ player, ref, ...rest }: FakeViewProps) {
  useImperativeHandle(ref, () => ({
    enterFullscreen: async () => {
      player.asked.push('fullscreen');
    },
  }));
  return <View {...rest} testID="video-view" />;
}
