import type { Dialogs } from '../host/dialogs/definitions';
import { accountOperations } from './catalogue/account';
import type { Context, Fields, GatewayAnswer, Settled } from './context';
import type { LocStorageCode } from './locStorage';

export type Done<R> = (result: R) => void;

/** A remote operation: its leading arguments, then the completion. It settles when its request is over. */
export type Operation<P extends unknown[], R> = (...args: [...P, Done<R>]) => Settled;

/** What happens to a failed answer (one that does not pass the operation's test). */
export type Failure<R> =
  /** The failure toast, and no completion. */
  | { toast: true; complete?: undefined }
  /** The failure toast, then the completion with a value made from the answer. */
  | { toast: true; complete: (answer: GatewayAnswer) => R };

export interface OperationSpec<P extends unknown[], R> {
  /** The remote method name. */
  method: string;
  /** The request fields, built from the operation's leading arguments. */
  fields: (...args: P) => Fields;
  /** The answer test; an operation without one completes with whatever it gets. */
  test?: (answer: GatewayAnswer) => boolean;
  /** What a passing answer completes with. */
  success: (answer: GatewayAnswer) => R;
  /** What a failing answer does; required when there is a test. */
  failure?: Failure<R>;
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
export const toastOnly = { toast: true } as const;
export const toastThen = <R>(complete: (answer: GatewayAnswer) => R): Failure<R> => ({ toast: true, complete });

export function createKit(context: Context, dialogs: Dialogs, locStorageCode: LocStorageCode): CatalogueKit {
  const showFailure = (answer: GatewayAnswer): void => {
    const msg = context.toStr(answer.msg);
    dialogs.toast(typeof msg === 'string' ? msg : JSON.stringify(msg), { duration: FAILURE_TOAST_MS });
  };
  return {
    context,
    dialogs,
    locStorageCode,
    op<P extends unknown[], R>(spec: OperationSpec<P, R>): Operation<P, R> {
      return (...args) => {
        const done = args[args.length - 1] as Done<R>;
        const fields = spec.fields(...(args.slice(0, -1) as P));
        const handle = (answer: GatewayAnswer): void => {
          if (spec.ignoreAnswer) return;
          if (!spec.test || spec.test(answer)) {
            spec.before?.(answer);
            done(spec.success(answer));
            return;
          }
          showFailure(answer);
          if (spec.failure?.complete) done(spec.failure.complete(answer));
        };
        const methodPart = `?method=${spec.method}`;
        return spec.transport === 'relative'
          ? context.postDj(methodPart, fields, handle)
          : context.post(methodPart, fields, handle);
      };
    },
  };
}

/** The catalogue of every remote operation, grouped by area. */
export function createData(kit: CatalogueKit) {
  return {
    ...accountOperations(kit),
  };
}

export type Data = ReturnType<typeof createData>;
