import { useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { ShellParams, SplashParams } from '@/navigation/routes';
import {
  firstFramePlaysTimeline,
  firstFrameTime,
  markSplashEnd,
  releaseFirstFrame,
} from '@/platform/firstFrame/firstFrame';
import { ScreenBody } from '@/ui/landmarks';
import { colours } from '@/ui/theme';
import { splashLengthMs, splashSteps, splashTracks, valueAt } from './splashTimeline';

/** The bar is full: the splash stands still until its fade-out, a second later. */
const splashRestMs = splashSteps.logoIn + splashSteps.beforeBar + splashSteps.barFill;

/**
 * The splash's clock: milliseconds since the splash's first frame, which the page (or the
 * system's splash screen) showed before the app's script ran; without one, since this screen
 * was made. Each frame draws the splash as it stands at that moment, read afresh from
 * `performance.now()` (the clock of the first frame's mark on every platform), so a slow
 * frame delays nothing after it. One pass only; the tab shell opens once the 3.4 s have passed.
 *
 * Where the first frame was held as it was rather than played (the system's splash on phones),
 * this screen takes over on the same plain screen and the logo and bar fade in from that
 * moment, so the hand-over shows no jump; the timeline itself, and its end, stay as counted.
 */
class SplashClock {
  readonly logoOpacity = new Animated.Value(0);
  readonly barOpacity = new Animated.Value(0);
  private readonly barShare = new Animated.Value(0);
  readonly barFill = this.barShare.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  private readonly origin: number;
  private takenOverAt: number | undefined;
  private frame: number | undefined;
  private ended = false;

  constructor() {
    const shown = firstFrameTime();
    this.origin = shown ?? performance.now();
    // Counted from this screen, or from a first frame that played the same timeline: nothing to catch up.
    if (shown === null || firstFramePlaysTimeline) this.takenOverAt = -Infinity;
    this.draw(performance.now());
  }

  /** This screen's first frame is on screen (whatever showed before it may go). */
  tookOver(): void {
    this.takenOverAt ??= performance.now();
  }

  private draw(now: number): number {
    const elapsed = Math.min(now - this.origin, splashLengthMs);
    const fadeIn =
      this.takenOverAt === undefined ? 0 : Math.max((now - this.takenOverAt) / splashSteps.logoIn, 0);
    this.logoOpacity.setValue(Math.min(valueAt(splashTracks.logoOpacity, elapsed), fadeIn));
    this.barOpacity.setValue(Math.min(valueAt(splashTracks.barOpacity, elapsed), fadeIn));
    this.barShare.setValue(valueAt(splashTracks.barFill, elapsed));
    return elapsed;
  }

  /** `onRest` once the bar is full (nothing moves then until the fade-out), `onDone` at the end. */
  start(onRest: () => void, onDone: () => void): void {
    let rested = false;
    const tick = () => {
      const now = performance.now();
      const elapsed = this.draw(now);
      if (!rested && elapsed >= splashRestMs && elapsed < splashLengthMs) {
        rested = true;
        onRest();
      }
      if (elapsed < splashLengthMs) {
        this.frame = requestAnimationFrame(tick);
      } else if (!this.ended) {
        this.ended = true;
        markSplashEnd(now);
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
  prepareShell,
  openShell,
}: {
  params: SplashParams;
  /** While the splash stands still: the shell its end opens may be drawn beneath it. */
  prepareShell?: (shell: ShellParams) => void;
  openShell: (shell: ShellParams) => void;
}) {
  const [clock] = useState(() => new SplashClock());

  useEffect(() => {
    const shell: ShellParams = {
      webLink: params.webLink,
      oldWebLink: params.oldWebLink,
      token: params.token,
      userId: params.userId,
      hubId: params.hubId,
      index: 0,
    };
    clock.start(
      () => prepareShell?.(shell),
      () => {
        // Whatever showed before the app goes by now at the latest, drawn or not.
        releaseFirstFrame();
        openShell(shell);
      },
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
  const drawn = () =>
    afterNextPaint(() => {
      clock.tookOver();
      releaseFirstFrame();
    });
  return (
    <ScreenBody style={styles.screen}>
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
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.background },
  logo: { width: 320, height: 160 },
  track: { width: 150, height: 2, backgroundColor: colours.divider, overflow: 'hidden' },
  fill: { height: 2, backgroundColor: colours.black },
});
