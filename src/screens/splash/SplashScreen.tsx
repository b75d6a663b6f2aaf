import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { ShellParams, SplashParams } from '@/navigation/routes';
import { ScreenBody } from '@/ui/landmarks';
import { colours } from '@/ui/theme';

const linear = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false });

/**
 * The animation controllers of the splash: logo fade, bar fill and bar fade. One pass only;
 * the sequence ends by opening the tab shell with the splash's own values, about 3.4 s in.
 */
class SplashAnimations {
  readonly _animation = new Animated.Value(0);
  readonly _progressBarAnimation = new Animated.Value(0);
  readonly _barAnimation1 = new Animated.Value(0);
  private running: Animated.CompositeAnimation | undefined;

  start(onDone: () => void): void {
    this.running = Animated.sequence([
      linear(this._animation, 1, 300),
      Animated.delay(1000),
      Animated.parallel([linear(this._progressBarAnimation, 1, 800), linear(this._barAnimation1, 1, 300)]),
      Animated.delay(1000),
      Animated.parallel([linear(this._animation, 0, 300), linear(this._barAnimation1, 0, 300)]),
    ]);
    this.running.start(({ finished }) => {
      if (finished) onDone();
    });
  }

  dispose(): void {
    this.running?.stop();
  }
}

const logo = require('../../../assets/images/splash_logo.png');

export function SplashScreen({
  params,
  openShell,
}: {
  params: SplashParams;
  openShell: (shell: ShellParams) => void;
}) {
  const [splash] = useState(() => new SplashAnimations());
  const { _animation, _progressBarAnimation, _barAnimation1 } = splash;

  useEffect(() => {
    splash.start(() =>
      openShell({
        webLink: params.webLink,
        oldWebLink: params.oldWebLink,
        token: params.token,
        userId: params.userId,
        hubId: params.hubId,
        index: 0,
      }),
    );
    return () => splash.dispose();
    // One pass: the sequence never restarts for this screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fill = _progressBarAnimation.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <ScreenBody style={styles.screen}>
      <Animated.Image
        testID="splash-logo"
        accessibilityLabel="Korvanta"
        source={logo}
        resizeMode="contain"
        style={[styles.logo, { opacity: _animation }]}
      />
      <Animated.View testID="splash-bar" style={[styles.track, { opacity: _barAnimation1 }]}>
        <Animated.View style={[styles.fill, { width: fill }]} />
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
