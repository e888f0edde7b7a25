// The first screen of every run: the brand animation while the stored
// company flag is read, then the company code screen or the sign-in screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useProvider1, useStoreVersion } from '../provider/storeContext';
import { checIsVerified } from '../provider/startRouting';
import { useNavigator } from '../nav/navigator';
import { useThemeData } from '../themeContext';
import { cssColor, isLightLook, FIXED_COLORS, FONTS } from '../theme';
import { MultiSimple } from '../multiSimple';
import { MultiItallic } from '../utils/multiText';
import { ScreenHeading } from '../utils/screenHeading';
import type { RouteName } from '../nav/routeNames';
import { h, rem, w } from '../scale';
import { addFonts, warmFont } from '../fonts';
import { oneByOne } from '../utils/afterPaint';
import { afterNextPaint } from '../nextPaint';
import './splash.css';
import logo140 from './logo/newLogo3-140.webp';
import logo280 from './logo/newLogo3-280.webp';

export const SLIDE_MS = 2000;
export const HOLD_MS = 3000;
export const REVEAL_MS = 2000;
const EASE_IN_CIRC = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)';
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The logo at the size it is drawn (140 px) for 1x and 2x screens (3x screens
 * take the 2x one: a third more bytes for a sharpness few would see). index.html
 * preloads the same set, so the picture chosen there is the one shown here.
 * The build names these files by their content: the copy the page fetched is
 * the one the service worker keeps, not fetched a second time.
 */
export const LOGO_SRCSET = `${logo140} 1x, ${logo280} 2x`;

/** The screen that follows the splash: the sign-in screen only for a verified device. */
export const nextAfterSplash = (isVerified: number | null): RouteName => (isVerified === 1 ? 'VorlanLogIn' : 'CompanyID');

export function SplashScreen() {
  const store = useProvider1();
  const nav = useNavigator();
  const light = isLightLook(useThemeData());
  // The next screens' code and the fonts wait until the logo has painted, so
  // that on a slow network the logo is not queued behind them. A logo still
  // missing when the slide ends waits no longer.
  const followed = useRef(false);
  const afterLogo = useCallback(() => {
    if (followed.current) return;
    followed.current = true;
    oneByOne([
      () => void nav.prefetch('CompanyID').catch(() => {}),
      () => void nav.prefetch('VorlanLogIn').catch(() => {}),
      () => {
        addFonts();
        // The screen after the splash is drawn in Montserrat, the sign-in screen's welcome in Baloo Bhai 2.
        warmFont('montserrat');
        if (store.isVerified === 1) warmFont('balooBhai');
      },
    ]);
  }, [nav, store]);
  useEffect(() => {
    let active = true;
    let hold: ReturnType<typeof setTimeout> | undefined;
    const verified = checIsVerified(store).catch(() => {});
    // The next screen is taken when the slide ends, not when the splash leaves;
    // on a device still reading its preferences then, once they are read.
    const slide = setTimeout(() => {
      afterLogo();
      void verified.then(() => {
        if (!active) return;
        const next = nextAfterSplash(store.isVerified);
        hold = setTimeout(() => void nav.replace(next, { transition: 'fromBottom', duration: 200 }), HOLD_MS);
      });
    }, SLIDE_MS);
    return () => {
      active = false;
      clearTimeout(slide);
      clearTimeout(hold);
    };
  }, [store, nav, afterLogo]);
  return (
    <div
      className="page"
      data-screen="SplashScreen"
      style={{
        background: 'transparent',
        backgroundImage: `url("${light ? 'assets/bgLight.jpg' : 'assets/Hexa Dark 1.jpg'}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <main style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 350, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <div style={{ animation: `splash-slide ${SLIDE_MS}ms ${EASE_IN_CIRC} both` }}>
          <SplashScreenContent onLogoPainted={afterLogo} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: w(10), right: w(10), bottom: 0, minHeight: h(40), display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center', textAlign: 'end' }}>
        <MultiSimple color={cssColor(store.colors.text3)} text="Powered By" weight={700} size={12} />
        <MultiSimple color={cssColor(store.colors.text3)} text="VORLAN SOLUTIONS PVT. LTD" weight={700} size={15} />
      </div>
      </main>
    </div>
  );
}

function GlowLogo({ background, onPainted }: { background: string; onPainted?: () => void }) {
  const painted = () => {
    // Once what just loaded is on screen.
    if (onPainted) afterNextPaint(onPainted);
  };
  const ring = (to: number, delay: number) => (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        width: 140,
        height: 140,
        borderRadius: '50%',
        background: cssColor(0xffb929be),
        ['--glow-to' as string]: String(to / 70),
        opacity: 0,
        animation: `splash-glow 2100ms ${FAST_OUT_SLOW_IN} ${delay}ms infinite`,
      }}
    />
  );
  return (
    <div style={{ width: w(200), height: h(160), display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
      {ring(100, 1000)}
      {ring(85, 1000)}
      <ScreenHeading style={{ position: 'relative' }}>
        <picture>
          <source type="image/webp" srcSet={LOGO_SRCSET} />
          <img
            src="assets/newLogo3.png"
            alt="Vorlan Track"
            width={140}
            height={140}
            fetchPriority="high"
            onLoad={painted}
            onError={painted}
            style={{ position: 'relative', width: 140, height: 140, borderRadius: '50%', background, boxShadow: '0 4px 10px rgba(0,0,0,0.45)', objectFit: 'cover' }}
          />
        </picture>
      </ScreenHeading>
    </div>
  );
}

export function SplashScreenContent({ onLogoPainted }: { onLogoPainted?: () => void } = {}) {
  const store = useProvider1();
  const theme = useThemeData();
  const [showText, setShowText] = useState(false);
  const rebuilds = useStoreVersion();
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShowText(true), REVEAL_MS);
    return () => clearTimeout(t);
  }, []);
  // Every rebuild of the content (a store notification, the reveal) starts
  // the text holder's wait anew.
  useEffect(() => {
    setWaited(false);
    const t = setTimeout(() => setWaited(true), REVEAL_MS);
    return () => clearTimeout(t);
  }, [rebuilds, showText]);
  const text3 = cssColor(store.colors.text3);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 'var(--screen-w, 360px)' }}>
      <GlowLogo background={cssColor(store.colors.background)} onPainted={onLogoPainted} />
      <div style={{ height: h(5) }} />
      {waited && (
        <div
          data-testid="splash-text"
          style={{ opacity: showText ? 1 : 0, transition: `opacity 4000ms ${EASE_IN_CIRC}`, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <span
            style={{
              fontFamily: FONTS.montserrat,
              fontSize: rem(35),
              fontWeight: 600,
              color: cssColor(store.colors.text4),
              backgroundImage: `linear-gradient(135deg, ${text3} 0%, ${text3} 35%, ${FIXED_COLORS.white} 50%, ${text3} 65%, ${text3} 100%)`,
              backgroundSize: '300% 100%',
              WebkitBackgroundClip: 'text',
              backgroundClip: 'text',
              WebkitTextFillColor: 'transparent',
              animation: 'splash-gleam 1500ms linear infinite',
            }}
          >
            Vorlan Track
          </span>
          <div style={{ alignSelf: 'flex-end', marginRight: w(60), display: 'flex', alignItems: 'center' }}>
            <MultiItallic color={text3} text="Your Partner in Time" size={17} />
            <img src="assets/dots.png" alt="" style={{ marginLeft: w(5), width: w(30), height: h(15), objectFit: 'contain' }} />
          </div>
          <div style={{ alignSelf: 'flex-end', marginRight: w(70) }}>
            <MultiItallic color={cssColor(theme.colorScheme.onPrimary)} text="Version:0.0.1" size={12} />
          </div>
        </div>
      )}
    </div>
  );
}
