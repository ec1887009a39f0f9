// Command-line entry: `npx tsx sandbox/src/main.ts [--reset]`, settings from SANDBOX_* variables.

import { startSandbox } from './server';
import { DEMO_PHONE, SECOND_MPIN, SECOND_PHONE, settingsFromEnv, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = settingsFromEnv(process.env, process.argv.slice(2));
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Sandbox settings: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const sandbox = await startSandbox(settings);
  const lines = [
    `SANDBOX_READY ${sandbox.url}`,
    '',
    'Duvra sandbox server',
    `  API:          ${sandbox.url}/api/v1`,
    `  Gateway page: ${sandbox.gatewayUrl} (self-signed certificate; accept it in the browser)`,
    `  Database:     ${settings.db}${settings.reset ? ' (reset)' : ''}`,
    `  Demo member:  mobile ${DEMO_PHONE}, password ${settings.demoPassword}, no wallet MPIN yet (payments ask for one: set it on the Profile page)`,
    `  Test member:  mobile ${SECOND_PHONE}, password ${settings.demoPassword}, wallet MPIN ${SECOND_MPIN}`,
    settings.fixedOtp
      ? `  One-time codes: always ${settings.fixedOtp} (SANDBOX_FIXED_OTP)`
      : '  One-time codes: printed in this console as lines starting with "[code]"',
  ];
  if (settings.control) lines.push('  Control endpoints: on, under /__sandbox (loopback only)');
  console.log(`${lines.join('\n')}\n`);

  const stop = (): void => {
    sandbox
      .close()
      .catch(() => undefined)
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
