import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ShellParams, SplashParams } from '@/navigation/routes';
import { firstFrameTime, markSplashEnd, releaseFirstFrame } from '@/platform/firstFrame/firstFrame';
import { splashLengthMs, splashTracks, type Track } from './splashTimeline';

const along = (clock: Animated.Value, track: Track) =>
  clock.interpolate({
    inputRange: [...track.times],
    outputRange: [...track.values],
    extrapolate: 'clamp',
  });

/**
 * The splash's clock: milliseconds since the splash's first frame, which the page (or the
 * native splash screen) showed before the app's script ran; without one, since this screen
 * was made. Each frame reads the time afresh, so a slow frame delays nothing after it. One
 * pass only; the tab shell opens once the 3.4 s have passed.
 */
class SplashClock {
  readonly elapsed: Animated.Value;
  readonly logoOpacity: Animated.AnimatedInterpolation<number>;
  readonly barOpacity: Animated.AnimatedInterpolation<number>;
  readonly barFill: Animated.AnimatedInterpolation<string>;
  private readonly origin: number;
  private frame: number | undefined;
  private ended = false;

  constructor() {
    this.origin = firstFrameTime() ?? performance.now();
    this.elapsed = new Animated.Value(this.since(performance.now()));
    this.logoOpacity = along(this.elapsed, splashTracks.logoOpacity);
    this.barOpacity = along(this.elapsed, splashTracks.barOpacity);
    this.barFill = along(this.elapsed, splashTracks.barFill).interpolate({
      inputRange: [0, 1],
      outputRange: ['0%', '100%'],
    });
  }

  private since(time: number): number {
    return Math.min(time - this.origin, splashLengthMs);
  }

  /**
   * Each frame draws the splash as it stands at that frame. The time is read from
   * `performance.now()`: the clock of the first frame's mark on every platform, where a
   * frame callback's own time argument is not.
   */
  start(onDone: () => void): void {
    const tick = () => {
      const frameTime = performance.now();
      const elapsed = this.since(frameTime);
      this.elapsed.setValue(elapsed);
      if (elapsed < splashLengthMs) {
        this.frame = requestAnimationFrame(tick);
      } else if (!this.ended) {
        this.ended = true;
        markSplashEnd(frameTime);
        onDone();
      }
    };
    tick();
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.ended = true;
  }
}

const logo = require('../../../assets/images/splash_logo.png');

/** Two frames on: the one that draws what was just committed, then one after it. */
const afterNextPaint = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));

export function SplashScreen({
  params,
  openShell,
}: {
  params: SplashParams;
  openShell: (shell: ShellParams) => void;
}) {
  const [clock] = useState(() => new SplashClock());

  useEffect(() => {
    clock.start(() =>
      openShell({
        webLink: params.webLink,
        oldWebLink: params.oldWebLink,
        token: params.token,
        userId: params.userId,
        hubId: params.hubId,
        index: 0,
      }),
    );
    return () => {
      clock.dispose();
      releaseFirstFrame();
    };
    // One pass: the sequence never restarts for this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first frame shown before the app's script stays over this screen until this screen
  // draws the same frame, logo included.
  const drawn = () => afterNextPaint(releaseFirstFrame);
  return (
    <View style={styles.screen}>
      <Animated.Image
        testID="splash-logo"
        accessibilityLabel="Korvanta"
        source={logo}
        resizeMode="contain"
        onLoad={drawn}
        onError={drawn}
        style={[styles.logo, { opacity: clock.logoOpacity }]}
      />
      <Animated.View testID="splash-bar" style={[styles.track, { opacity: clock.barOpacity }]}>
        <Animated.View style={[styles.fill, { width: clock.barFill }]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: 320, height: 160 },
  track: { width: 150, height: 2, backgroundColor: '#d6d6d6', overflow: 'hidden' },
  fill: { height: 2, backgroundColor: '#000000' },
});
