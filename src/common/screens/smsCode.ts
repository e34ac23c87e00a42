import type { Timers } from '../../host/timers/definitions';
import { whileBusy } from '../../utils/busy';
import { textOf } from '../../utils/text';
import type { GatewayAnswer } from '../context';
import type { Outcome } from '../gateway/catalogue/kit';

/** The code button's text while no count-down runs. */
export const CODE_LABEL = '获取验证码';
/** The code button's count-down, in whole seconds. */
export const COUNT_DOWN_SECONDS = 90;

const TICK_MS = 1000;

/** What a code request sends: the number and the purpose the gateway files the code under. */
export type CodeRequest = { mobile_phone: string; type: string };

export interface SmsCodeOptions {
  /** Asks the gateway to send a code (`getCode` of `regist` in `data`). */
  getCode: (fields: CodeRequest, done: (answer: GatewayAnswer) => void) => Outcome;
  /** The button's text for the seconds left; default the seconds and "s" ("90s"). */
  counting?: (seconds: number) => string;
}

/**
 * The SMS-code button of a screen: one code request at a time, then a count-down of 90 s on the
 * host's clock during which the button takes no tap. The button waits from the tap until the
 * request is over; an answer whose `code` is not "ok", or none at all, lets it take taps again at once.
 */
export function createSmsCode(page: { redraw(): void; host: { timers: Timers } }, { getCode, counting = (seconds) => `${seconds}s` }: SmsCodeOptions) {
  const { timers } = page.host;
  /** The pending tick of a running count-down. */
  let tick: number | null = null;
  /** A code request is out. */
  let asking = false;

  const smsCode = {
    /** Seconds left to show on the next tick. */
    left: COUNT_DOWN_SECONDS,
    label: CODE_LABEL,

    /** Whether the button takes a tap: not while a request is out nor while the count-down runs. */
    reacts: (): boolean => !asking && tick === null,

    /** Asks for a code for the number; the count-down starts on an answer with `code` "ok". */
    ask(fields: CodeRequest): void {
      if (!smsCode.reacts()) return;
      whileBusy(
        page,
        (busy) => (asking = busy),
        () =>
          getCode(fields, (answer) => {
            if (textOf(answer.code) === 'ok') smsCode.timeout();
          }),
      );
    },

    /** One tick of the count-down; the first call starts it, and a call while one runs does nothing. */
    timeout(): void {
      if (tick !== null) return;
      if (smsCode.left <= 0) {
        smsCode.left = COUNT_DOWN_SECONDS;
        smsCode.label = CODE_LABEL;
        page.redraw();
        return;
      }
      smsCode.label = counting(smsCode.left);
      smsCode.left -= 1;
      tick = timers.after(TICK_MS, () => {
        tick = null;
        smsCode.timeout();
      });
      page.redraw();
    },

    /** Ends a running count-down without a further tick, when its screen closes. */
    stop(): void {
      if (tick !== null) timers.clear(tick);
      tick = null;
    },
  };
  return smsCode;
}

export type SmsCode = ReturnType<typeof createSmsCode>;
