/** The one mechanism behind every remote operation: a row of constants becomes an operation. */
import type { Dialogs } from '../../../host/dialogs/definitions';
import type { KeyValueStore } from '../../../host/storage/definitions';
import { textOf } from '../../../utils/text';
import type { Context, Fields, GatewayAnswer } from '../../context';
import type { LocStorageCode } from '../../locStorage';

export type Done<R> = (result: R) => void;

/** A remote operation: its leading arguments, then the completion. It settles when its request is over. */
export type Operation<P extends unknown[], R> = (...args: [...P, Done<R>]) => Outcome;

/**
 * Settles when the operation's request is over, whatever happened, so that a busy guard can react
 * again; true when an answer arrived and passed the operation's test (any answer, for an operation
 * without one), so that a screen that showed a change early can take it back otherwise.
 */
export type Outcome = Promise<boolean>;

/** What a failed answer (one that does not pass the operation's test) does besides the failure toast. */
export interface Failure<R> {
  /** The text of the failure toast; default the answer's `msg`. */
  message?: (answer: GatewayAnswer) => string;
  /** Shows the text in a plain alert first; the toast follows once the alert is dismissed. */
  alertFirst?: boolean;
  /** Completes after the toast with a value made from the answer; absent: no completion. */
  complete?: (answer: GatewayAnswer) => R;
}

export interface OperationSpec<P extends unknown[], R> {
  /** The remote method name. */
  method: string;
  /** The request fields, built from the operation's leading arguments. */
  fields: (...args: P) => Fields;
  /** The answer test; an operation without one completes with whatever it gets. */
  test?: (answer: GatewayAnswer) => boolean;
  /** What a passing answer completes with. */
  success: (answer: GatewayAnswer) => R;
  /** What a failing answer does besides the failure toast; default nothing more. */
  failure?: Failure<R>;
  /** Runs on every answer, before the test. */
  onAnswer?: (answer: GatewayAnswer) => void;
  /** Runs on a passing answer before the completion. */
  before?: (answer: GatewayAnswer) => void;
  /** When true the operation never completes (the answer is ignored). */
  ignoreAnswer?: boolean;
  /** How the request goes out: through the gateway (default) or as a relative post. */
  transport?: 'gateway' | 'relative';
}

/** The failure toast: the answer's message in the middle of the screen for 1000 ms. */
export const FAILURE_TOAST_MS = 1000;

export interface CatalogueKit {
  context: Context;
  dialogs: Dialogs;
  /** For the few operations that read a stored value into their own fields. */
  storage: KeyValueStore;
  locStorageCode: LocStorageCode;
  /** Builds an operation from its row. */
  op: <P extends unknown[], R>(spec: OperationSpec<P, R>) => Operation<P, R>;
}

// Answer tests and completions shared by many rows.
export const statusOk = (answer: GatewayAnswer): boolean => answer.status === 'ok';
export const whole = (answer: GatewayAnswer): GatewayAnswer => answer;
export const dataOf = (answer: GatewayAnswer): unknown => answer.data;
/** The operation's fields are the caller's record, as given. */
export const asGiven = (fields: Fields): Fields => fields;
export const noFields = (): Fields => ({});
/** The failure toast, and no completion. */
export const toastOnly: Failure<never> = {};
/** The failure toast, then the completion with a value made from the answer. */
export const toastThen = <R>(complete: (answer: GatewayAnswer) => R): Failure<R> => ({ complete });
/** Answer texts shown as text, whatever type the server sent. */
export const messageOf = (answer: GatewayAnswer): string => textOf(answer.msg);
/** A payload with something to show: a list with at least one row. */
export const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

export function createKit(context: Context, dialogs: Dialogs, storage: KeyValueStore, locStorageCode: LocStorageCode): CatalogueKit {
  const fail = <R>(answer: GatewayAnswer, failure: Failure<R>, done: Done<R>): void => {
    const text = (failure.message ?? messageOf)(answer);
    const toastThenComplete = (): void => {
      dialogs.toast(text, { duration: FAILURE_TOAST_MS });
      if (failure.complete) done(failure.complete(answer));
    };
    if (failure.alertFirst) dialogs.alert(text, {}, toastThenComplete);
    else toastThenComplete();
  };
  return {
    context,
    dialogs,
    storage,
    locStorageCode,
    op<P extends unknown[], R>(spec: OperationSpec<P, R>): Operation<P, R> {
      return (...args) => {
        const done = args[args.length - 1] as Done<R>;
        const fields = spec.fields(...(args.slice(0, -1) as P));
        let passed = false;
        const handle = (answer: GatewayAnswer): void => {
          passed = !spec.test || spec.test(answer);
          if (spec.ignoreAnswer) return;
          spec.onAnswer?.(answer);
          if (passed) {
            spec.before?.(answer);
            done(spec.success(answer));
            return;
          }
          fail(answer, spec.failure ?? toastOnly, done);
        };
        const methodPart = `?method=${spec.method}`;
        const request =
          spec.transport === 'relative' ? context.postDj(methodPart, fields, handle) : context.post(methodPart, fields, handle);
        return request.then(() => passed);
      };
    },
  };
}

