// The check-in window streams: while someone listens, a pass of the clock
// rule runs every 5 s and moves `checkButtonState`.
import { dayWindowPass, nightWindowPass, parseWholeNumber } from '../rules/attendanceWindow';
import { followToday, lastNightOpen } from './attendanceKeys';
import type { CheckButtonState, Provider1 } from './provider1';

export interface Subscription {
  cancel(): void;
}
/** A cold stream: each `listen` starts its own run of passes. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): Subscription;
}

const PASS_GAP_MS = 5000;
const INSIDE_MINUTE_WAIT_MS = 2000;

/** What one pass decided: the state to set (if any) and whether to emit after the 2 s wait. */
interface PassOutcome {
  state?: CheckButtonState;
  insideMinute: boolean;
}

function windowStream(store: Provider1, pass: (H: number, M: number, h: number, m: number) => PassOutcome): Stream<boolean> {
  return {
    listen(onData, onError, onDone) {
      let cancelled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const later = (ms: number, fn: () => void) => {
        timer = setTimeout(() => {
          timer = undefined;
          if (!cancelled) fn();
        }, ms);
      };
      const runPass = () => {
        let outcome: PassOutcome;
        // A screen left open overnight moves on to the new working day first.
        followToday(store);
        try {
          const H = parseWholeNumber(store.inLastHour);
          const M = parseWholeNumber(store.inLastMin);
          const now = store.services.clock.now();
          outcome = pass(H, M, now.getHours(), now.getMinutes());
        } catch (error) {
          cancelled = true;
          onError?.(error);
          onDone?.();
          return;
        }
        if (outcome.state !== undefined && store.checkButtonState !== outcome.state) {
          // The open screen has to show the new state within this pass.
          store.update({ checkButtonState: outcome.state });
        }
        const next = () => later(PASS_GAP_MS, runPass);
        if (outcome.insideMinute) {
          later(INSIDE_MINUTE_WAIT_MS, () => {
            onData(true);
            if (!cancelled) next();
          });
        } else {
          onData(false);
          next();
        }
      };
      store.notifyListeners();
      runPass();
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          if (timer !== undefined) clearTimeout(timer);
          onDone?.();
        },
      };
    },
  };
}

export function checkTargetTimeStream(store: Provider1): Stream<boolean> {
  return windowStream(store, (H, M, h, m) => {
    const r = dayWindowPass(H, M, h, m);
    if (r === 'unenable') return { state: 'unenable', insideMinute: false };
    return { insideMinute: r === 'inside-minute' };
  });
}

export function checkTargetTimeStreamNight(store: Provider1): Stream<boolean> {
  return windowStream(store, (H, M, h, m) => {
    const r = nightWindowPass(H, M, h, m);
    // Check-out is offered only while last night can take one.
    if (r === 'rule1') return { state: lastNightOpen(store) === false ? 'un' : 'unenable', insideMinute: false };
    if (r === 'rule2') return { state: 'un', insideMinute: false };
    return { insideMinute: true };
  });
}
