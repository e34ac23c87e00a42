import { accountFixtures } from './gateway/account';
import { signOutCommand } from './signOut';

/**
 * What the start commands print: the address to open, every fixture account to sign in with, and
 * how to free an account that a device holds.
 */
export function banner(url: string): string {
  const [demo, ...others] = accountFixtures();
  const lines = [`Tovalo is running at ${url}  (open it in a phone-sized window)`];
  if (demo !== undefined) lines.push(`  demo account: ${demo.record.net_employee_info_id} / password: ${demo.password}`);
  for (const { record, password, note } of others) lines.push(`  also: ${record.net_employee_info_id} / ${password}  (${note})`);
  lines.push('  SMS codes are printed here as "[sms] <number>: <code>". Ctrl-C stops.');
  if (demo !== undefined) {
    lines.push(
      '  "亲，您的账号正在其他设备登录中！" because the browser that holds the account lost its store (a cleared site,',
      '  another browser)? Sign the account out of every device from another terminal:',
      `    ${signOutCommand(url, demo.record.net_employee_info_id)}`,
    );
  }
  return lines.join('\n');
}

/** The port from PORT, or the fallback. */
export function portSetting(fallback: number): number {
  const text = process.env.PORT;
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

export function portTaken(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** Runs close once on Ctrl-C or a termination signal, then ends the process. */
export function closeOnSignal(close: () => Promise<void>): void {
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
