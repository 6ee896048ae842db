import type { VideoPlayerStatus } from 'expo-video';

type Listener = (payload: never) => void;

/** Stands in for expo-video's player: records what the page asks of it and reports what a test says. */
export class FakeVideoPlayer {
  status: VideoPlayerStatus = 'loading';
  playing = false;
  loop = false;
  volume = 1;
  muted = false;
  currentTime = 0;
  duration = 6;
  timeUpdateEventInterval = 0;
  videoTrack: { size: { width: number; height: number } } | null = { size: { width: 720, height: 720 } };
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (value: unknown) => void)(payload);
  }

  setStatus(status: VideoPlayerStatus): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus });
  }

  play(): void {
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  release(): void {
    this.released = true;
  }

  protected setPlaying(isPlaying: boolean): void {
    const oldIsPlaying = this.playing;
    this.playing = isPlaying;
    if (oldIsPlaying !== isPlaying) this.emit('playingChange', { isPlaying, oldIsPlaying });
  }
}

/** The expo-video module as the page sees it, over one fake player per test. */
export function fakeExpoVideoModule(current: () => FakeVideoPlayer) {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    useVideoPlayer: () => current(),
    VideoView: () => React.createElement(View, { testID: 'video-view' }),
  };
}
